// The room's transcript state: the stored transcript, loaded in growing pages from the start, and
// the live captions of the captions strip (at most two, the newest first).
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { CaptionModel } from "../../data/caption_model";
import type { TranscriptionModel } from "../../data/transcription_model";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { roomLog } from "../../utils/room_log";
import type { FeatureState } from "./feature_state";

const wordCount = (text: string) => text.split(" ").length;

/** What the transcript screen shows under a row. */
export type TranscriptRowEnd = { kind: "none" } | { kind: "spinner" } | { kind: "text"; text: string };

export const TRANSCRIPT_END_TEXT = "Transcription Details is getting empty";
const PAGE = 10;

export class TranscriptionController {
  transcriptionList: TranscriptionModel[] = [];
  captionList: CaptionModel[] = [];
  totalCount = 0;
  limit = PAGE;
  hasMoreData = false;
  isLoadMoreEnabled = false;
  isLoading = false;

  constructor() {
    makeAutoObservable(
      this,
      { transcriptionList: observableRef, captionList: observableRef },
      { autoBind: true },
    );
  }

  /** Starts the list afresh from a first page of 10, under the loading overlay. */
  async initiallyFetchingApi(sessionId: string): Promise<void> {
    this.transcriptionList = [];
    this.totalCount = 0;
    this.limit = PAGE;
    loadingOverlay.show("Loading");
    try {
      // a failed read is logged there and leaves the list empty
      await this.gettingTranscription(sessionId);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Loads the first `limit` entries; a non-empty page replaces the list and widens the next one. */
  async gettingTranscription(sessionId: string): Promise<void> {
    this.isLoading = true;
    try {
      const TranscriptionUseCase = await loadUseCase("TranscriptionUseCase");
      const entries = await new TranscriptionUseCase().transcriptionListUseCase(
        String(this.limit),
        sessionId,
      );
      runInAction(() => {
        if (entries.length > 0) {
          this.transcriptionList = entries;
          this.hasMoreData = true;
          this.limit += PAGE;
        } else {
          this.hasMoreData = false;
        }
      });
    } catch (err) {
      roomLog.warn("GETTING EXCEPTION VIEW TRANSCRIPTION ", `${String(err)} `);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The end shown under row `index`: only the last row of a list that may go on has one. */
  buildLoadingIndicator(index: number): TranscriptRowEnd {
    const length = this.transcriptionList.length;
    if (length !== index + 1) return { kind: "none" };
    if (length === this.totalCount || length <= 9) return { kind: "none" };
    if (this.hasMoreData) return { kind: "spinner" };
    return { kind: "text", text: TRANSCRIPT_END_TEXT };
  }

  /** Merges a caption: a speaker's next words join its caption, another speaker's go on top. */
  onTranscriptionDataReceived(caption: CaptionModel, localPeerId: string): void {
    roomLog.debug("onTranscriptionDataReceived", caption.toString());
    const list = [...this.captionList];
    if (list.length >= 2) {
      list.pop();
      roomLog.debug("removed caption");
    }
    const newest = list[0];
    if (!newest) {
      list.push(caption);
    } else if (newest.peerId === caption.peerId) {
      if (caption.peerId === localPeerId) {
        list[0] = caption;
      } else if (newest.isFinal) {
        const kept = wordCount(newest.conversation) > 25 ? "" : newest.conversation;
        list[0] = newest.copyWith(`${kept} ${caption.conversation}`, true);
      } else {
        list[0] = newest.copyWith(caption.conversation, false);
      }
    } else {
      list.unshift(caption);
    }
    this.captionList = list;
  }
}

/** The room's transcript state, made where first needed. */
export const transcriptionState: FeatureState<TranscriptionController> = {
  type: TranscriptionController,
  create: () => new TranscriptionController(),
};
