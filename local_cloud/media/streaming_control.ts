// The webinar audience beside the media server: the media control host's POST /auth/streamingon
// and /auth/streamingoff (signed, from a moderator in the room), the room's HLS stream they start
// and stop, and the chat server whose attendees hear of it ("webinarStreamOn") and whose stream
// host serves the files.
import type { IncomingMessage, ServerResponse } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { applyCors, handlePreflight, readBody, sendJson } from "../http_util";
import { verifiedIdentity, type IdentityClaims } from "../identity/verified_identity";
import { AttendeeTokens, type KeyStore } from "../services/attendee_tokens";
import { AUDIENCE_COLLECTION } from "../services/webinars";
import type { Room, RoomPeer } from "./room_model";
import type { SignedCaller, UpdateMeetStore } from "./update_meet";
import { provedPeer } from "./room_peer_proof";
import { startWebinarChatServer, type WebinarChatServer } from "./webinar_chat_server";
import { WebinarStreams } from "./webinar_stream";
import type { HostsSideLookups, RegisteredViewer } from "./webinar_chat_hosts";
import { POLLS_COLLECTION } from "./poll_relays";
import {
  answerMsgToPanelists,
  webinarChatVisibility,
  type AttachmentStore,
  type PanelistsContext,
} from "./webinar_chat_messages";

export interface WebinarAudienceOptions {
  /** The web pages that may connect to the chat server (its default: the loopback ones). */
  allowedOrigin?: (origin: string) => boolean;
  host: string;
  /** The chat server's port (0: a free one). */
  port: number;
  store?: KeyStore;
  /** Where the stream files go; a temporary folder (removed at stop) by default. */
  streamDir?: string;
  log: (line: string) => void;
  room: (roomId: string) => Room | undefined;
  isModerator: (room: Room, peer: RoomPeer) => boolean;
  /** Tells the room's peers the stream's state ("broadcastStatus"). */
  broadcastStatus: (room: Room, on: boolean) => void;
  signedCaller?: SignedCaller;
  /** Checks a signed-in user's id token (the media server's verifier). */
  verifyIdToken?: (token: string) => IdentityClaims;
  /** Tells the room's joined peers of an attendee's message to the panelists ("msgToPanelists"). */
  notifyPanelists?: PanelistsContext["notifyRoom"];
  /** Where attendees' chat attachments are kept. */
  storeAttachment?: AttachmentStore;
  /** Serve the chat server's test hooks; tests only. */
  testHooks?: boolean;
}

export interface WebinarAudience {
  chat: WebinarChatServer;
  streams: WebinarStreams;
  /**
   * The webinar room was ended for all, or closed: its audience side ends too (a closed room only
   * once the webinar's scheduled end has passed; before it the hosts may come back).
   */
  roomEnded(room: Room, how: "endedForAll" | "closed"): void;
  handles(pathname: string): boolean;
  answer(req: IncomingMessage, res: ServerResponse): Promise<void>;
  stop(): Promise<void>;
}

const FIELDS = ["sessionId", "roomId", "hostName"] as const;

/** The form fields of a streaming request (multipart or URL-encoded), or undefined when malformed. */
async function formFields(req: IncomingMessage, raw: Buffer): Promise<Record<string, string> | undefined> {
  const type = req.headers["content-type"] ?? "";
  try {
    const form = await new Request("http://stand-in/", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(raw),
    }).formData();
    const out: Record<string, string> = {};
    for (const k of FIELDS) {
      const v = form.get(k);
      if (typeof v !== "string") return undefined;
      out[k] = v;
    }
    return out;
  } catch {
    return undefined;
  }
}

export async function startWebinarAudience(options: WebinarAudienceOptions): Promise<WebinarAudience> {
  const { log } = options;
  const ownDir = options.streamDir === undefined;
  const dir = options.streamDir ?? mkdtempSync(join(tmpdir(), "webinar-streams-"));
  const tokens = new AttendeeTokens(keyStoreOf(options.store));
  // the chat server asks the streams (made next) only once attendees come
  const chat = await startWebinarChatServer({
    host: options.host,
    port: options.port,
    tokens,
    testHooks: options.testHooks,
    streamState: (sessionId) => streams.state(sessionId),
    streamFile: (name) => streams.filePath(name),
    verifyUser: (token) => {
      if (typeof token !== "string" || token === "" || !options.verifyIdToken) return undefined;
      try {
        // a host is known by a verified address only
        const { sub, email } = verifiedIdentity(options.verifyIdToken(token));
        return email === undefined ? undefined : { sub, email };
      } catch {
        return undefined;
      }
    },
    isRoomModerator: (sessionId, user) => {
      const room = options.room(sessionId);
      return (
        !!room &&
        [...room.peers.values()].some(
          (p) => p.joined && p.verifiedSub === user.sub && options.isModerator(room, p),
        )
      );
    },
    isPeerModerator: (sessionId, proof) => {
      const room = options.room(sessionId);
      const found = room ? provedPeer([room], proof) : undefined;
      return found !== undefined && options.isModerator(found.room, found.peer);
    },
    ...hostsSideLookups(options.store),
    storeAttachment: options.storeAttachment,
    allowedOrigin: options.allowedOrigin,
    chatVisibility: webinarChatVisibility(options.store as UpdateMeetStore | undefined),
    log,
  });
  const streams = new WebinarStreams({
    dir,
    log,
    onState: (roomId, state) => {
      const room = options.room(roomId);
      // attendees hear of a live stream once a host's socket said it is on ("setWebinarStream")
      if (state === "live") chat.hosts.streamLive(roomId);
      if (state === "off") {
        chat.announceStream(roomId, false);
        if (room) {
          room.config = { ...room.config, streamingMode: false };
          options.broadcastStatus(room, false);
        }
      }
    },
  });

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handlePreflight(req, res)) return;
    applyCors(req, res);
    const json = (status: number, body: unknown) => sendJson(res, status, body);
    if (req.method !== "POST") return json(405, { status: false, message: "POST only" });
    if ((req.url ?? "").startsWith("/msgToPanelists"))
      return answerMsgToPanelists(req, res, { tokens, room: options.room, notifyRoom: options.notifyPanelists ?? (() => undefined) }); // prettier-ignore
    const on = (req.url ?? "").startsWith("/auth/streamingon");
    const raw = await readBody(req);
    const caller = options.signedCaller
      ? await options.signedCaller({ method: "POST", url: req.url ?? "/", headers: req.headers, body: raw })
      : undefined;
    if (!caller) return json(403, { status: false, message: "a signed request is required" });
    const fields = await formFields(req, raw);
    if (!fields)
      return json(400, { status: false, message: "form fields sessionId, roomId and hostName required" });
    const room = options.room(fields.roomId ?? "");
    if (!room) return json(404, { status: false, message: "No room runs for this webinar" });
    const moderator = [...room.peers.values()].find(
      (p) => p.joined && p.verifiedSub === caller.sub && options.isModerator(room, p),
    );
    if (!moderator)
      return json(403, { status: false, message: "only a moderator of the webinar may do that" });
    if (!on) {
      await streams.stop(room.id);
      return json(200, { status: true, message: "Streaming stopped" });
    }
    try {
      await streams.start(room, moderator.id);
    } catch (err) {
      return json(500, { status: false, message: `the stream could not start: ${String(err)}` });
    }
    // a webinar streamed again after its end is on again for its audience
    chat.reopenAudience(room.id);
    room.config = { ...room.config, streamingMode: true };
    options.broadcastStatus(room, true);
    json(200, { status: true, message: "Streaming started" });
  };

  return {
    chat,
    streams,
    roomEnded(room, how) {
      if (room.mainRoomId !== room.id) return;
      const over = room.config.endTimeUTC > 0 && Date.now() >= room.config.endTimeUTC;
      if (how === "endedForAll" || over) chat.endAudience(room.id);
    },
    handles: (pathname) => ["/auth/streamingon", "/auth/streamingoff", "/msgToPanelists"].includes(pathname),
    answer,
    async stop() {
      await streams.stopAll();
      await chat.stop();
      if (ownDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The registered viewers and running polls as the service's data store keeps them. */
function hostsSideLookups(store: KeyStore | undefined): HostsSideLookups {
  const collection = (name: string) =>
    store?.collection<Record<string, unknown>>(name) as
      { get?: (id: string) => Record<string, unknown> | undefined } | undefined;
  const read = (name: string, id: string) => {
    const c = collection(name);
    return typeof c?.get === "function" ? c.get(id) : undefined;
  };
  return {
    registeredViewer: (viewerId) => {
      const v = read(AUDIENCE_COLLECTION, viewerId);
      return v && typeof v.sessionId === "string" && typeof v.name === "string"
        ? (v as unknown as RegisteredViewer)
        : undefined;
    },
    runningPoll: (sessionId, pollId) => {
      const p = read(POLLS_COLLECTION, pollId);
      return p && p.sessionId === sessionId && p.isActive === true && p.isStop !== true
        ? { ...p }
        : undefined;
    },
  };
}

/** The data store when it keeps keys; a store of one run otherwise (a media server in a test). */
function keyStoreOf(store: KeyStore | undefined): KeyStore {
  const meta = store?.collection<string>("meta") as Partial<ReturnType<KeyStore["collection"]>> | undefined;
  return store && typeof meta?.get === "function" ? store : { collection: memoryCollection };
}

/** A store of one run, for a media server started without the stand-in's data store. */
function memoryCollection<T>(): { get(id: string): T | undefined; put(id: string, v: T): T } {
  const m = new Map<string, T>();
  return { get: (id) => m.get(id), put: (id, v) => (m.set(id, v), v) };
}
