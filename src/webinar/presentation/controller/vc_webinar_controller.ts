// The webinar screen state as far as the room's chat reads it: the attendee's identity from the
// webinar entry link, which the audience side sets. Its screens arrive with the webinar audience.
import { makeAutoObservable } from "mobx";

export class VcWebinarController {
  /** The attendee's user id as the entry link's `uid` gave it; "" until the audience side sets it. */
  attendeeUserId = "";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setAttendeeUserId(id: string): void {
    this.attendeeUserId = id;
  }
}
