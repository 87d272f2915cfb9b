// The poll state every poll screen of a room shares: the session's poll list as last fetched, the
// editor's per-option flags and the results screen's result. It belongs to one meeting session: a
// poll screen of another session finds a fresh one.
import { makeAutoObservable, runInAction } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { registry } from "../../../platform/registry/registry";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import type { PollingListModel } from "../../data/polling_list_model";
import type { PollResult } from "../../data/poll_result";
import { PollingRoutes } from "../room_routes/polling_route_names";
import { featureState, type FeatureState } from "./feature_state";

/** The poll use case, loaded when a poll screen first asks: the room opens without it. */
async function pollingUsecase() {
  return new (await loadUseCase("PollingListusecase"))();
}

export class PollingController {
  data: PollingListModel | undefined = undefined;
  optionExistsFlags: boolean[] = [false];
  isQuestionValid = false;
  pollResult: PollResult | undefined = undefined;
  isResultLoaded = false;
  optionEmptyFlags: boolean[] = [false];
  isResultPublished = false;
  /** Why the last result request gave no result ("" when it did). */
  resultError = "";
  /** The meeting session this state belongs to. */
  readonly sessionId: string;

  constructor() {
    this.sessionId = registry.tryFind("Variables")?.roomId ?? "";
    makeAutoObservable(this, { sessionId: false }, { autoBind: true });
  }

  async gettingPolling(sessionId: string, meetingId: string): Promise<void> {
    loadingOverlay.show("Loading");
    try {
      const list = await (await pollingUsecase()).gettingPollingList(sessionId, meetingId);
      if (list) runInAction(() => (this.data = list));
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** START of an idle poll starts it and reloads the list; RESULT of a started one opens its result. */
  async pollingStart(position: number, sessionId: string, meetingId: string): Promise<void> {
    const poll = this.data?.data[position];
    if (!poll?.id) return;
    if (poll.isActive === true) {
      void appNavigator.open(PollingRoutes.resultPolling, { pollId: poll.id });
      return;
    }
    const use = await pollingUsecase();
    await use.startPolling(sessionId, poll.id, meetingId, "start");
    const list = await use.gettingPollingList(sessionId, meetingId);
    if (list) runInAction(() => (this.data = list));
  }

  /** PUBLISH RESULT: only a stopped poll's result, and only once. */
  async resultPublished(pollId: string): Promise<void> {
    const result = this.pollResult?.data;
    if (!result) return;
    if (result.isStop !== true) {
      AppSnackbar.show("Stop the poll to publish results", 3);
      return;
    }
    if (result.isPublishResult === true) {
      AppSnackbar.show("Polling is already published", 3);
      return;
    }
    const vars = registry.find("Variables");
    await (await pollingUsecase()).publishResult(vars.roomId ?? "", pollId, vars.meetingId ?? "");
  }

  /** The results screen starts empty each time it opens. */
  clearResult(): void {
    this.pollResult = undefined;
    this.isResultLoaded = false;
    this.isResultPublished = false;
    this.resultError = "";
  }
}

export const pollingState: FeatureState<PollingController> = {
  type: PollingController,
  create: () => new PollingController(),
};

/** The room session's poll state: the registered one, or a fresh one when none is or it is another session's. */
export function pollingController(): PollingController {
  const found = registry.tryFind(PollingController);
  const sessionId = registry.tryFind("Variables")?.roomId ?? "";
  if (found && found.sessionId !== sessionId) registry.delete(PollingController, { force: true });
  return featureState(pollingState);
}
