// For tests: the annotation server on a free port over a store of its own, with a small uploads
// store that serves a PDF made with pdf-lib, attached to one meeting.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { baseUrl, closeServer, listen, LOOPBACK } from "../http_util";
import { MEETINGS_COLLECTION } from "../services/schedule";
import { JsonStore } from "../store";
import { startAnnotationServer, type AnnotationServer } from "./annotation_server";

/** A PDF of `pages` pages of 300 × 400 points, each naming its number. */
export async function numberedPdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i += 1)
    doc.addPage([300, 400]).drawText(`Page ${i}`, { x: 40, y: 200, size: 32, font });
  return doc.save();
}

export interface AnnotationStandIn {
  server: AnnotationServer;
  /** Session id and record id of the meeting the document is attached to. */
  roomId: string;
  meetingId: string;
  /** The attached document's public address, and one the store has that is not attached. */
  pdfUrl: string;
  strayPdfUrl: string;
  store: JsonStore;
  /** Makes a peer of the room, known by its reconnect key. */
  admitPeer(roomId: string, peerId: string, key: string): void;
  stop(): Promise<void>;
}

export async function annotationStandIn(pages = 3): Promise<AnnotationStandIn> {
  const dir = mkdtempSync(join(tmpdir(), "annotation-"));
  const store = new JsonStore(dir);
  const pdf = await numberedPdf(pages);
  const uploads = createServer((req, res) => {
    if (req.url?.endsWith(".pdf")) {
      res.setHeader("content-type", "application/pdf");
      res.end(Buffer.from(pdf));
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  const uploadsUrl = `${baseUrl(await listen(uploads, 0))}/bucket/public`;
  const suffix = Math.random().toString(36).slice(2, 10);
  const roomId = `room${suffix}`;
  const meetingId = `meeting${suffix}`;
  const pdfUrl = `${uploadsUrl}/tempstorage/1-abcd-deck.pdf`;
  store.collection<Record<string, unknown>>(MEETINGS_COLLECTION).put(meetingId, {
    _id: meetingId,
    sessionId: roomId,
    attachmentURL: [
      {
        url: pdfUrl,
        key: "tempstorage/1-abcd-deck.pdf",
        name: "deck.pdf",
        type: "application/pdf",
        size: pdf.length,
        pages,
      },
    ],
  });
  // the room's peers by their keys, as a media server would know them
  const peers = new Map<string, string>();
  const server = await startAnnotationServer({
    host: LOOPBACK,
    port: 0,
    store,
    uploadsUrl,
    isRoomPeer: (room, peerId, proof) => peers.get(`${room} ${peerId}`) === proof.key,
    log: () => undefined,
    testHooks: true,
  });
  return {
    server,
    roomId,
    meetingId,
    pdfUrl,
    strayPdfUrl: `${uploadsUrl}/tempstorage/2-ef01-other.pdf`,
    store,
    admitPeer: (room, peerId, key) => void peers.set(`${room} ${peerId}`, key),
    async stop() {
      await server.stop();
      await closeServer(uploads);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
