// The meetings' stored transcripts: the public page read of the schedule service, the archive the
// media server writes a room's final captions into, and test hooks that seed and remove entries.
import { randomUUID } from "node:crypto";
import { HttpError } from "../http_util";
import type { ServiceModule } from "../plugin";

export const TRANSCRIPTS_COLLECTION = "transcripts";

/** One stored entry, keys as the service returns them. */
export interface TranscriptEntry {
  _id: string;
  peerId: string;
  uniqueId: string;
  sessionId: string;
  peerName: string;
  /** Seconds the passage took, as the client reported it. */
  timeConsumed: number;
  peerConversation: string;
  /** The service's auto-correction of the passage, once the organiser has asked for it. */
  correctedConversation?: string;
  /** Milliseconds since the epoch. */
  conversationStartTime: number;
  picture: string;
  __v: number;
}

/** The part of the data store transcripts live in. */
export interface TranscriptStore {
  collection<T>(name: string): { put(id: string, value: T): T; values(): T[] };
}

export type NewTranscriptEntry = Omit<TranscriptEntry, "_id" | "uniqueId" | "__v" | "correctedConversation">;

export function addTranscriptEntry(store: TranscriptStore, entry: NewTranscriptEntry): TranscriptEntry {
  const record: TranscriptEntry = { _id: randomUUID(), uniqueId: randomUUID(), __v: 0, ...entry };
  return store.collection<TranscriptEntry>(TRANSCRIPTS_COLLECTION).put(record._id, record);
}

const MAX_LIMIT = 1000;

function whole(query: URLSearchParams, key: string, fallback: number, min: number, max: number): number {
  const raw = query.get(key);
  if (raw === null) return fallback;
  if (!/^-?\d+$/.test(raw))
    throw new HttpError(400, { status: false, message: `${key} must be a whole number` });
  const n = Number(raw);
  if (n < min || n > max)
    throw new HttpError(400, { status: false, message: `${key} must be between ${min} and ${max}` });
  return n;
}

export const transcriptsService: ServiceModule = {
  name: "transcripts",
  register(routes, ctx) {
    const entries = ctx.store.collection<TranscriptEntry>(TRANSCRIPTS_COLLECTION);

    // Public, as the room's transcript list reads it: newest first with sort=-1, oldest first with 1.
    routes.unsigned("schedule", "GET", "/gettranscription/:sessionId", (req) => {
      const sessionId = req.params.sessionId ?? "";
      const skip = whole(req.query, "skip", 0, 0, Number.MAX_SAFE_INTEGER);
      const limit = whole(req.query, "limit", 10, 1, MAX_LIMIT);
      const sort = whole(req.query, "sort", -1, -1, 1);
      if (sort === 0) throw new HttpError(400, { status: false, message: "sort must be 1 or -1" });
      const all = entries
        .filter((e) => e.sessionId === sessionId)
        .sort((a, b) => sort * (a.conversationStartTime - b.conversationStartTime));
      return {
        json: { status: true, data: all.slice(skip, skip + limit), totalCount: all.length },
      };
    });

    // Test hook: seeds entries of a session ({sessionId, entries: [partial entries]}).
    routes.route({
      method: "POST",
      path: "/_test/transcripts",
      signed: false,
      handler: (req) => {
        const body = req.json<{ sessionId?: unknown; entries?: unknown }>();
        const sessionId = body?.sessionId;
        if (typeof sessionId !== "string" || sessionId === "" || !Array.isArray(body?.entries))
          throw new HttpError(400, { message: "sessionId (text) and entries (list) are required" });
        const now = Date.now();
        const made = body.entries.map((raw, i) => {
          const e = (typeof raw === "object" && raw !== null ? raw : {}) as Partial<TranscriptEntry>;
          return addTranscriptEntry(ctx.store, {
            sessionId,
            peerId: e.peerId ?? "seedpeer",
            peerName: e.peerName ?? `Speaker ${i + 1}`,
            timeConsumed: e.timeConsumed ?? 1,
            peerConversation: e.peerConversation ?? `Passage ${i + 1}`,
            conversationStartTime: e.conversationStartTime ?? now - (body.entries as unknown[]).length + i,
            picture: e.picture ?? "",
          });
        });
        return { status: 201, json: made };
      },
    });

    // Test hook: removes every entry of a session.
    routes.route({
      method: "DELETE",
      path: "/_test/transcripts/:sessionId",
      signed: false,
      handler: (req) => {
        const sessionId = req.params.sessionId ?? "";
        const gone = entries.filter((e) => e.sessionId === sessionId);
        for (const e of gone) entries.delete(e._id);
        return { json: { deleted: gone.length } };
      },
    });
  },
};
