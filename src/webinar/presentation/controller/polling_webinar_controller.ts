// The organiser's poll state of the set-up wizard: the webinar's polls as last loaded, the editor's
// validation flags, and the page's and the editor's operations. A write the service refuses is
// reported with its reason and leaves the user where they were.
import { makeAutoObservable, runInAction } from "mobx";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import type { PollEditor, PollEditorFlags } from "../../../vc/presentation/controllers/poll_editor";
import { CreateWebinarApi, savedRecordOf } from "../../data/api/create_webinar_api";
import type { CreateWebinarModel } from "../../data/models/create_webinar_model";
import {
  pollingListModelFromJson,
  type Datum,
  type PollingListModel,
} from "../../data/models/webinar_polling_model";
import { loadUseCase, type UseCaseOf } from "../../../platform/registry/use_case_map";
import { ScheduleWebinarController } from "./schedule_webinar_controller";

const somethingWrong = () =>
  AppLocalizations.of(globalContext)?.halvio_webinar_something_wrong ??
  "Something went wrong please try again!";
const failure = (err: unknown) => (err instanceof Error && err.message ? err.message : String(err));

/** The wizard's record with the polls page done and, when there are polls, the loaded polls in it. */
export function recordWithPolls(
  record: CreateWebinarModel,
  list: PollingListModel | undefined,
): CreateWebinarModel {
  const polls = list?.data ?? [];
  return polls.length > 0
    ? record.copyWith({ isPolling: true, pollingData: polls.map((p) => p.toJson()) })
    : record.copyWith({ isPolling: true });
}

export class PollingWebinarController {
  pollingListModel: PollingListModel | undefined = undefined;
  isLoading = false;
  isEditPoll = false;
  isQuestionValid = false;
  optionExists: boolean[] = [false];
  optionInvalid: boolean[] = [false];

  constructor(
    private readonly useCase: () =>
      UseCaseOf<"PollingWebinarUseCase"> | Promise<UseCaseOf<"PollingWebinarUseCase">> = () =>
      loadUseCase("PollingWebinarUseCase").then((U) => new U()),
    private readonly webinarApi: () => Pick<CreateWebinarApi, "createWebinar"> = () => new CreateWebinarApi(),
  ) {
    makeAutoObservable<this, "useCase" | "webinarApi">(
      this,
      { useCase: false, webinarApi: false, editorFlags: false },
      { autoBind: true },
    );
  }

  static findOrRegister(): PollingWebinarController {
    return registry.putIfAbsent(PollingWebinarController, () => new PollingWebinarController());
  }

  /** The editor's flags under the names the shared editor reads. */
  readonly editorFlags: PollEditorFlags = ((c: PollingWebinarController) => ({
    get isQuestionValid() {
      return c.isQuestionValid;
    },
    set isQuestionValid(v: boolean) {
      c.isQuestionValid = v;
    },
    get optionExistsFlags() {
      return c.optionExists;
    },
    set optionExistsFlags(v: boolean[]) {
      c.optionExists = v;
    },
    get optionEmptyFlags() {
      return c.optionInvalid;
    },
    set optionEmptyFlags(v: boolean[]) {
      c.optionInvalid = v;
    },
  }))(this);

  setEditPoll(on: boolean): void {
    this.isEditPoll = on;
  }

  private wizardRecord(): CreateWebinarModel | undefined {
    return registry.tryFind(ScheduleWebinarController)?.webinarModel;
  }

  async getPollingList(): Promise<void> {
    this.isLoading = true;
    const record = this.wizardRecord();
    if (!record) {
      AppSnackbar.show(somethingWrong());
      this.isLoading = false;
      return;
    }
    loadingOverlay.show("Loading");
    try {
      const text = await (
        await this.useCase()
      ).pollingWebinarList(String(record.id ?? ""), String(record.sessionId ?? ""));
      const list = pollingListModelFromJson(text);
      runInAction(() => (this.pollingListModel = list));
    } catch (err) {
      AppSnackbar.show(failure(err));
    } finally {
      loadingOverlay.dismiss();
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Saves the editor's poll; true when the service kept it (the list is then reloaded). */
  async savePoll(editor: PollEditor, poll: Datum | undefined, isEdit: boolean): Promise<boolean> {
    loadingOverlay.show("Loading");
    const record = this.wizardRecord();
    if (!record) {
      loadingOverlay.dismiss();
      AppSnackbar.show(somethingWrong());
      return false;
    }
    const { options, question, questionType } = editor.submission;
    const meetingId = String(record.id ?? "");
    const sessionId = String(record.sessionId ?? "");
    const use = await this.useCase();
    const why = isEdit
      ? await use.updatePolling(meetingId, options, poll?.id ?? "", question, questionType, sessionId)
      : await use.createPolling(meetingId, options, question, questionType, sessionId, new SharedPrefImpl().userEmailGettingFromLocal() ?? ""); // prettier-ignore
    if (why !== undefined) {
      AppSnackbar.show(
        `${isEdit ? "The poll could not be updated" : "The poll could not be created"}: ${why}`,
        3,
      );
      return false;
    }
    await this.getPollingList();
    return true;
  }

  /** Deletes a poll without asking; a refusal is reported, and the list is reloaded either way. */
  async deletePoll(poll: Datum): Promise<void> {
    loadingOverlay.show("Loading");
    const deleted = await (await this.useCase()).deletePolling(poll.id ?? "");
    if (!deleted) AppSnackbar.show("The poll could not be deleted", 3);
    await this.getPollingList();
  }

  /** Next: stores the loaded polls in the webinar record, then the wizard moves on; a failed save stays. */
  async next(): Promise<void> {
    const wizard = registry.find(ScheduleWebinarController);
    const polls = this.pollingListModel?.data ?? [];
    if (polls.length > 0) {
      const record = wizard.webinarModel;
      if (!record) {
        loadingOverlay.dismiss();
        AppSnackbar.show(somethingWrong());
        return;
      }
      loadingOverlay.show("Loading");
      try {
        const copy = recordWithPolls(record, this.pollingListModel);
        const body = await this.webinarApi().createWebinar(copy.toJson());
        if (savedRecordOf(body) === undefined) throw new Error(somethingWrong());
        wizard.updateModel(copy);
      } catch (err) {
        AppSnackbar.show(`The polls could not be saved: ${failure(err)}`, 3);
        return;
      } finally {
        loadingOverlay.dismiss();
      }
    } else loadingOverlay.dismiss();
    wizard.moveToNextPage();
  }

  /** The record SKIP & FINISH completes the set-up with. */
  skipRecord(): CreateWebinarModel | undefined {
    const record = this.wizardRecord();
    return record && recordWithPolls(record, this.pollingListModel);
  }
}
