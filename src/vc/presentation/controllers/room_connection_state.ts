// Whether the room's signalling connection is up: the room screen shows a banner while it is not.
import { makeAutoObservable } from "mobx";

/**
 * "connected": in the room. "reconnecting": the link dropped and the socket is trying again.
 * "lost": the media server closed the connection; the room client retries, and the user may
 * rejoin at once or leave.
 */
export type RoomConnectionStatus = "connected" | "reconnecting" | "lost";

export class RoomConnectionState {
  status: RoomConnectionStatus = "connected";

  constructor() {
    makeAutoObservable(this);
  }

  get interrupted(): boolean {
    return this.status !== "connected";
  }

  dropped(byServer: boolean): void {
    // A server close is the worse news: a later plain drop does not hide it.
    if (this.status === "lost") return;
    this.status = byServer ? "lost" : "reconnecting";
  }

  lost(): void {
    this.status = "lost";
  }

  restored(): void {
    this.status = "connected";
  }
}
