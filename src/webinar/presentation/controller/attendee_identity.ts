// Who the attendee is on the webinar chat when no e-mail is stored: the id the invitation link or
// the registration gave. The attendee state fills it; the room's chat state reads it without
// loading the attendee side.
import { makeAutoObservable } from "mobx";

class AttendeeIdentity {
  /** The attendee's id as the link's `uid` or the registration gave it; "" until known. */
  userId = "";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}

export const attendeeIdentity = new AttendeeIdentity();
