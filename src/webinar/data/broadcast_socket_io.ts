// The process-wide chat-server connection of webinar hosts and panelists. The room holds it from
// the start; until the webinar chat connects it, nothing is sent on it.
export class BroadcastSocketIO {
  private static _instance: BroadcastSocketIO | undefined;

  static get instance(): BroadcastSocketIO {
    if (!BroadcastSocketIO._instance) BroadcastSocketIO._instance = new BroadcastSocketIO();
    return BroadcastSocketIO._instance;
  }

  /** The live chat-server connection, from connect until close. */
  protected socket: { connected: boolean; emit(event: string, ...args: unknown[]): void } | undefined;

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /** Ends the meeting for the webinar audience; nothing is sent while not connected. */
  sendEventEmitter(data: unknown): void {
    if (this.socket?.connected) this.socket.emit("moderator:closeMeeting", data);
  }

  /** Ends the webinar for its audience and tells them where to go; nothing while not connected. */
  sendCloseMeeting(sessionId: string, data: { exitUrl: string }): void {
    if (this.socket?.connected) this.socket.emit("moderator:closeMeeting", sessionId, data);
  }

  close(): void {
    this.socket = undefined;
  }
}
