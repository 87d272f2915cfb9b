// The room's second link: the sharer's device feeds the annotation server with the size of its
// document view and an image of each page it shows, which the conversion service makes. The link
// says who it is as the signalling connection does (the peer id, its reconnect key and, signed
// in, the id token): the server takes only the room's own peers. One process-wide instance; the
// client reads nothing the server sends.
import { io, type Socket } from "socket.io-client";
import { appConfig } from "../../platform/cloud/config";
import { signallingAuth } from "./signalling_identity";

export const AnnotationSocketEvents = {
  canvasMeasures: "canvasMeasures",
  sendAnnotation: "sendAnnotation",
  clearAnnotationData: "clearAnnotationData",
} as const;

export type AnnotationSocketEvent = keyof typeof AnnotationSocketEvents;

/** How long a clearing waits for the server's answer before it disconnects anyway. */
const CLEAR_ANSWER_MS = 3000;

/** The laid-out size of the sharer's document view, in CSS pixels. */
export interface ViewSize {
  width: number;
  height: number;
}

/** What the conversion service answers for one page. */
export interface ConvertedPage {
  url: string;
  width: number;
  height: number;
}

/** The page image as an object of the annotation canvas (its drawing library's 5.3.0 format). */
export function canvasImage(
  imageUrl: string,
  imageHeight: number,
  imageWidth: number,
  page: number,
  viewHeight: number,
  peerId: string,
  displayName: string,
  now = Date.now(),
): Record<string, unknown> {
  // drawn at the full height of the view, keeping its proportions
  const scale = viewHeight / imageHeight;
  return {
    type: "image",
    version: "5.3.0",
    originX: "left",
    originY: "top",
    left: 0,
    top: 0,
    width: imageWidth,
    height: imageHeight,
    fill: "rgb(0,0,0)",
    stroke: null,
    strokeWidth: 0,
    strokeDashArray: null,
    strokeLineCap: "butt",
    strokeDashOffset: 0,
    strokeLineJoin: "miter",
    strokeUniform: false,
    strokeMiterLimit: 4,
    scaleX: scale,
    scaleY: scale,
    angle: 0,
    flipX: false,
    flipY: false,
    opacity: 1,
    shadow: null,
    visible: true,
    backgroundColor: "",
    fillRule: "nonzero",
    paintFirst: "fill",
    globalCompositeOperation: "source-over",
    skewX: 0,
    skewY: 0,
    erasable: false,
    cropX: 0,
    cropY: 0,
    pageId: page,
    peerId,
    displayName,
    lastmodified: Math.trunc(now),
    id: "pdfImage",
    crossOrigin: "Anonymous",
    src: imageUrl,
    filters: [],
  };
}

/** The conversion reply's three fields, or undefined when one is missing or not a number. */
export function convertedPage(reply: unknown): ConvertedPage | undefined {
  if (typeof reply !== "object" || reply === null) return undefined;
  const { url, width, height } = reply as Record<string, unknown>;
  const w = typeof width === "number" ? width : typeof width === "string" ? Number(width) : NaN;
  const h = typeof height === "number" ? height : typeof height === "string" ? Number(height) : NaN;
  if (typeof url !== "string" || url === "" || !Number.isFinite(w) || !Number.isFinite(h) || h <= 0)
    return undefined;
  return { url, width: w, height: h };
}

export class AnnotationSocket {
  socket: Socket | undefined = undefined;
  size: ViewSize | undefined = undefined;
  private _peerId: string | undefined = undefined;
  private _name: string | undefined = undefined;
  private _pdfUrl: string | undefined = undefined;
  private _meetingId: string | undefined = undefined;
  /** 1-based pages already handled on the current connection. */
  sentPages: number[] = [];
  /** The 1-based page the sharer's view shows. */
  private shownPage = 1;
  /** The current connection's page images still to send, in order. */
  private pending: Promise<void> = Promise.resolve();
  /** Pages turned to before the connection was made. */
  private waiting: number[] = [];

  /**
   * Connects anew for a document view of the sharer. An older link is disconnected and disposed
   * first, so that a second view (the full-screen page) never leaves a live link behind.
   */
  initialize(
    meetingId: string,
    name: string,
    pdfUrl: string,
    peerId: string,
    roomId: string,
    size: ViewSize,
    shownPage = 1,
  ): void {
    this._meetingId = meetingId;
    this._name = name;
    this._pdfUrl = pdfUrl;
    this._peerId = peerId;
    this.size = size;
    this.shownPage = shownPage;
    this.disconnectSocket();
    this.sentPages = [];
    this.connectSocket(roomId);
  }

  connectSocket(roomId: string): void {
    const base = appConfig().annotationServerUrl.replace(/\/+$/, "");
    const peerId = this._peerId ?? "";
    const query = `roomId=${encodeURIComponent(roomId)}&peerId=${encodeURIComponent(peerId)}`;
    const socket = io(`${base}/?${query}`, {
      transports: ["websocket", "polling"],
      tryAllTransports: true,
      forceNew: true,
      auth: (cb) => {
        signallingAuth(peerId).then(cb, () => cb({}));
      },
    });
    this.socket = socket;
    this.pending = Promise.resolve();
    this.waiting = [];
    socket.on("connect", () => {
      if (this.socket !== socket) return;
      this.emit("canvasMeasures", {
        measures: { width: this.size?.width ?? 0, height: this.size?.height ?? 0 },
        meetingId: this._meetingId,
      });
      // Page 1 first, as the server expects; then the page the view shows, when it is another
      // (the full-screen page opens where the room's view was).
      const waiting = this.waiting.splice(0);
      for (const page of [1, ...waiting, this.shownPage]) void this.sendPage(page);
    });
    socket.on("connect_error", (err) => console.warn("ConnectionError ", err));
  }

  /** Sends one page's image, once per connection; a page whose conversion failed is not tried again. */
  async emitImageData(page: number): Promise<void> {
    this.shownPage = page;
    await this.sendPage(page);
  }

  private sendPage(page: number): Promise<void> {
    const socket = this.socket;
    if (!socket || this.sentPages.includes(page)) return Promise.resolve();
    // the measures go first: pages turned to while connecting follow page 1 on connect
    if (!socket.connected) {
      if (!this.waiting.includes(page)) this.waiting.push(page);
      return Promise.resolve();
    }
    this.sentPages.push(page);
    // one conversion after the other, so the server gets the pages in the order they were shown
    const turn = this.pending.then(async () => {
      const reply = convertedPage(await this.pdfConvertApi(this._pdfUrl ?? "", page));
      // a reply that arrives after the link was replaced belongs to no connection
      if (!reply || this.socket !== socket) return;
      const data = JSON.stringify(this.getPostData(reply.url, reply.height, page, reply.width));
      this.emit("sendAnnotation", { meetingId: this._meetingId, pageNo: page, data });
    });
    this.pending = turn.catch((err: unknown) => console.warn("a page image was not sent", err));
    return this.pending;
  }

  getPostData(
    imageUrl: string,
    imageHeight: number,
    page: number,
    imageWidth: number,
  ): Record<string, unknown> {
    return canvasImage(
      imageUrl,
      imageHeight,
      imageWidth,
      page,
      this.size?.height ?? 0,
      this._peerId ?? "",
      this._name ?? "",
    );
  }

  /** Asks the conversion service for a page's image; undefined on any failure. */
  async pdfConvertApi(pdfUrl: string, page: number): Promise<unknown> {
    const base = appConfig().pdfConversionUrl.replace(/\/+$/, "");
    try {
      const res = await fetch(`${base}/convert-pdf-to-image`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ pdfUrl, page, meetingId: this._meetingId }),
      });
      if (!res.ok) {
        console.warn("page conversion refused", res.status, await res.text());
        return undefined;
      }
      return (await res.json()) as unknown;
    } catch (err) {
      console.warn("page conversion failed", err);
      return undefined;
    }
  }

  emit(event: AnnotationSocketEvent, data: Record<string, unknown>): void {
    this.socket?.emit(AnnotationSocketEvents[event], data, () => undefined);
  }

  /** Asks the server to clear the meeting's annotations and disconnects; nothing before a first initialize. */
  clearAnnotationData(): void {
    if (this._meetingId === undefined) return;
    const socket = this.forget();
    if (!socket) return;
    // the server drops an event that reaches it together with the disconnect: go once it answered
    socket
      .timeout(CLEAR_ANSWER_MS)
      .emit(AnnotationSocketEvents.clearAnnotationData, { meetingId: this._meetingId }, () =>
        socket.disconnect(),
      );
  }

  disconnectSocket(): void {
    this.forget()?.disconnect();
  }

  private forget(): Socket | undefined {
    const socket = this.socket;
    this.socket = undefined;
    this.sentPages = [];
    socket?.removeAllListeners();
    return socket;
  }
}

let _annotationSocket: AnnotationSocket | undefined;

/** The process-wide annotation link, made on first use. */
export function annotationSocket(): AnnotationSocket {
  return (_annotationSocket ??= new AnnotationSocket());
}
