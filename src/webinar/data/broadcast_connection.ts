// The webinar chat server's connection as the room sees it, once something made it
// (broadcast_socket_io.ts makes it on first use). A room that never made one, as a meeting's, has
// nothing on it to close or to tell, and does not fetch the connection's code.

export interface BroadcastConnection {
  /** Ends the meeting for the webinar audience; nothing goes out while it is not connected. */
  sendEventEmitter(payload: unknown): void;
  /** Ends the webinar for its audience and tells them where to go. */
  sendCloseMeeting(sessionId: string, data: { exitUrl: string }): void;
  /** True once what waited for the room's join went out; false when it cannot or time runs out. */
  whenSent(timeoutMs?: number): Promise<boolean>;
  close(): void;
}

let made: BroadcastConnection | undefined;

/** The connection, when one was made in this page. */
export function broadcastConnectionMade(): BroadcastConnection | undefined {
  return made;
}

/** The connection's own class tells of the one it made. */
export function noteBroadcastConnection(connection: BroadcastConnection): void {
  made = connection;
}
