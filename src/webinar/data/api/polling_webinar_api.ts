// The webinar's poll requests on the users API. The organiser's writes are signed (the service
// takes them from the webinar's organiser or a moderator of its room only); the list and published
// results are public; an attendee's answer and own-answer read carry the identity the service
// issued to the attendee, from which the service takes the voter.
import {
  plainPollCall,
  segments,
  signedPollCall,
  type PollBody,
  type PollCall,
} from "../../../vc/data/polling_list";
import { ATTENDEE_TOKEN_HEADER } from "../attendee_identity";

export interface NewWebinarPoll extends PollBody {
  meetingId: string;
  sessionId: string;
  userEmail: string;
}

const proof = (attendeeToken: string | undefined): Record<string, string> =>
  attendeeToken === undefined ? {} : { [ATTENDEE_TOKEN_HEADER]: attendeeToken };

export class PollingWebinarApi {
  list(meetingId: string, sessionId: string): PollCall {
    return plainPollCall("GET", `getallpollings/${segments(meetingId, sessionId)}`);
  }

  create(poll: NewWebinarPoll): PollCall {
    const { meetingId, options, question, questionType, sessionId, userEmail } = poll;
    return signedPollCall("POST", "/createpoll", { meetingId, options, question, questionType, sessionId, userEmail }); // prettier-ignore
  }

  update(meetingId: string, sessionId: string, pollId: string, poll: PollBody): PollCall {
    const { options, question, questionType } = poll;
    return signedPollCall("PUT", `/updatepoll/${segments(meetingId, sessionId, pollId)}`, { options, question, questionType }); // prettier-ignore
  }

  delete(pollId: string): PollCall {
    return signedPollCall("DELETE", `/deletepoll/${segments(pollId)}`);
  }

  submit(
    meetingId: string,
    sessionId: string,
    pollId: string,
    answer: { userId: string; subOptions: number | number[] },
    attendeeToken: string | undefined,
  ): PollCall {
    return plainPollCall("POST", `pollsubmit/${segments(meetingId, sessionId, pollId)}`, {
      body: { userId: answer.userId, subOptions: answer.subOptions },
      headers: proof(attendeeToken),
    });
  }

  ownAnswer(pollId: string, userId: string, attendeeToken: string | undefined): PollCall {
    return plainPollCall("GET", `getPeerPollResult/${segments(pollId, userId)}`, {
      headers: proof(attendeeToken),
    });
  }

  results(meetingId: string, sessionId: string, pollId: string): PollCall {
    return plainPollCall("GET", `getpollresults/${segments(meetingId, sessionId, pollId)}`);
  }
}
