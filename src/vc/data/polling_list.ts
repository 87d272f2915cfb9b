// The poll service's requests on the users API. The organiser's operations are signed like the
// other gateway calls (the service accepts them from the room's moderators only); the list, the
// published results and the votes are public, and a vote or an own-answer read carries the
// voter's reconnect key, which proves to the service that it comes from that peer of the room.
import { SignedRestError, type SignedMethod } from "../../platform/cloud/signed_rest_error";
import { ApiNames } from "../../app/utils/api_names";
import { Either } from "../../app/utils/either";
import { reconnectKey } from "./signalling_identity";

/** A reply of any status. */
export interface PollReply {
  statusCode: number;
  body: string;
}

/** Left: the reply; right: why no reply came. */
export type PollCall = Promise<Either<PollReply, string>>;

export interface PollBody {
  options: string[];
  question: string;
  questionType: "single" | "multi";
}

export interface NewPoll extends PollBody {
  meetingId: string;
  sessionId: string;
  userId: string;
  userEmail: string;
}

export interface PollVote {
  userId: string;
  userName: string;
  userEmail: string;
  userProfilePicKey: string;
  subOptions: number[];
}

export const PEER_KEY_HEADER = "x-peer-key";

/** Path segments from ids, each encoded so that no id can change the path. */
export const segments = (...parts: string[]) => parts.map(encodeURIComponent).join("/");

// the identity library is large: it loads with the first signed call
const signedRequest: typeof import("../../platform/cloud/amplify").signedRequest = async (...args) =>
  (await import("../../platform/cloud/amplify")).signedRequest(...args);

const failure = (err: unknown) => (err instanceof Error && err.message ? err.message : String(err));

/** A signed request of the poll service; the webinar's polls use it too. */
export async function signedPollCall(method: SignedMethod, path: string, body?: unknown): PollCall {
  try {
    const reply = await signedRequest(method, "brevoraUserGateway", path, {
      ...(body === undefined ? {} : { jsonBody: JSON.stringify(body) }),
    });
    return Either.left(reply);
  } catch (err) {
    if (err instanceof SignedRestError) return Either.right(err.message);
    throw err;
  }
}

/** A public request of the poll service, with the headers that prove who asks. */
export async function plainPollCall(
  method: "GET" | "POST",
  path: string,
  init: { body?: unknown; headers?: Record<string, string> } = {},
): PollCall {
  const headers = { ...init.headers };
  try {
    const res = await fetch(`${ApiNames.userGateway}/${path}`, {
      method,
      headers,
      cache: "no-store",
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
    return Either.left({ statusCode: res.status, body: await res.text() });
  } catch (err) {
    return Either.right(`The poll service could not be reached: ${failure(err)}`);
  }
}

const peerProof = (peerId: string) => ({ [PEER_KEY_HEADER]: reconnectKey(peerId) });

export class PollingList {
  /** The session's polls. */
  pollingListDetails(sessionId: string, meetingId: string): PollCall {
    return plainPollCall("GET", `getallpollings/${segments(meetingId, sessionId)}`);
  }

  createPoll(poll: NewPoll): PollCall {
    return signedPollCall("POST", "/createpoll", poll);
  }

  updatePoll(meetingId: string, sessionId: string, pollId: string, poll: PollBody): PollCall {
    return signedPollCall("PUT", `/updatepoll/${segments(meetingId, sessionId, pollId)}`, poll);
  }

  deletePoll(pollId: string): PollCall {
    return signedPollCall("DELETE", `/deletepoll/${segments(pollId)}`);
  }

  startPoll(meetingId: string, sessionId: string, pollId: string): PollCall {
    return signedPollCall("PUT", `/publishpolling/${segments(meetingId, sessionId, pollId)}`);
  }

  stopPoll(meetingId: string, sessionId: string, pollId: string): PollCall {
    return signedPollCall("PUT", `/stopPolling/${segments(meetingId, sessionId, pollId)}`);
  }

  publishResult(meetingId: string, sessionId: string, pollId: string): PollCall {
    return signedPollCall("PUT", `/publishResult/${segments(meetingId, sessionId, pollId)}`);
  }

  /** A moderator reads the votes at any time (signed); anyone else once they are published. */
  pollResults(meetingId: string, sessionId: string, pollId: string, asModerator: boolean): PollCall {
    const path = `getpollresults/${segments(meetingId, sessionId, pollId)}`;
    return asModerator ? signedPollCall("GET", `/${path}`) : plainPollCall("GET", path);
  }

  submit(meetingId: string, sessionId: string, pollId: string, vote: PollVote): PollCall {
    return plainPollCall("POST", `pollsubmit/${segments(meetingId, sessionId, pollId)}`, {
      body: vote,
      headers: peerProof(vote.userId),
    });
  }

  ownAnswer(pollId: string, peerId: string): PollCall {
    return plainPollCall("GET", `getPeerPollResult/${segments(pollId, peerId)}`, {
      headers: peerProof(peerId),
    });
  }
}
