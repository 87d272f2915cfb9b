// What the attendee's poll screens need of the audience side: the identity the service issued to
// the attendee (it proves who answers) and the audience socket's "setPeerPollSubmit". The attendee
// state puts its link in place when it joins the audience room and takes it away when it leaves.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { PollModel } from "../../data/models/poll_model";
import { WebinarPollingRoutes } from "../../webinar_polling_route_names";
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

/**
 * A poll the audience room started ("setPollingRequest"): opens the answer sheet for it when it
 * names a poll; a payload that is no poll record opens nothing. Gives the sheet's result.
 */
export async function openIncomingPoll(payload: unknown, userId: string): Promise<"success" | undefined> {
  let poll: PollModel;
  try {
    poll = PollModel.fromRawJson(JSON.stringify(payload));
  } catch (err) {
    console.warn("fromRawJson error", err);
    return undefined;
  }
  if (poll.id === undefined) return undefined;
  return appNavigator.open(WebinarPollingRoutes.webinarPollBottomSheet, {
    questionType: poll.questionType ?? "",
    question: poll.question ?? "",
    options: poll.options,
    pollId: poll.id,
    meetingId: poll.meetingId ?? "",
    sessionId: poll.sessionId ?? "",
    userId,
  });
}
