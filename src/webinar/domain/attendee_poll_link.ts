// What the attendee's poll screens need of the audience side: the identity the service issued to
// the attendee (it proves who answers) and the audience socket's "setPeerPollSubmit". The attendee
// state puts its link in place when it joins the audience room and takes it away when it leaves.
export interface AttendeePollLink {
  /** The attendee's issued identity token; undefined while none is held. */
  attendeeToken(): string | undefined;
  /** Sends a kept answer's poll record text to the audience room. */
  sendPollingData(pollJson: string): void;
}

let current: AttendeePollLink | undefined;

export function setAttendeePollLink(link: AttendeePollLink | undefined): void {
  current = link;
}

export function attendeePollLink(): AttendeePollLink | undefined {
  return current;
}
