// One webinar's survey while it is shown, built or answered: the survey as last read, the questions
// being edited or answered (after a read, the read survey's own list), the editor's texts and
// switches. The wizard's page, the room's survey screen, the editor, the attendee's screen and the
// question views share it through the registry.
import { action, makeObservable, observable, observableRef, type IObservableArray } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { roomLog } from "../../../vc/utils/room_log";
import { TextEditingController } from "../../../vc/utils/text_field_controller";
import {
  displayNameOf,
  isSurveyNotFound,
  QuestionType,
  SurveyModel,
  SurveyModelDetails,
  WebinarSurveyModel,
  type SurveyAnswer,
} from "../../data/models/survey_model";
import { loadUseCase, type UseCaseOf } from "../../../platform/registry/use_case_map";

export const MAX_QUESTIONS = 10;
export const TITLE_MAX = 30;
export const DESCRIPTION_MAX = 300;

/** What the existence check found: only a survey read back counts as one. */
export type SurveyLookup = "noSurvey" | "hasSurvey" | "failed";

export class SurveyController {
  questions: IObservableArray<SurveyModel> = observable.array([], { deep: false });
  selectedQuestionType: QuestionType = QuestionType.singleChoice;
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  surveyDetails: SurveyModelDetails | undefined = undefined;
  createdSurveyDetails: SurveyModelDetails | undefined = undefined;
  isLoading = false;
  isAnswering = false;
  isEdit = false;
  validationBoolForSurveyButton = true;

  constructor(
    private readonly useCase: () => UseCaseOf<"SurveyUseCase"> | Promise<UseCaseOf<"SurveyUseCase">> = () =>
      loadUseCase("SurveyUseCase").then((U) => new U()),
  ) {
    makeObservable<SurveyController, "applyReply" | "finishRead">(this, {
      questions: observableRef,
      selectedQuestionType: observable,
      surveyDetails: observableRef,
      createdSurveyDetails: observableRef,
      isLoading: observable,
      isAnswering: observable,
      isEdit: observable,
      validationBoolForSurveyButton: observable,
      setLoading: action,
      applyReply: action,
      finishRead: action,
      addQuestion: action,
      deleteQuestion: action,
      updateQuestion: action,
      updateOption: action,
      updateQuestionType: action,
      updateAnswer: action,
      changeSelectedQuestionType: action,
      deletesurvey: action,
      forgetSurvey: action,
      setAnswering: action,
      setEdit: action,
      setValidation: action,
      openEditor: action,
      closeEditor: action,
    });
    roomLog.debug("ON INIT IN POLLING");
  }

  /** The registered state, or a new one registered now (`registered` tells which). */
  static findOrRegister(): { state: SurveyController; registered: boolean } {
    const found = registry.tryFind(SurveyController);
    if (found) return { state: found, registered: false };
    return { state: registry.put(SurveyController, new SurveyController()), registered: true };
  }

  /** A survey counts as present when the last read held a survey record. */
  get hasSurvey(): boolean {
    return this.surveyDetails?.data !== undefined;
  }

  /** The editor's save condition. */
  get canSave(): boolean {
    return (
      this.questions.length > 0 &&
      this.questions.every((q) => q.isValidation) &&
      this.validationBoolForSurveyButton
    );
  }

  /** Every question answered, any value counting (an emptied text or tick list too). */
  get allAnswered(): boolean {
    return this.questions.length > 0 && this.questions.every((q) => q.answer !== undefined);
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  setAnswering(on: boolean): void {
    this.isAnswering = on;
  }

  setEdit(on: boolean): void {
    this.isEdit = on;
  }

  setValidation(ok: boolean): void {
    this.validationBoolForSurveyButton = ok;
  }

  /** Reads the webinar's survey; a failed or unreadable read keeps what was read before. */
  async gettingSurveyList(webinarId: string): Promise<void> {
    this.setLoading(true);
    loadingOverlay.show("Loading");
    try {
      const text = await (await this.useCase()).getSurveyList(webinarId);
      if (text !== null) this.applyReply(text);
    } finally {
      this.finishRead();
    }
  }

  private applyReply(text: string): void {
    let details: SurveyModelDetails;
    let created: SurveyModelDetails;
    try {
      details = SurveyModelDetails.fromRawJson(text);
      created = SurveyModelDetails.fromRawJson(text);
    } catch (err) {
      console.warn("the survey reply could not be read", err);
      return;
    }
    // a not-found reply holds a record only when the service sends one with it
    const data = isSurveyNotFound(text) ? undefined : details.data;
    this.surveyDetails = data ? details : new SurveyModelDetails(details.status, undefined);
    this.createdSurveyDetails = data ? created : new SurveyModelDetails(created.status, undefined);
    const list = observable.array(data?.questions ?? [], { deep: false });
    if (data) data.questions = list;
    this.questions = list;
    this.titleController.setText(data?.title ?? "");
    this.descriptionController.setText(data?.description ?? "");
  }

  private finishRead(): void {
    loadingOverlay.dismiss();
    this.isLoading = false;
  }

  /** Whether the webinar has a survey; a failed lookup is neither answer. */
  async checkingIsSurveyCreated(webinarId: string): Promise<SurveyLookup> {
    loadingOverlay.show("Loading");
    try {
      const text = await (await this.useCase()).getSurveyList(webinarId);
      if (text === null) return "failed";
      if (isSurveyNotFound(text)) return "noSurvey";
      return SurveyModelDetails.fromRawJson(text).data ? "hasSurvey" : "failed";
    } catch (err) {
      console.warn("the survey lookup failed", err);
      return "failed";
    } finally {
      loadingOverlay.dismiss();
    }
  }

  addQuestion(): void {
    this.questions.push(new SurveyModel({ question: "", questionType: QuestionType.singleChoice }));
  }

  deleteQuestion(index: number): void {
    if (index >= 0 && index < this.questions.length) this.questions.splice(index, 1);
  }

  private replace(questionId: string, change: (q: SurveyModel) => SurveyModel): void {
    const at = this.questions.findIndex((q) => q.questionId === questionId);
    const found = this.questions[at];
    if (found) this.questions[at] = change(found);
  }

  updateQuestion(text: string, questionId: string): void {
    this.replace(questionId, (q) => q.copyWith({ question: text }));
  }

  updateOption(text: string, questionId: string): void {
    this.replace(questionId, (q) => q.copyWith({ option: text.trim() }));
  }

  updateQuestionType(type: QuestionType, questionId: string): void {
    this.replace(questionId, (q) => q.copyWith({ questionType: type }));
  }

  updateAnswer(value: SurveyAnswer, questionId: string): void {
    this.replace(questionId, (q) => q.copyWith({ answer: value }));
  }

  changeSelectedQuestionType(type: QuestionType): void {
    this.selectedQuestionType = type;
  }

  convertEnumToString(type: QuestionType): string {
    return displayNameOf(type);
  }

  deletesurvey(): void {
    this.questions.clear();
    this.titleController.clear();
    this.descriptionController.clear();
  }

  /** Forgets the survey as read, so the screens show that there is none. */
  forgetSurvey(): void {
    this.surveyDetails = undefined;
  }

  /** The editor opens: one empty question for a new survey, the given survey's texts and list for an edit. */
  openEditor(details: SurveyModelDetails | undefined): void {
    if (details) {
      const data = details.data;
      this.titleController.setText(data?.title ?? "");
      this.descriptionController.setText(data?.description ?? "");
      if (data && data.questions !== this.questions) {
        const list = observable.array(data.questions, { deep: false });
        data.questions = list;
        this.questions = list;
      }
    }
    if (this.questions.length === 0) this.addQuestion();
  }

  /**
   * However the editor closes: its texts go, and a new survey's questions too (unless the read
   * after its save has already put the stored survey's list in their place).
   */
  closeEditor(editedExisting: boolean): void {
    this.titleController.clear();
    this.descriptionController.clear();
    if (!editedExisting && this.questions !== this.surveyDetails?.data?.questions) this.questions.clear();
  }

  /**
   * Stores the editor's survey and, once stored, reads it back. False when the store failed; the
   * reason has then been shown and the editor stays open.
   */
  async saveSurvey(webinarId: string, sessionId: string): Promise<boolean> {
    loadingOverlay.show("Loading");
    const survey = new WebinarSurveyModel(
      this.titleController.text,
      this.descriptionController.text,
      [...this.questions],
      sessionId,
      webinarId,
    );
    const reply = await (await this.useCase()).createSurvey(survey);
    return reply.fold(
      () => {
        void this.gettingSurveyList(webinarId);
        return true;
      },
      (reason) => {
        AppSnackbar.show(`The survey could not be saved: ${reason}`, 3);
        return false;
      },
    );
  }

  /** Deletes the survey; true when the service did, else the reason has been shown. */
  async deleteStoredSurvey(webinarId: string): Promise<boolean> {
    loadingOverlay.show("Loading");
    const deleted = await (await this.useCase()).deleteSurveyApi(webinarId);
    if (!deleted) AppSnackbar.show("The survey could not be deleted", 3);
    return deleted;
  }

  dispose(): void {
    if (registry.tryFind(SurveyController) === this) registry.delete(SurveyController, { force: true });
  }
}
