// The transcript of a finished meeting: the original and the auto-corrected tab, each loaded page by
// page as the list is scrolled, a search over the loaded turns, and reading one turn aloud at a
// time through the app's speech engine.
import { DateTime } from "luxon";
import { makeAutoObservable, observable, runInAction } from "mobx";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { registry } from "../../../platform/registry/registry";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { speechEngine, type SpeechEngine } from "../../../platform/tts/speech_engine";
import { TRANSCRIPT_PAGE_SIZE } from "../../data/data_source_implimentation/transcription_api";
import type { PastMeetingTranscriptionModel } from "../../data/models/past_meeting_transcription_model";
import { AppSnackbar } from "../widgets/app_snackbar";

export const ORIGINAL_TAB = 0;
export const AUTO_CORRECTED_TAB = 1;
export const READING_FAILED_MESSAGE = "Something went wrong!";

export class PastMeetingTranscriptionController {
  selectedTabIndex = ORIGINAL_TAB;
  readonly tabTitles: [string, string];
  /** The tab buttons show; otherwise the search field does. */
  showTabs = false;
  searchText = "";
  readonly speechEngine: SpeechEngine;
  totalCount = 0;
  hasMore = true;
  isInitialLoading = false;
  isFirstOpen = true;
  originalSkip = 0;
  isPageLoading = true;
  totalDataLength = 0;
  autoCorrectedSkip = 0;
  isAutoCorrectedLoading = false;
  originalList = observable.array<PastMeetingTranscriptionModel>([], { deep: false });
  autoCorrectedList = observable.array<PastMeetingTranscriptionModel>([], { deep: false });
  /** `_id` of the turn being read aloud. */
  playingId = "";
  /** Position of the turn last switched on or off; -1 none. */
  playingIndex = -1;

  constructor(engine: SpeechEngine = speechEngine()) {
    const t = AppLocalizations.of(globalContext);
    this.tabTitles = [
      t?.halvio_past_meeting_transcription_original_tab_text ?? "ORIGINAL",
      t?.halvio_past_meeting_transcription_autocorrected_tab_text ?? "AUTO CORRECTED",
    ];
    this.speechEngine = engine;
    makeAutoObservable(this, { speechEngine: false, tabTitles: false }, { autoBind: true });
  }

  static findOrRegister(): PastMeetingTranscriptionController {
    return registry.putIfAbsent(
      PastMeetingTranscriptionController,
      () => new PastMeetingTranscriptionController(),
    );
  }

  get isAutoCorrectedTab(): boolean {
    return this.selectedTabIndex === AUTO_CORRECTED_TAB;
  }

  /** The selected tab's turns. */
  get selectedList(): PastMeetingTranscriptionModel[] {
    return this.isAutoCorrectedTab ? this.autoCorrectedList : this.originalList;
  }

  /** The text of a turn that the selected tab shows, searches and reads. */
  textOf(turn: PastMeetingTranscriptionModel): string {
    return this.isAutoCorrectedTab ? turn.correctedConversation : turn.peerConversation;
  }

  /** The selected tab's total: the corrected turns on the auto-corrected tab, all turns on the other. */
  get selectedTotal(): number {
    return this.isAutoCorrectedTab ? this.totalDataLength : this.totalCount;
  }

  // The loads may start from a screen's first render, where MobX does not take a method for an
  // action: their first writes are actions of their own.
  async fetchDataInitially(sessionId: string): Promise<void> {
    runInAction(() => (this.isInitialLoading = true));
    try {
      await this.fetchingDataForPagination(sessionId);
    } finally {
      runInAction(() => (this.isInitialLoading = false));
    }
  }

  async fetchDataInitiallyForAutoCurrection(sessionId: string): Promise<void> {
    runInAction(() => {
      this.autoCorrectedList.clear();
      this.autoCorrectedSkip = 0;
      this.isAutoCorrectedLoading = true;
    });
    try {
      await this.fetchingDataForPagination(sessionId);
    } finally {
      runInAction(() => (this.isAutoCorrectedLoading = false));
    }
  }

  /**
   * The next page of the selected tab, chosen when the load starts. An auto-corrected page is read
   * only once the service has corrected it. A failure is logged and adds nothing.
   */
  async fetchingDataForPagination(sessionId: string): Promise<void> {
    runInAction(() => (this.isPageLoading = true));
    try {
      const usecase = new (await loadUseCase("PastMeetTranscriptionUseCase"))(this);
      if (!this.isAutoCorrectedTab) {
        const turns = await usecase.pastMeetingtranscriptionUseCase(sessionId, this.originalSkip);
        runInAction(() => {
          this.originalList.push(...turns);
          if (turns.length > 0) this.originalSkip += TRANSCRIPT_PAGE_SIZE;
          this.hasMore = turns.length > 0;
        });
      } else if (await usecase.autoCurrectedtranscriptionUseCase(sessionId, this.autoCorrectedSkip)) {
        const turns = await usecase.pastMeetingtranscriptionUseCase(sessionId, this.autoCorrectedSkip);
        runInAction(() => {
          this.autoCorrectedSkip += TRANSCRIPT_PAGE_SIZE;
          this.autoCorrectedList.push(...turns);
          this.hasMore = true;
        });
      } else {
        runInAction(() => (this.hasMore = false));
      }
    } catch (err) {
      console.warn(" Exception accured in the pagination fetch api ", err);
    } finally {
      runInAction(() => (this.isPageLoading = false));
    }
  }

  searchQuery(text: string): void {
    this.searchText = text;
  }

  /** The turns whose speaker or shown text holds the search text, case aside; empty text gives all. */
  filteringSearchResult(
    text: string,
    turns: readonly PastMeetingTranscriptionModel[],
  ): PastMeetingTranscriptionModel[] {
    const wanted = text.toLowerCase();
    return turns.filter(
      (t) => t.peerName.toLowerCase().includes(wanted) || this.textOf(t).toLowerCase().includes(wanted),
    );
  }

  /** Whether a spinner row goes under the turn at this position of the shown list. */
  showsLoadingIndicator(index: number, shown: readonly PastMeetingTranscriptionModel[]): boolean {
    return (
      index === shown.length - 1 &&
      shown.length !== this.totalCount &&
      shown.length >= TRANSCRIPT_PAGE_SIZE &&
      this.showTabs &&
      this.hasMore
    );
  }

  /** The local time of day, "hh:mm a". */
  timeConversion(milliseconds: number): string {
    return DateTime.fromMillis(milliseconds).toFormat("hh:mm a", { locale: "en-US" });
  }

  setSelectedTab(index: number): void {
    this.selectedTabIndex = index;
  }

  setShowTabs(on: boolean): void {
    this.showTabs = on;
  }

  setHasMore(on: boolean): void {
    this.hasMore = on;
  }

  setAutoCorrectedLoading(on: boolean): void {
    this.isAutoCorrectedLoading = on;
  }

  setFirstOpen(on: boolean): void {
    this.isFirstOpen = on;
  }

  setPlayingId(turnId: string): void {
    this.playingId = turnId;
  }

  setTotalCount(total: number): void {
    this.totalCount = total;
  }

  setTotalDataLength(total: number): void {
    this.totalDataLength = total;
  }

  // Reading aloud

  /** Switches reading of one turn on or off; any failure ends the reading with a message. */
  async audioControlAction(turnId: string): Promise<void> {
    try {
      const list = this.selectedList;
      const index = list.findIndex((t) => t.id === turnId);
      try {
        this.controlAudio(turnId, list);
      } catch (err) {
        console.warn("read-aloud switch failed", err);
      }
      const turn = list[index];
      if (!turn) throw new Error(`no turn ${turnId} in the list`);
      if (turn.isPlay) await this.speak(this.textOf(turn));
      else await this.stop();
    } catch (err) {
      console.warn("reading aloud failed", err);
      this.textSpeachStopErrHandle(this.playingId);
    }
  }

  /** Flips the turn's flag in the list and switches off the turn switched before it. */
  controlAudio(turnId: string, turns: PastMeetingTranscriptionModel[]): void {
    const index = turns.findIndex((t) => t.id === turnId);
    const turn = turns[index];
    if (turn) turns[index] = turn.copyWith({ isPlay: !turn.isPlay });
    const before = turns[this.playingIndex];
    if (this.playingIndex !== -1 && this.playingIndex !== index && before)
      turns[this.playingIndex] = before.copyWith({ isPlay: false });
    this.playingIndex = index;
  }

  async speak(text: string): Promise<void> {
    await this.speechEngine.setLanguage("en-US");
    await this.speechEngine.setVolume(0.5);
    await this.speechEngine.setPitch(1.0);
    await this.speechEngine.speak(text);
  }

  stop(): Promise<void> {
    return this.speechEngine.stop();
  }

  async stopPlay(): Promise<void> {
    this.updatingAudioPause(this.playingId);
    await this.stop();
  }

  /** The turn back in its plain form, in the original list and, on its tab, the corrected one. */
  updatingAudioPause(turnId: string): void {
    const off = (turns: PastMeetingTranscriptionModel[]) => {
      const i = turns.findIndex((t) => t.id === turnId);
      const turn = turns[i];
      if (turn) turns[i] = turn.copyWith({ isPlay: false });
    };
    off(this.originalList);
    if (this.isAutoCorrectedTab && this.autoCorrectedList.length > 0) off(this.autoCorrectedList);
  }

  textSpeachStopErrHandle(turnId: string): void {
    this.updatingAudioPause(turnId);
    void this.stop().catch((err: unknown) => console.warn("the speech engine did not stop", err));
    AppSnackbar.show(READING_FAILED_MESSAGE);
  }
}
