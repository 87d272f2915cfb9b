// A plain JSON request whose sending reports progress: XHR in a browser, where fetch cannot tell
// how much of a body has gone; fetch elsewhere (Node tests), which reports the whole body at the end.

export type SendProgress = (sentBytes: number, totalBytes: number) => void;

export interface PlainReply {
  status: number;
  text: string;
}

/** Sends the body as JSON; a reply of any status resolves, a failed connection rejects. */
export function sendJsonWithProgress(
  method: "PUT" | "POST",
  url: string,
  body: unknown,
  onProgress?: SendProgress,
): Promise<PlainReply> {
  const json = JSON.stringify(body);
  if (typeof XMLHttpRequest === "undefined") return sendByFetch(method, url, json, onProgress);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    xhr.setRequestHeader("content-type", "application/json");
    xhr.upload.addEventListener("progress", (e) => {
      if (e.lengthComputable) onProgress?.(e.loaded, e.total);
    });
    xhr.addEventListener("load", () => resolve({ status: xhr.status, text: xhr.responseText }));
    xhr.addEventListener("error", () => reject(new Error(`${method} ${url} failed: no answer`)));
    xhr.addEventListener("abort", () => reject(new Error(`${method} ${url} was aborted`)));
    xhr.send(json);
  });
}

async function sendByFetch(
  method: string,
  url: string,
  json: string,
  onProgress: SendProgress | undefined,
): Promise<PlainReply> {
  const res = await fetch(url, { method, headers: { "content-type": "application/json" }, body: json });
  const size = new TextEncoder().encode(json).byteLength;
  onProgress?.(size, size);
  return { status: res.status, text: await res.text() };
}
