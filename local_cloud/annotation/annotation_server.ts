// Stand-in of the PDF annotation server and its conversion service, on one port. The sharer's
// device connects over Socket.IO with `?roomId=<session id>` and sends the size of its document
// view ("canvasMeasures"), one image object per page ("sendAnnotation") and, when the share
// closes, "clearAnnotationData". Each is checked against the meeting of that room and passed on
// to the room's other connections (the annotators' web pages); the meeting's canvas is kept until
// it is cleared. POST /convert-pdf-to-image draws a page of one of the meeting's documents to PNG.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { Server, type Socket } from "socket.io";
import {
  applyCors,
  asyncServer,
  baseUrl,
  closeServer,
  handlePreflight,
  HttpError,
  jsonObjectBody,
  isTestHookPath,
  listen,
  readBody,
  sendJson,
} from "../http_util";
import type { RoomPeerProof, RoomPeers, ServerEntry, StartedServer } from "../plugin";
import { originChecks } from "../socket_origins";
import { MEETINGS_COLLECTION } from "../services/schedule";
import type { JsonStore } from "../store";
import { pageImage, PdfPageError } from "./pdf_page_images";

type Json = Record<string, unknown>;

/** Largest document the conversion fetches. */
const MOST_PDF_BYTES = 60 * 1000 * 1000;
/** A breakout room's id: 8 letters, "_" and its main room's id. */
const BREAKOUT_ROOM = /^[a-z]{8}_(.+)$/;

export interface ReceivedEvent {
  event: string;
  data: unknown;
  at: number;
  /** Why the server refused it; absent when it was taken. */
  refused?: string;
}

export interface AnnotationConnection {
  id: string;
  roomId: string;
  connectedAt: number;
  disconnectedAt?: number;
  events: ReceivedEvent[];
}

/** What the server keeps of a meeting's canvas: the view's size and each page's image object. */
export interface MeetingCanvas {
  measures?: { width: number; height: number };
  pages: Record<string, unknown>;
}

export interface AnnotationServer {
  url: string;
  connections(roomId?: string): AnnotationConnection[];
  canvas(meetingId: string): MeetingCanvas | undefined;
  stop(): Promise<void>;
}

class Refusal extends Error {}

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function meetings(store: JsonStore) {
  return store.collection<Json>(MEETINGS_COLLECTION);
}

/** The meeting whose room this is (a breakout room's is its main room's). */
function meetingOfRoom(store: JsonStore, roomId: string): Json | undefined {
  const main = BREAKOUT_ROOM.exec(roomId)?.[1] ?? roomId;
  return meetings(store)
    .values()
    .find((m) => m.sessionId === main);
}

function positive(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

function pageNumber(v: unknown): number {
  if (typeof v !== "number" || !Number.isInteger(v) || v < 1)
    throw new Refusal("the page must be a whole number from 1");
  return v;
}

export async function startAnnotationServer(options: {
  host: string;
  port: number;
  store: JsonStore;
  /** The uploads store's public URL: only its objects are converted. */
  uploadsUrl: string;
  /** Whether the connection is a joined peer of that room of the media server, proven as its own. */
  isRoomPeer: RoomPeers["isRoomPeer"];
  log: (line: string) => void;
  /** Serve the test hooks (/_test/…); tests only. */
  testHooks?: boolean;
}): Promise<AnnotationServer> {
  const { store, log } = options;
  const images = new Map<string, Buffer>();
  const conns: AnnotationConnection[] = [];
  const canvases = new Map<string, MeetingCanvas>();
  let url = "";

  /** The meeting's document at that address, or a refusal: nothing else is fetched. */
  const documentOf = (meetingId: unknown, pdfUrl: unknown): Json => {
    if (typeof meetingId !== "string" || meetingId === "") throw new Refusal('"meetingId" must be a text');
    const meeting = meetings(store).get(meetingId);
    if (!meeting) throw new HttpError(404, { message: "no meeting with that id" });
    if (typeof pdfUrl !== "string" || !pdfUrl.startsWith(`${options.uploadsUrl}/`))
      throw new Refusal('"pdfUrl" must be an object of the uploads store');
    const attached = Array.isArray(meeting.attachmentURL) ? meeting.attachmentURL.filter(isRecord) : [];
    const entry = attached.find((a) => a.url === pdfUrl);
    if (!entry) throw new HttpError(403, { message: "the document is not one of the meeting's" });
    return meeting;
  };

  const convert = async (req: IncomingMessage, res: ServerResponse) => {
    const body = jsonObjectBody(await readBody(req));
    if (!body) throw new HttpError(400, { message: "the body must be a JSON object" });
    let page: number;
    try {
      page = pageNumber(body.page);
      documentOf(body.meetingId, body.pdfUrl);
    } catch (err) {
      if (err instanceof Refusal) throw new HttpError(400, { message: err.message });
      throw err;
    }
    const pdf = await fetch(body.pdfUrl as string);
    if (!pdf.ok) throw new HttpError(404, { message: `the document could not be read (${pdf.status})` });
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    if (bytes.length > MOST_PDF_BYTES) throw new HttpError(413, { message: "the document is too large" });
    try {
      const image = await pageImage(bytes, page);
      const name = `${randomBytes(8).toString("hex")}-${page}.png`;
      images.set(name, image.png);
      sendJson(res, 200, { url: `${url}/pages/${name}`, width: image.width, height: image.height });
    } catch (err) {
      if (err instanceof PdfPageError) throw new HttpError(422, { message: err.message });
      throw err;
    }
  };

  const http = asyncServer(async (req, res) => {
    if (handlePreflight(req, res)) return;
    applyCors(req, res);
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (isTestHookPath(path) && !options.testHooks) throw new HttpError(404, { message: "not found" });
    if (req.method === "POST" && path === "/convert-pdf-to-image") return convert(req, res);
    const image = /^\/pages\/([0-9a-f]{16}-\d+\.png)$/.exec(path);
    if (req.method === "GET" && image) {
      const png = images.get(image[1] ?? "");
      if (!png) throw new HttpError(404, { message: "no such page image" });
      res.setHeader("content-type", "image/png");
      res.end(png);
      return;
    }
    if (req.method === "GET" && path === "/_test/connections") {
      const roomId = new URL(req.url ?? "/", "http://x").searchParams.get("roomId") ?? undefined;
      return sendJson(res, 200, server.connections(roomId));
    }
    const canvasHook = /^\/_test\/canvas\/([^/]+)$/.exec(path);
    if (req.method === "GET" && canvasHook)
      return sendJson(res, 200, canvases.get(decodeURIComponent(canvasHook[1] ?? "")) ?? null);
    throw new HttpError(404, { message: `no operation ${req.method ?? ""} ${path}` });
  });

  const io = new Server(http, {
    path: "/socket.io",
    transports: ["polling", "websocket"],
    ...originChecks(),
  });

  io.use((socket, next) => {
    const { roomId, peerId } = socket.handshake.query;
    if (typeof roomId !== "string" || roomId === "") return next(new Error("roomId is required"));
    if (!meetingOfRoom(store, roomId)) return next(new Error("no meeting has this room"));
    // as the media server knows its peers: the room's joined peer, by its own key or sign-in
    const proof = (socket.handshake.auth ?? {}) as RoomPeerProof;
    if (typeof peerId !== "string" || !options.isRoomPeer(roomId, peerId, proof))
      return next(new Error("only a peer in the meeting's room may connect"));
    next();
  });

  io.on("connection", (socket: Socket) => {
    const roomId = socket.handshake.query.roomId as string;
    const conn: AnnotationConnection = { id: socket.id, roomId, connectedAt: Date.now(), events: [] };
    conns.push(conn);
    void socket.join(roomId);

    /** The meeting an event names: the one of this room, else a refusal. */
    const canvasOf = (data: Json): MeetingCanvas => {
      const meeting = meetingOfRoom(store, roomId);
      if (!meeting || data.meetingId !== meeting._id) throw new Refusal("the meeting is not this room's");
      const id = String(meeting._id);
      let canvas = canvases.get(id);
      if (!canvas) canvases.set(id, (canvas = { pages: {} }));
      return canvas;
    };

    const handlers: Record<string, (data: Json) => void> = {
      canvasMeasures: (data) => {
        const measures = isRecord(data.measures) ? data.measures : {};
        if (!positive(measures.width) || !positive(measures.height))
          throw new Refusal("the measures must be a positive width and height");
        canvasOf(data).measures = { width: measures.width, height: measures.height };
      },
      sendAnnotation: (data) => {
        const page = pageNumber(data.pageNo);
        if (typeof data.data !== "string") throw new Refusal('"data" must be the object as JSON text');
        let object: unknown;
        try {
          object = JSON.parse(data.data);
        } catch {
          throw new Refusal('"data" is not JSON');
        }
        if (!isRecord(object) || object.type !== "image" || object.pageId !== page)
          throw new Refusal("the object must be the image of that page");
        if (typeof object.src !== "string" || !object.src.startsWith(`${url}/pages/`))
          throw new Refusal("the image must be one the conversion made");
        canvasOf(data).pages[String(page)] = object;
      },
      clearAnnotationData: (data) => {
        const canvas = canvasOf(data);
        canvas.measures = undefined;
        canvas.pages = {};
      },
    };

    socket.onAny((event: string, ...args: unknown[]) => {
      const handle = handlers[event];
      if (!handle) return;
      const last = args.at(-1);
      const ack = typeof last === "function" ? (last as (reply: unknown) => void) : undefined;
      const data = args[0];
      const seen: ReceivedEvent = { event, data, at: Date.now() };
      conn.events.push(seen);
      try {
        if (!isRecord(data)) throw new Refusal("the data must be an object");
        handle(data);
        socket.to(roomId).emit(event, data);
        ack?.({ ok: true });
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        seen.refused = err.message;
        log(`annotation: ${event} refused: ${err.message}`);
        ack?.({ error: err.message });
      }
    });
    socket.on("disconnect", () => {
      conn.disconnectedAt = Date.now();
    });
  });

  const port = await listen(http, options.port, options.host);
  url = baseUrl(port);
  const server: AnnotationServer = {
    url,
    connections: (roomId) => conns.filter((c) => roomId === undefined || c.roomId === roomId),
    canvas: (meetingId) => canvases.get(meetingId),
    async stop() {
      await io.close();
      await closeServer(http);
    },
  };
  return server;
}

export const annotationServerEntry: ServerEntry = {
  name: "annotation",
  fixedPort: 9241,
  start: async (ctx): Promise<StartedServer> => {
    const s = await startAnnotationServer({
      host: ctx.host,
      port: ctx.port,
      store: ctx.store,
      uploadsUrl: ctx.config.s3UploadUrl,
      isRoomPeer: (roomId, peerId, proof) => ctx.roomPeers()?.isRoomPeer(roomId, peerId, proof) ?? false,
      log: (line) => ctx.log(line),
      testHooks: ctx.testHooks,
    });
    return {
      config: { annotationServerUrl: s.url, pdfConversionUrl: s.url },
      hooks: { annotationTestUrl: `${s.url}/_test` },
      info: [`annotation     ${s.url}  (Socket.IO, POST /convert-pdf-to-image)`],
      stop: () => s.stop(),
    };
  },
};
