// The poll operations of the room: the requests of the poll service, the overlay around them, what
// the user is told of their outcome, and the room requests that tell the others of a started poll
// and of an answer. Every failure is reported with the service's reason; nothing is counted or
// announced that the service did not keep.
import { runInAction } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { registry } from "../../../platform/registry/registry";
import { PollingList, type PollBody } from "../../data/polling_list";
import {
  jsonOf,
  ok,
  ownAnswerOf,
  refusal,
  whyNot,
  type OwnAnswer,
  type PollOutcome,
} from "../../data/poll_replies";
import { pollingListModelFromJson, type PollingListModel } from "../../data/polling_list_model";
import { pollResultFromJson } from "../../data/poll_result";
import { pollingController, type PollingController } from "../../presentation/controllers/polling_controller";
import { Variables } from "../../presentation/controllers/variables";
import { logFailure, roomLog } from "../../utils/room_log";
import { publishPollToAudience } from "../../../webinar/domain/broadcast_usecase";

/**
 * Declaration merging: adds this class to the registry's map of use cases for the type checker
 * only, with no effect at run time.
 */
declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    PollingListusecase: typeof PollingListusecase;
  }
}

export type PollAction = "start" | "stop";

export type { OwnAnswer, PollOutcome } from "../../data/poll_replies";

/**
 * Puts the failed operation before its reason, as in "The poll could not be stopped: No poll with
 * this id".
 */
function tell(what: string, why: string): void {
  AppSnackbar.show(`${what}: ${why}`, 3);
}

/**
 * Methods returning PollOutcome give undefined for success and the reason as text for a failure,
 * so a truthy result means failure. The boolean methods work the other way round: true is success.
 */
export class PollingListusecase {
  readonly roomState: Variables;
  readonly polls: PollingController;

  constructor(private readonly api = new PollingList()) {
    // Looked up once, at construction: the room state must be registered by then, and an instance
    // keeps using this one even if the registry later holds another.
    this.roomState = registry.find(Variables);
    this.polls = pollingController();
  }

  /** The session's polls; a 200 reply is also stored as the shared list. None when unreadable. */
  async gettingPollingList(sessionId: string, meetingId: string): Promise<PollingListModel | undefined> {
    const reply = await this.api.pollingListDetails(sessionId, meetingId);
    return reply.fold(
      (r) => {
        // Covers the parsing, so a malformed body ends as undefined with a log entry and leaves
        // the shared list as it was.
        try {
          const list = pollingListModelFromJson(r.body);
          // Parsing comes before the status check: a readable body with another status is still
          // returned to the caller, but does not replace the shared list.
          if (ok(r)) runInAction(() => (this.polls.data = list));
          return list;
        } catch (err) {
          roomLog.warn("the poll list could not be read", err instanceof Error ? err.message : err);
          return undefined;
        }
      },
      (message) => {
        roomLog.warn("the poll list could not be fetched", message);
        return undefined;
      },
    );
  }

  async createPolling(
    sessionId: string,
    options: string[],
    question: string,
    questionType: PollBody["questionType"],
    meetingId: string,
    userEmail: string,
    userId: string,
  ): Promise<PollOutcome> {
    const reply = await this.api.createPoll({
      meetingId,
      options,
      question,
      questionType,
      sessionId,
      userId,
      userEmail,
    });
    // The overlay is the caller's to raise; it goes down here before the outcome is told. Unlike
    // an update, a successful create does not reload the polls.
    loadingOverlay.dismiss();
    const why = whyNot(reply);
    if (why !== undefined) tell("The poll could not be created", why);
    return why;
  }

  async updatePolling(
    sessionId: string,
    options: string[],
    pollId: string,
    question: string,
    questionType: PollBody["questionType"],
    meetingId: string,
  ): Promise<PollOutcome> {
    loadingOverlay.show("Loading");
    const why = whyNot(
      await this.api.updatePoll(meetingId, sessionId, pollId, { options, question, questionType }),
    );
    // The reload is not awaited: the overlay goes and the method returns while the list may still
    // be the old one. A failed reload is only logged and does not turn the update into a failure.
    if (why === undefined)
      this.polls.gettingPolling(sessionId, meetingId).catch(logFailure("reloading the polls"));
    else tell("The poll could not be updated", why);
    loadingOverlay.dismiss();
    return why;
  }

  /**
   * Only removes the poll at the service; neither the shared list nor the overlay's appearance is
   * handled here, so the caller raises the overlay and refreshes the list.
   */
  async deletePolling(pollId: string): Promise<boolean> {
    const why = whyNot(await this.api.deletePoll(pollId));
    loadingOverlay.dismiss();
    if (why !== undefined) tell("The poll could not be deleted", why);
    return why === undefined;
  }

  /** Starts or stops a poll; a started poll is shown to the room. */
  async startPolling(
    sessionId: string,
    pollId: string,
    meetingId: string,
    action: PollAction,
  ): Promise<boolean> {
    loadingOverlay.show("Loading");
    const reply =
      action === "start"
        ? await this.api.startPoll(meetingId, sessionId, pollId)
        : await this.api.stopPoll(meetingId, sessionId, pollId);
    loadingOverlay.dismiss();
    const why = whyNot(reply);
    if (why !== undefined) {
      tell(action === "start" ? "The poll could not be started" : "The poll could not be stopped", why);
      return false;
    }
    // Reached for a start and a stop alike, once the service has accepted it; not awaited, so the
    // result does not depend on the reload.
    this.polls.gettingPolling(sessionId, meetingId).catch(logFailure("reloading the polls"));
    if (action === "start") {
      // The poll to announce comes from the `data` field of the service's reply. If that is not a
      // JSON object nothing is announced, yet the method still returns true because the poll did
      // start.
      const data = reply.fold(
        (r) => jsonOf(r)?.data,
        () => undefined,
      );
      if (isJsonMap(data)) {
        // Without a socket this event is skipped, while the audience publication below is still
        // attempted.
        this.roomState.socket?.sendEventEmitter("setPolling", data);
        publishPollToAudience(this.roomState, sessionId, data).catch(logFailure("the poll to the audience"));
      }
    }
    return true;
  }

  async getPollingResult(sessionId: string, pollId: string, meetingId: string): Promise<void> {
    const reply = await this.api.pollResults(meetingId, sessionId, pollId, this.roomState.isModarator());
    // Folds every ending into one value: the parsed result on success, or a string with the reason
    // for a refusal, an unreadable body or a failed request. The typeof check below tells them
    // apart.
    const outcome = reply.fold(
      (r) => {
        if (!ok(r)) return refusal(r);
        try {
          return pollResultFromJson(r.body);
        } catch (err) {
          return `the reply could not be read (${err instanceof Error ? err.message : String(err)})`;
        }
      },
      (message) => message,
    );
    // One action, so observers see the result, the error and the loaded flag change together. On
    // failure the previous pollResult stays, and only resultError marks it as not refreshed.
    runInAction(() => {
      if (typeof outcome === "string") this.polls.resultError = outcome;
      else {
        this.polls.pollResult = outcome;
        this.polls.resultError = "";
      }
      // Set after a failure too: it means the request has ended, not that a result arrived.
      this.polls.isResultLoaded = true;
    });
    loadingOverlay.dismiss();
  }

  async publishResult(sessionId: string, pollId: string, meetingId: string): Promise<PollOutcome> {
    loadingOverlay.show("Loading");
    const why = whyNot(await this.api.publishResult(meetingId, sessionId, pollId));
    if (why !== undefined) {
      // Only the failure path dismisses the overlay here; after a success it stays up until
      // getPollingResult, started below, has its answer and takes it down.
      loadingOverlay.dismiss();
      tell("The result could not be published", why);
      return why;
    }
    runInAction(() => (this.polls.isResultPublished = true));
    this.getPollingResult(sessionId, pollId, meetingId).catch(logFailure("reloading the result"));
    AppSnackbar.show("Poll result published successfully");
    return undefined;
  }

  /**
   * Sends the answer; true when the service kept it. The voter sheet closes either way (its
   * caller closes it) and the user is told the outcome.
   */
  async submitPolling(
    meetingId: string,
    pollId: string,
    questionType: string,
    sessionId: string,
    selection: number | number[],
    userEmail: string,
    userId: string,
    userName: string,
    picture: string,
  ): Promise<boolean> {
    loadingOverlay.show("Loading");
    // Always yields a flat list: a single choice of 2 becomes [2], and a multi choice of [1, 3] is
    // copied as [1, 3]. An array given for another question type is flattened to the same shape.
    const subOptions =
      questionType === "multi" && Array.isArray(selection) ? [...selection] : [selection].flat();
    const reply = await this.api.submit(meetingId, sessionId, pollId, {
      userId,
      userName,
      userEmail,
      userProfilePicKey: picture,
      subOptions,
    });
    loadingOverlay.dismiss();
    // A successful status is not enough: the body must also carry `status: true`, otherwise the
    // reply counts as a refusal. A kept answer stays the reply object, a refused one becomes its
    // reason as a string.
    const kept = reply.fold(
      (r) => (ok(r) && jsonOf(r)?.status === true ? r : refusal(r)),
      (message) => message,
    );
    if (typeof kept === "string") {
      AppSnackbar.show(kept);
      return false;
    }
    AppSnackbar.show("Poll submitted successfully");
    this.sucessfullySubmitPolling(kept.body);
    return true;
  }

  /** Tells the room of a kept answer and counts it in the room's engagement. */
  sucessfullySubmitPolling(body: string): void {
    // jsonOf expects a whole reply, so the bare body is wrapped with a 200 status; call this only
    // for an answer the service has kept.
    const data = jsonOf({ statusCode: 200, body })?.data;
    const socket = this.roomState.socket;
    if (socket && isJsonMap(data)) socket.sendEventEmitter("setPeerPollSubmit", data);
    else loadingOverlay.dismiss();
    // Runs even when nothing could be sent to the room above, since the answer itself was kept; a
    // failure here is only logged.
    this.roomState.engagementAnalyticsApi(false, false, true).catch(logFailure("engagement record"));
  }

  /**
   * Hands the whole reply, failures included, to ownAnswerOf, so the caller learns of a failure
   * from the returned value and no message is shown here. Any overlay the caller raised is taken
   * down first.
   */
  async patictipantListPolling(pollId: string, peerId: string): Promise<OwnAnswer> {
    const reply = await this.api.ownAnswer(pollId, peerId);
    loadingOverlay.dismiss();
    return ownAnswerOf(reply);
  }
}
