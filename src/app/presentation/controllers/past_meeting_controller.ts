// The state of an open past meeting: its record, chat history, participant sessions, the session
// logs that name its recordings, the summary published to invitees, and which recording plays
// now. The details screen runs the reads when it opens; its sub-screens, the recording players
// and the transcript screen share this state.
import { makeAutoObservable, observableRef } from "mobx";
import { appConfig } from "../../../platform/cloud/config";
import { readableUrl } from "../../../platform/cloud/s3_client";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { TextEditingController } from "../../../vc/utils/text_field_controller";
import { ChatApi, SessionLogsApi } from "../../data/data_source_implimentation/past_meeting_api";
import type { MeetingsListModel } from "../../data/models/meetings_list_model";
import type { PastMeetingModel } from "../../data/models/past_meeting_model";
import {
  recordingAddresses,
  sessionLogsFromJson,
  type ChatModel,
  type Datum,
  type ParticipantsData,
  type SummaryModel,
} from "../../data/models/past_meeting_replies";
import {
  ParticipantsUsecase,
  PastMeetingUseCase,
  PublishSummary,
} from "../../domain/use_cases/past_meeting_usecase";
import { SummaryShareUseCase } from "../../domain/use_cases/summary_share_usecase";
import { Helpers } from "../../utils/helpers";

/** What the past-webinar user list reads of a registration. */
export interface RegisteredUsers {
  firstName?: string;
  [field: string]: unknown;
}

/** Makes the still of a video at an address (a local picture address). */
export type VideoThumbnailer = (url: string) => Promise<string>;

export class PastMeetingController {
  chatHistoryModel: ChatModel | undefined = undefined;
  isParticipantsLoading = false;
  /** Why the last participants read failed; none after a read that worked. */
  participantsFailure: string | undefined = undefined;
  sessionLogs: unknown[] = [];
  /**
   * The recordings' addresses signed for reading, in the order of `recordingUrls`: the store gives
   * a recording only to those who may read its meeting, and a `<video>` sends no credentials.
   */
  playableRecordingUrls: string[] = [];
  /** The recording that plays now; every recording player listens to it. */
  playingVideoUrl = "";
  participants: ParticipantsData[] = [];
  filteredParticipants: ParticipantsData[] = [];
  registeredUsers: RegisteredUsers[] = [];
  readonly webinarUserSearchController = new TextEditingController();
  data: PastMeetingModel | undefined = undefined;
  publishedSummary: SummaryModel | undefined = undefined;
  /** The stills made so far, by chat entry, for the chat screen to draw as they come. */
  readonly videoStills = new Map<Datum, string>();

  constructor(
    private readonly thumbnailer: VideoThumbnailer = (url) => new Helpers().getThumbnailForVideo(url),
  ) {
    makeAutoObservable<PastMeetingController, "thumbnailer">(
      this,
      {
        chatHistoryModel: observableRef,
        sessionLogs: observableRef,
        playableRecordingUrls: observableRef,
        participants: observableRef,
        filteredParticipants: observableRef,
        registeredUsers: observableRef,
        data: observableRef,
        publishedSummary: observableRef,
        thumbnailer: false,
      },
      { autoBind: true },
    );
  }

  static findOrRegister(): PastMeetingController {
    return registry.putIfAbsent(PastMeetingController, () => new PastMeetingController());
  }

  /**
   * The details screen's opening reads, in order: the chat history with its video stills and the
   * meeting record under the overlay, then (the participants read running beside them) the
   * published summary and the session logs. A read that fails leaves its part empty; the rest go on.
   */
  async openPastMeeting(meeting: MeetingsListModel): Promise<void> {
    const recordId = meeting.id ?? "";
    const sessionId = meeting.sessionId ?? "";
    loadingOverlay.show("Loading");
    try {
      await this.step("chat history", () => this.readChatHistory(recordId));
      await this.step("meeting record", () => this.gettingPastingMeetingdetails(recordId, meeting.scheduleType ?? "")); // prettier-ignore
    } finally {
      loadingOverlay.dismiss();
    }
    void this.step("participants", () => new ParticipantsUsecase(this).gettingParticipants(sessionId));
    await this.step("published summary", () => this.gettingSummaryData(sessionId));
    await this.step("session logs", () => this.cloudRecordVideoChecking(recordId, sessionId));
  }

  private async step(what: string, read: () => Promise<unknown>): Promise<void> {
    try {
      await read();
    } catch (err) {
      console.warn(`past meeting: the ${what} could not be read`, err);
    }
  }

  async gettingPastingMeetingdetails(recordId: string, scheduleType: string): Promise<void> {
    this.setData(await new PastMeetingUseCase().gettingPastMeeting(recordId, scheduleType));
  }

  /** The summary as invitees see it; a read that yields none leaves the one held. */
  async gettingSummaryData(sessionId: string): Promise<void> {
    this.setPublishedSummary(await new PublishSummary().publishedSumary(sessionId));
  }

  /** Publishes the summary to the picked invitees or all of them; whether the service took it. */
  publishSummaryApiCall(selectedInvitees: string[], allInvitees: boolean): Promise<boolean> {
    return new SummaryShareUseCase().publish(this.data, selectedInvitees, allInvitees);
  }

  /**
   * The stored chat, then a still for each video entry in turn under the overlay; a failed still is
   * logged and the entry keeps none. A failed read leaves the history held and makes no stills.
   */
  async readChatHistory(meetingId: string): Promise<void> {
    const chat = await new ChatApi().pastMeetingChat(meetingId);
    if (!chat) {
      loadingOverlay.dismiss();
      return;
    }
    this.setChatHistory(chat);
    for (const entry of chat.data) {
      if (entry.fileType !== "video" || !entry.url) continue;
      loadingOverlay.show("Loading");
      try {
        const still = await this.thumbnailer(entry.url);
        this.setThumbnail(entry, still);
      } catch (err) {
        console.warn("no still for the chat's video", err);
      } finally {
        loadingOverlay.dismiss();
      }
    }
  }

  /**
   * The session logs naming the meeting's recordings, then their signed addresses; a failed read
   * leaves those held, and a recording that cannot be signed keeps its plain address (its player
   * then says it could not be loaded).
   */
  async cloudRecordVideoChecking(_recordId: string, sessionId: string): Promise<void> {
    this.setSessionLogs(sessionLogsFromJson(await new SessionLogsApi().getSessionLogs(sessionId)));
    const urls = this.recordingUrls;
    const signed = await Promise.all(
      urls.map((url) =>
        readableUrl(url).catch((err: unknown) => {
          console.warn("a recording's address could not be signed", err);
          return url;
        }),
      ),
    );
    // a later read replaced the logs meanwhile: its own signing follows
    if (this.recordingUrls.join("\n") === urls.join("\n")) this.setPlayableRecordingUrls(signed);
  }

  /** The addresses of the recordings, one per recording entry of the session logs, in order. */
  get recordingUrls(): string[] {
    return recordingAddresses(this.sessionLogs, appConfig().recordingsUrl);
  }

  /** The participants whose display name holds the text, case aside; empty text gives all. */
  searchFiltering(text: string): void {
    const wanted = text.toLowerCase();
    this.filteredParticipants = this.participants.filter((p) =>
      (p.displayName ?? "null").toLowerCase().includes(wanted),
    );
  }

  /** The registered webinar users whose first name holds the search text, case aside. */
  get webinarUser(): RegisteredUsers[] {
    const wanted = this.webinarUserSearchController.text.toLowerCase();
    return this.registeredUsers.filter(
      (u) => typeof u.firstName === "string" && u.firstName.toLowerCase().includes(wanted),
    );
  }

  setPlayingVideoUrl(url: string): void {
    this.playingVideoUrl = url;
  }

  setParticipantsLoading(loading: boolean): void {
    this.isParticipantsLoading = loading;
  }

  setParticipants(list: ParticipantsData[]): void {
    this.participants = list;
    this.filteredParticipants = list;
    this.participantsFailure = undefined;
  }

  setParticipantsFailure(message: string): void {
    this.participantsFailure = message;
  }

  private setData(data: PastMeetingModel): void {
    this.data = data;
  }

  private setPublishedSummary(summary: SummaryModel): void {
    this.publishedSummary = summary;
  }

  private setChatHistory(chat: ChatModel): void {
    this.chatHistoryModel = chat;
  }

  private setThumbnail(entry: Datum, still: string): void {
    entry.thumbnailPath = still;
    this.videoStills.set(entry, still);
  }

  private setSessionLogs(logs: unknown[]): void {
    this.sessionLogs = logs;
  }

  private setPlayableRecordingUrls(urls: string[]): void {
    this.playableRecordingUrls = urls;
  }
}
