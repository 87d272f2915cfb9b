// How a request reports the sending of its body: bytes sent so far over the body's size.

export type SendProgress = (sentBytes: number, totalBytes: number) => void;
