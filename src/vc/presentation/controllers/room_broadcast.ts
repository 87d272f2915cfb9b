// What the room state asks of the webinar's live side: the hosts' chat on the chat server, its
// history, and the stream's start and stop. The webinar's use cases carry it out
// (webinar/domain/broadcast_usecase.ts); their code is fetched where a webinar room first needs it,
// so that a meeting's room carries none of it. The app installs the loader at start-up.
import type { BroadcastConnection } from "../../../webinar/data/broadcast_connection";

/** The local host as the webinar chat knows them. */
export interface BroadcastHost {
  roomId: string;
  peerId: string;
  displayName: string;
  /** The webinar record's id ("" when none was read). */
  webinarId: string;
}

export interface RoomBroadcast {
  /** Joins the webinar chat as host, without waiting; its messages go to the room's chat state. */
  joinChatAsHost(host: BroadcastHost, options?: { freshList?: boolean }): Promise<void>;
  /** The webinar chat's history as a host reads it. */
  chatHistoryForHost(roomId: string): Promise<void>;
  /** The hosts' connection to the chat server for a session, made when there is none. */
  hostConnection(host: BroadcastHost, sessionId: string): Promise<void>;
  /** The chat server's connection (made when there is none). */
  connection(): BroadcastConnection;
  /** Starts or stops the webinar's stream; throws when the service did not. */
  broadcastApiCall(sessionId: string, meetingId: string, on: boolean): Promise<void>;
}

let load: (() => Promise<RoomBroadcast>) | undefined;
let loaded: RoomBroadcast | undefined;

export function setRoomBroadcastLoader(loader: (() => Promise<RoomBroadcast>) | undefined): void {
  load = loader;
  loaded = undefined;
}

/** Runs `use` with the live side: at once when its code is here (as a webinar room has it), else once fetched. */
export function withRoomBroadcast<T>(use: (broadcast: RoomBroadcast) => T | Promise<T>): Promise<T> {
  const now = loaded;
  if (now) return new Promise<T>((resolve) => resolve(use(now)));
  if (!load) return Promise.reject(new Error("the webinar's live side was not installed"));
  return load().then((b) => {
    loaded = b;
    return use(b);
  });
}

/** Fetches the live side's code ahead of its first use. */
export function loadRoomBroadcast(): Promise<unknown> {
  return withRoomBroadcast(() => undefined);
}
