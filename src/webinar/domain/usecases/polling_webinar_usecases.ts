// The webinar's poll operations: the organiser's list, create, update and delete, and the
// attendee's answer, earlier answer and published results. Writes come back as an outcome that
// tells a kept write from the service's or the network's reason, so callers can report a failure.
import { Either } from "../../../app/utils/either";
import type { PollBody } from "../../../vc/data/polling_list";
import {
  ok,
  ownAnswerOf,
  refusal,
  whyNot,
  jsonOf,
  type OwnAnswer,
  type PollOutcome,
} from "../../../vc/data/poll_replies";
import { pollResultFromJson, type PollResult } from "../../../vc/data/poll_result";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { PollingWebinarApi } from "../../data/api/polling_webinar_api";
import { PollModel } from "../../data/models/poll_model";
import { attendeePollLink } from "../../presentation/controller/attendee_poll_link";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    PollingWebinarUseCase: typeof PollingWebinarUseCase;
  }
}

export type { OwnAnswer, PollOutcome } from "../../../vc/data/poll_replies";

/** A kept answer's poll record (left), or why the answer was not kept (right). */
export type SubmittedAnswer = Either<PollModel, string>;

const failure = (err: unknown) => (err instanceof Error && err.message ? err.message : String(err));

export class PollingWebinarUseCase {
  constructor(private readonly api = new PollingWebinarApi()) {}

  /** The list reply's text; a refusal or an unreachable service throws with its reason. */
  async pollingWebinarList(meetingId: string, sessionId: string): Promise<string> {
    const reply = await this.api.list(meetingId, sessionId);
    return reply.fold(
      (r) => {
        if (!ok(r)) throw new Error(refusal(r));
        return r.body;
      },
      (message) => {
        throw new Error(message);
      },
    );
  }

  /** The caller shows the overlay; it goes when the reply is in. */
  async createPolling(
    meetingId: string,
    options: string[],
    question: string,
    questionType: PollBody["questionType"],
    sessionId: string,
    userEmail: string,
  ): Promise<PollOutcome> {
    try {
      return whyNot(
        await this.api.create({ meetingId, options, question, questionType, sessionId, userEmail }),
      );
    } finally {
      loadingOverlay.dismiss();
    }
  }

  async updatePolling(
    meetingId: string,
    options: string[],
    pollId: string,
    question: string,
    questionType: PollBody["questionType"],
    sessionId: string,
  ): Promise<PollOutcome> {
    loadingOverlay.show("Loading");
    try {
      return whyNot(await this.api.update(meetingId, sessionId, pollId, { options, question, questionType }));
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** The caller shows the overlay; true when the service deleted the poll. */
  async deletePolling(pollId: string): Promise<boolean> {
    try {
      return whyNot(await this.api.delete(pollId)) === undefined;
    } catch {
      return false;
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** The attendee's answer: one position for a single-answer poll, the ticked ones for "multi". */
  async submitAnswer(
    meetingId: string,
    sessionId: string,
    pollId: string,
    userId: string,
    subOptions: number | number[],
  ): Promise<SubmittedAnswer> {
    const token = attendeePollLink()?.attendeeToken();
    const reply = await this.api.submit(meetingId, sessionId, pollId, { userId, subOptions }, token);
    return reply.fold<SubmittedAnswer>(
      (r) => {
        if (!ok(r)) return Either.right(refusal(r));
        try {
          return Either.left(PollModel.fromJson(jsonOf(r)?.data, "answer.data"));
        } catch (err) {
          return Either.right(`the reply could not be read (${failure(err)})`);
        }
      },
      (message) => Either.right(message),
    );
  }

  /** The attendee's own earlier answer; the service gives no one else's. */
  async earlierAnswer(pollId: string, userId: string): Promise<OwnAnswer> {
    return ownAnswerOf(await this.api.ownAnswer(pollId, userId, attendeePollLink()?.attendeeToken()));
  }

  /** A published poll's votes as the service counts them; throws with the reason otherwise. */
  async pollResults(meetingId: string, sessionId: string, pollId: string): Promise<PollResult> {
    const reply = await this.api.results(meetingId, sessionId, pollId);
    return reply.fold(
      (r) => {
        if (!ok(r)) throw new Error(refusal(r));
        return pollResultFromJson(r.body);
      },
      (message) => {
        throw new Error(message);
      },
    );
  }
}
