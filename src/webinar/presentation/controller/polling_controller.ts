// The attendee's poll state: the session's polls as last loaded and whether any of them runs.
// A failed load keeps what was loaded before.
import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { pollingListModelFromJson, type PollingListModel } from "../../data/models/webinar_polling_model";
import { loadUseCase, type UseCaseOf } from "../../../platform/registry/use_case_map";

export class UserPollingController {
  pollingListModel: PollingListModel | undefined = undefined;
  isLoading = false;
  noActivePolls = false;

  constructor(
    private readonly useCase: () =>
      UseCaseOf<"PollingWebinarUseCase"> | Promise<UseCaseOf<"PollingWebinarUseCase">> = () =>
      loadUseCase("PollingWebinarUseCase").then((U) => new U()),
  ) {
    makeAutoObservable<this, "useCase">(this, { useCase: false }, { autoBind: true });
  }

  static findOrRegister(): UserPollingController {
    return registry.putIfAbsent(UserPollingController, () => new UserPollingController());
  }

  /** The caller shows the overlay; it goes when the list is in. */
  async pollingDetail(meetingId: string, sessionId: string): Promise<void> {
    this.isLoading = true;
    try {
      const list = pollingListModelFromJson(
        await (await this.useCase()).pollingWebinarList(meetingId, sessionId),
      );
      runInAction(() => {
        this.pollingListModel = list;
        this.noActivePolls = !list.data.some((p) => p.isActive === true);
      });
    } catch (err) {
      console.warn(`e ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      loadingOverlay.dismiss();
      runInAction(() => (this.isLoading = false));
    }
  }
}
