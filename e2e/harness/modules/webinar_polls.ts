// The webinar's attendee poll seam and the organiser's signed poll steps for browser tests:
// window.harness.webinar_polls.
import { PollingList } from "../../../src/vc/data/polling_list";
import { setAttendeePollLink } from "../../../src/webinar/presentation/controller/attendee_poll_link";

/** What the answer sheet sent to the audience room, in order. */
export const sentPollingData: string[] = [];

/** Acts as the attendee state does once joined: the attendee's issued identity and its socket. */
export function joinAsAttendee(token: string): void {
  setAttendeePollLink({
    attendeeToken: () => token,
    sendPollingData: (json) => void sentPollingData.push(json),
  });
}

/** The service's status of each of the organiser's steps (signed in this page's session). */
export async function organiserSteps(
  steps: ("start" | "stop" | "publish")[],
  meetingId: string,
  sessionId: string,
  pollId: string,
): Promise<number[]> {
  const api = new PollingList();
  const statuses: number[] = [];
  for (const step of steps) {
    const reply =
      step === "start"
        ? await api.startPoll(meetingId, sessionId, pollId)
        : step === "stop"
          ? await api.stopPoll(meetingId, sessionId, pollId)
          : await api.publishResult(meetingId, sessionId, pollId);
    statuses.push(
      reply.fold(
        (r) => r.statusCode,
        () => 0,
      ),
    );
  }
  return statuses;
}
