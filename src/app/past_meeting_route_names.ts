// The names of a finished meeting's screens (its details, participants, chat, the full-screen
// recording player, the transcript, the invitee's summary, the summary's language sheet and its
// publish and e-mail pages) and the parameters each opens with;
// route_names.ts spreads them into the app's names. No screen is imported here.
import type { VideoPlayer } from "../platform/players/video_player";
import type { ChatModel } from "./data/models/past_meeting_replies";
import type { MeetingsListModel } from "./data/models/meetings_list_model";

export const PastMeetingRoutes = {
  pastMeetingDetails: "PastMeetingDetails",
  pastMeetingParticipants: "ParticipantsScreen",
  pastMeetingChat: "ChatScreen",
  cloudVideoPlaying: "CloudVideoPlayingWidget",
  transcriptionFloatingBar: "TranscriptionFloatingBar",
  pastMeetingSummaryForParticipant: "PastMeetingSummaryForParticipant",
  selectLanguageSheet: "SelectLanguageBottomSheet",
  publishSummary: "PublishSummaryScreen",
  sendViaEmailSummary: "SendViaEmailSummary",
} as const;

export interface PastMeetingDetailsProps {
  /** The meeting as the list showed it. */
  meeting: MeetingsListModel;
}

export interface CloudVideoPlayingProps {
  url: string;
  /** Seconds. */
  duration: number;
  /** The inline player's, borrowed: the full-screen page never disposes it. */
  controller: VideoPlayer;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [PastMeetingRoutes.pastMeetingDetails]: R<PastMeetingDetailsProps>;
    [PastMeetingRoutes.pastMeetingParticipants]: R<{ hostEmail: string }>;
    [PastMeetingRoutes.pastMeetingChat]: R<{ chatHistoryModel: ChatModel | undefined }>;
    [PastMeetingRoutes.cloudVideoPlaying]: R<CloudVideoPlayingProps>;
    [PastMeetingRoutes.transcriptionFloatingBar]: R<{ isRecurring: boolean }>;
    [PastMeetingRoutes.pastMeetingSummaryForParticipant]: R<void>;
    [PastMeetingRoutes.selectLanguageSheet]: R<void>;
    [PastMeetingRoutes.publishSummary]: R<void>;
    [PastMeetingRoutes.sendViaEmailSummary]: R<void>;
  }
}
