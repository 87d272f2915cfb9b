// The state of a finished meeting's summary and action points: the stored texts and their
// generation, the numbered action points and their filter, the summary search with its match
// offsets and scrolling, translation into five languages, the scheduler's edit, and reading the
// summary aloud with the spoken word marked (pause goes on from the word it stopped at).
import { makeAutoObservable, observable, runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import {
  speechEngine,
  chooseAustralianVoice,
  type SpeechEngine,
  type SpeechVoice,
} from "../../../platform/tts/speech_engine";
import { translator, type Translator } from "../../../platform/translate/translator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { TextEditingController } from "../../../vc/utils/text_field_controller";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { TranscriptionApi } from "../../data/data_source_implimentation/transcription_api";
import { TranscriptionSummaryApi } from "../../data/data_source_implimentation/transcription_summary_api";
import { summaryReplyFromJson, writeRefused } from "../../data/models/summary_reply";
import { filterActionPoints, computePrefixFunction, matchOffsets } from "../../utils/summary_text";
import { AppSnackbar } from "../widgets/app_snackbar";
import { PastMeetingController } from "./past_meeting_controller";
import { PastMeetingTranscriptionController } from "./past_meeting_transcription_controller";

export enum SummaryState {
  /** Idle: nothing is being read. */
  playing = "playing",
  startedPlaying = "startedPlaying",
  paused = "paused",
}

export const SUMMARY_UPDATED = "Summary updated successfully";
export const SUMMARY_NOT_SAVED = "The summary could not be saved. Please try again.";
export const SUMMARY_SAVED_UNTRANSLATED = "Summary updated successfully; it could not be translated";

/** The language of the service's own texts, as the speech engine names it. */
const SERVICE_SPEECH_LANGUAGE = "en-US";

/** How the screen measures the summary: its size, and one paragraph of 16-point text at a width. */
export interface SummaryLayout {
  screenWidth: number;
  screenHeight: number;
  measure(text: string, width: number): { height: number; lineHeight: number };
}

/** The summary paragraph's scroll position; the paragraph view attaches its scrolling element. */
export class ParagraphScroll {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset });
  }

  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: "smooth" });
  }
}

export interface SummaryStateDeps {
  engine?: SpeechEngine;
  translator?: Translator;
  /** Whether the signed-in user scheduled the meeting; by default from the past meeting's record. */
  isScheduler?: () => boolean;
}

/** The meeting's record scheduled by the signed-in user. */
export function signedInUserScheduled(): boolean {
  if (!registry.isRegistered(PastMeetingController)) return false;
  const scheduledBy = registry.find(PastMeetingController).data?.scheduledBy;
  return scheduledBy !== undefined && scheduledBy === new SharedPrefImpl().userIdGettingFromLocal();
}

export class SummaryActionPointController {
  isSummaryTab = true;
  isViewMode = true;
  private readAloud = SummaryState.playing;
  isSearchHidden = true;
  matchText = "";
  currentMatchIndex = 0;
  matchOffsets = observable.array<number>([]);
  readonly paragraphScrollController = new ParagraphScroll();
  scrollOffset = 0;
  readonly speechEngine: SpeechEngine;
  resumeEnd = 0;
  resumeWordLength = 0;
  spokenStart = 0;
  spokenEnd = 0;
  selectedVoice: SpeechVoice | undefined = undefined;
  isSummaryLoading = false;
  isActionPointsLoading = false;
  isSummaryAvailable = false;
  actionPointSearchText = "";
  summaryText = "";
  searchQuery = "";
  showMatchArrows = false;
  summaryEditController: TextEditingController | undefined = undefined;
  private recurring = false;
  actionPointsText = "";
  readonly languageCodes = ["en", "ta", "ur", "fr", "hi"] as const;
  translatedActionPoints = observable.array<string>([]);
  showGenerationErrors = false;
  selectedLanguageIndex = 0;
  isTranslatingActionPoints = false;
  displayedSummary = "";
  isTranslatingSummary = false;
  /** The language `displayedSummary` is in, as the speech engine is told it. */
  displayedLanguage: string = SERVICE_SPEECH_LANGUAGE;

  private readonly translator: Translator;
  readonly isScheduler: () => boolean;

  constructor(deps: SummaryStateDeps = {}) {
    this.speechEngine = deps.engine ?? speechEngine();
    this.translator = deps.translator ?? translator();
    this.isScheduler = deps.isScheduler ?? signedInUserScheduled;
    makeAutoObservable<SummaryActionPointController, "translator">(
      this,
      {
        speechEngine: false,
        translator: false,
        paragraphScrollController: false,
        languageCodes: false,
        isScheduler: false,
      },
      { autoBind: true },
    );
  }

  static findOrRegister(): SummaryActionPointController {
    return registry.putIfAbsent(SummaryActionPointController, () => new SummaryActionPointController());
  }

  get summaryState(): SummaryState {
    return this.readAloud;
  }

  set summaryState(state: SummaryState) {
    this.readAloud = state;
  }

  get isRecurring(): boolean {
    return this.recurring;
  }

  setRecurring(recurring: boolean): void {
    this.recurring = recurring;
  }

  private api(): TranscriptionSummaryApi {
    return new TranscriptionSummaryApi(this);
  }

  private async useCase() {
    const transcript = registry.isRegistered(PastMeetingTranscriptionController)
      ? registry.find(PastMeetingTranscriptionController)
      : new PastMeetingTranscriptionController(this.speechEngine);
    return new (await loadUseCase("PastMeetTranscriptionUseCase"))(transcript, this);
  }

  // ---- Reading and generating ----

  async getSummaryDetails(sessionId: string): Promise<void> {
    this.isSummaryLoading = true;
    try {
      const body = await this.api().getSummaryListApi(sessionId);
      if (body === undefined) return;
      const reply = summaryReplyFromJson(body);
      runInAction(() => {
        if (reply.hasData && reply.isStored) {
          this.showSummary(reply.data);
          this.isSummaryAvailable = true;
        }
        if (reply.saysFalse) this.isSummaryAvailable = false;
      });
    } catch (err) {
      console.warn("the stored summary was not read", err);
    } finally {
      runInAction(() => (this.isSummaryLoading = false));
    }
  }

  async fetchingSummaryTranscription(sessionId: string): Promise<void> {
    this.isSummaryLoading = true;
    try {
      const result = await (await this.useCase()).pastMeetingtranscriptionSummaryUseCase(sessionId);
      if (result !== "") this.showSummary(result);
    } catch (err) {
      console.warn("the summary was not generated", err);
    } finally {
      runInAction(() => (this.isSummaryLoading = false));
    }
  }

  async getActionPointsDetails(sessionId: string): Promise<void> {
    this.isActionPointsLoading = true;
    try {
      const body = await this.api().getActionPointsListApi(sessionId);
      if (body !== undefined) {
        const reply = summaryReplyFromJson(body);
        if (reply.isStored) this.setActionPointsText(reply.data);
        // invitees never generate
        if (reply.saysFalse && this.isScheduler()) await this.fetchingSummaryActionPoints(sessionId);
      }
      await this.actionPointTranslation();
    } catch (err) {
      console.warn("the action points were not read", err);
    } finally {
      runInAction(() => (this.isActionPointsLoading = false));
    }
  }

  async fetchingSummaryActionPoints(sessionId: string): Promise<void> {
    this.isActionPointsLoading = true;
    try {
      const result = await (await this.useCase()).summaryActionPoitsUseCase(sessionId);
      if (result !== "") this.setActionPointsText(result);
    } catch (err) {
      console.warn("the action points were not generated", err);
    } finally {
      runInAction(() => (this.isActionPointsLoading = false));
    }
  }

  /** The scheduler's REGENERATE on the chosen tab. */
  async regenerate(sessionId: string): Promise<void> {
    this.showGenerationErrors = true;
    if (this.isSummaryTab) {
      await this.fetchingSummaryTranscription(sessionId);
      this.resetSpeachHighlight();
      this.summaryState = SummaryState.playing;
      await this.stop();
      this.setMatchText("");
    } else {
      await this.fetchingSummaryActionPoints(sessionId);
    }
  }

  /** The generate button: the summary screen shows at once, with its spinner while the service writes. */
  async generateSummary(sessionId: string): Promise<void> {
    this.isSummaryAvailable = true;
    await this.fetchingSummaryTranscription(sessionId);
  }

  /** What an invitee reads: the summary published to them. */
  showPublishedSummary(text: string): void {
    this.showSummary(text);
  }

  private showSummary(text: string): void {
    this.summaryText = text;
    this.displayedSummary = text;
    this.displayedLanguage = SERVICE_SPEECH_LANGUAGE;
  }

  private setActionPointsText(text: string): void {
    this.actionPointsText = text;
  }

  setShowGenerationErrors(on: boolean): void {
    this.showGenerationErrors = on;
  }

  // ---- Action points ----

  filteredActionPoints(query: string): string[] {
    return filterActionPoints(this.actionPointsText, query);
  }

  setActionPointSearchText(text: string): void {
    this.actionPointSearchText = text;
  }

  // ---- Summary search ----

  computePrefixFunction(pattern: string): number[] {
    return computePrefixFunction(pattern);
  }

  findingMatchedTetxIndexes(text: string): void {
    this.matchOffsets.push(...matchOffsets(this.matchText, text));
  }

  /** The search was found in the text shown (true for an empty search). */
  isSummaryNoSearchFound(): boolean {
    return this.displayedSummary.toLowerCase().includes(this.searchQuery.toLowerCase());
  }

  /** Submits the summary search over the text shown: its matches, counted and scrolled to. */
  async submitSummarySearch(text: string, layout: SummaryLayout): Promise<void> {
    void this.stop();
    this.searchQuery = text;
    this.summaryState = SummaryState.playing;
    this.matchText = text;
    this.currentMatchIndex = 0;
    loadingOverlay.show("Searching...");
    try {
      this.matchOffsets.clear();
      if (this.matchText !== "") this.findingMatchedTetxIndexes(this.displayedSummary);
      await this.updateScrollPosition(layout, this.displayedSummary);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Scrolls the paragraph to the current match (estimated from its offset), or to the top. */
  updateScrollPosition(layout: SummaryLayout, text: string): Promise<void> {
    if (this.matchText === "") {
      this.scrollOffset = 0;
      this.paragraphScrollController.jumpTo(0);
      return Promise.resolve();
    }
    const { lineHeight } = layout.measure(text, layout.screenWidth);
    const offset = this.matchOffsets[this.currentMatchIndex];
    if (this.matchOffsets.length > 0 && this.showMatchArrows && offset !== undefined && offset !== -1) {
      this.scrollOffset = (offset / (layout.screenWidth / 8.2)) * lineHeight;
      this.paragraphScrollController.animateTo(this.scrollOffset);
    }
    return Promise.resolve();
  }

  /** Whether the summary is tall enough (over 0.533 of the screen) for the match arrows. */
  showingUpDownBtns(layout: SummaryLayout, text: string): void {
    const { height, lineHeight } = layout.measure(text, layout.screenWidth);
    const lines = Math.ceil(height / lineHeight);
    this.showMatchArrows = Math.trunc(lines * lineHeight) >= Math.trunc(layout.screenHeight * 0.533);
  }

  async nextMatch(layout: SummaryLayout): Promise<void> {
    if (this.currentMatchIndex < this.matchOffsets.length - 1) this.currentMatchIndex++;
    await this.updateScrollPosition(layout, this.displayedSummary);
  }

  async previousMatch(layout: SummaryLayout): Promise<void> {
    if (this.matchOffsets.length > 0 && this.currentMatchIndex > 0) this.currentMatchIndex--;
    await this.updateScrollPosition(layout, this.displayedSummary);
  }

  /** The search icon: the arrows decided for the summary, then the search field shows. */
  openSearch(layout: SummaryLayout): void {
    this.showingUpDownBtns(layout, this.displayedSummary);
    this.isSearchHidden = false;
  }

  /** The clear icon: the search goes, with what it had found on the chosen tab. */
  closeSearch(): void {
    this.isSearchHidden = true;
    if (this.isSummaryTab) {
      this.setMatchText("");
      this.searchQuery = "";
    } else {
      this.actionPointSearchText = "";
    }
  }

  setMatchText(text: string): void {
    this.matchText = text;
  }

  // ---- Tabs and leaving ----

  async chooseSummaryTab(): Promise<void> {
    if (this.isSummaryTab) return;
    this.isSummaryTab = true;
    await this.summaryTranslation();
  }

  chooseActionPointsTab(sessionId: string): void {
    this.isSummaryTab = false;
    this.getActionPointsDetails(sessionId).catch((err: unknown) => console.warn("action points", err));
  }

  /** The transcript page's transcript tab: the next visit starts on the summary, without a search. */
  resetForTranscriptTab(): void {
    this.actionPointSearchText = "";
    this.isSearchHidden = true;
    this.isSummaryTab = true;
  }

  /** The summary screen goes away. */
  resetOnLeave(): void {
    this.isSearchHidden = true;
    this.matchText = "";
    this.actionPointSearchText = "";
    this.searchQuery = "";
    void this.stop();
    this.resetSpeachHighlight();
    this.summaryState = SummaryState.playing;
  }

  // ---- Translation ----

  private get targetLanguage(): string {
    return this.languageCodes[this.selectedLanguageIndex] ?? "en";
  }

  /** `displayedSummary` becomes the summary in the chosen language; false when that failed. */
  async summaryTranslation(): Promise<boolean> {
    this.isTranslatingSummary = true;
    const target = this.targetLanguage;
    try {
      const translated = await this.translator.translate(this.summaryText, "auto", target);
      runInAction(() => {
        this.displayedSummary = translated;
        this.displayedLanguage = target === "en" ? SERVICE_SPEECH_LANGUAGE : target;
      });
      return true;
    } catch (err) {
      console.warn("the summary was not translated", err);
      return false;
    } finally {
      runInAction(() => (this.isTranslatingSummary = false));
    }
  }

  /** The listed action points in the chosen language, one request at a time; the first failure ends it. */
  async actionPointTranslation(): Promise<void> {
    this.isTranslatingActionPoints = true;
    const target = this.targetLanguage;
    try {
      const items = this.filteredActionPoints(this.actionPointSearchText);
      this.translatedActionPoints.clear();
      for (const item of items) {
        if (item === "") continue;
        const translated = await this.translator.translate(item, "auto", target);
        runInAction(() => this.translatedActionPoints.push(translated));
      }
    } catch (err) {
      console.warn("the action points were not translated", err);
    } finally {
      runInAction(() => (this.isTranslatingActionPoints = false));
    }
  }

  /** A row of the language sheet. */
  async chooseLanguage(index: number): Promise<void> {
    this.resetSpeachHighlight();
    this.selectedLanguageIndex = Math.min(Math.max(Math.trunc(index), 0), this.languageCodes.length - 1);
    void this.stop();
    this.summaryState = SummaryState.playing;
    if (this.isSummaryTab) await this.summaryTranslation();
    else await this.actionPointTranslation();
  }

  // ---- Editing ----

  /** Saves the edited summary and reports whether the service kept it. */
  async editTranscrption(sessionId: string, summary: string): Promise<boolean> {
    try {
      const reply = await new TranscriptionApi().editSummaryEdit(sessionId, summary);
      return reply.fold(
        (body) => !writeRefused(body),
        (error) => {
          console.warn("the edited summary was not saved:", error);
          return false;
        },
      );
    } catch (err) {
      console.warn("the edited summary was not saved", err);
      return false;
    }
  }

  startEditing(): void {
    if (!this.isViewMode) return;
    void this.stop();
    this.resetSpeachHighlight();
    this.summaryState = SummaryState.playing;
    this.isViewMode = false;
    this.summaryEditController = new TextEditingController(this.summaryText);
  }

  /** Saves the editor's text; a failed save keeps the editor open with the text, so nothing is lost. */
  async saveEditing(sessionId: string): Promise<void> {
    if (this.isViewMode) return;
    const edited = this.summaryEditController?.text ?? this.summaryText;
    loadingOverlay.show("Loading");
    let saved: boolean;
    try {
      saved = await this.editTranscrption(sessionId, edited);
    } finally {
      loadingOverlay.dismiss();
    }
    if (!saved) {
      AppSnackbar.show(SUMMARY_NOT_SAVED, 3);
      return;
    }
    runInAction(() => {
      this.isViewMode = true;
      this.showSummary(edited);
    });
    const translated = await this.summaryTranslation();
    AppSnackbar.show(translated ? SUMMARY_UPDATED : SUMMARY_SAVED_UNTRANSLATED);
  }

  cancelEditing(): void {
    if (this.isViewMode) return;
    this.isViewMode = true;
    this.summaryEditController?.setText(this.summaryText);
  }

  // ---- Reading aloud ----

  /** The paragraph view's handlers and voice; the function returned removes the handlers. */
  installReadAloud(): () => void {
    const remove = this.speechEngine.setHandlers({
      onProgress: (_text, start, end) => this.onProgress(start, end),
      onCompletion: () => this.onCompletion(),
      onError: (message) => this.onError(message),
    });
    chooseAustralianVoice(this.speechEngine)
      .then((voice) => runInAction(() => (this.selectedVoice = voice)))
      .catch((err: unknown) => console.debug("no voice set", err));
    return remove;
  }

  onProgress(start: number, end: number): void {
    const base = this.resumeEnd - this.resumeWordLength;
    this.spokenStart = start + base;
    this.spokenEnd = end + base;
  }

  onCompletion(): void {
    this.summaryState = SummaryState.playing;
    this.resetSpeachHighlight();
  }

  onError(message: string): void {
    console.debug("Text speach getting error ", message);
    void this.stop();
    this.resetSpeachHighlight();
    this.summaryState = SummaryState.playing;
  }

  /** The app became hidden. */
  async appHidden(): Promise<void> {
    await this.stop();
    this.resetSpeachHighlight();
    this.summaryState = SummaryState.playing;
  }

  /** Speaks the text in the language it is shown in. */
  async speak(text: string): Promise<void> {
    await this.speechEngine.setLanguage(this.displayedLanguage);
    await this.speechEngine.setVolume(0.5);
    await this.speechEngine.setPitch(1.0);
    await this.speechEngine.setSpeechRate(0.3);
    await this.speechEngine.speak(text);
  }

  async pause(): Promise<void> {
    try {
      await this.speechEngine.pause();
    } catch (err) {
      console.warn("the speech engine did not pause", err);
    }
  }

  async stop(): Promise<void> {
    try {
      await this.speechEngine.stop();
    } catch (err) {
      console.warn("the speech engine did not stop", err);
    }
  }

  /** Play: from idle it starts the summary; paused, it goes on from the word it stopped at. */
  async play(): Promise<void> {
    try {
      if (this.summaryState === SummaryState.paused) {
        await this.speak(this.displayedSummary);
        this.summaryState = SummaryState.startedPlaying;
      } else if (this.summaryState === SummaryState.playing) {
        this.summaryState = SummaryState.startedPlaying;
        await this.speak(this.displayedSummary);
      }
    } catch (err) {
      this.onError(err instanceof Error ? err.message : String(err));
    }
  }

  async pauseReading(): Promise<void> {
    if (this.summaryState !== SummaryState.startedPlaying) return;
    this.updatePauseHighlight();
    await this.pause();
    this.summaryState = SummaryState.paused;
  }

  async stopReading(): Promise<void> {
    this.summaryState = SummaryState.playing;
    await this.stop();
    this.resetSpeachHighlight();
  }

  resetSpeachHighlight(): void {
    this.resumeEnd = 0;
    this.resumeWordLength = 0;
    this.spokenEnd = 0;
    this.spokenStart = 0;
  }

  updatePauseHighlight(): void {
    this.resumeEnd = this.spokenEnd;
    this.resumeWordLength = this.spokenEnd - this.spokenStart;
  }

  /** PUBLISH and SEND VIA EMAIL: a running reading pauses. */
  updatingPlayBackIcons(): void {
    if (this.summaryState !== SummaryState.startedPlaying) return;
    void this.pause();
    this.summaryState = SummaryState.paused;
    this.updatePauseHighlight();
  }
}
