// The names of the room features' screens, sheets and dialogs and what each opens with. No screen
// is imported here; room_route_table.tsx says which screen each name loads.
import { ChatRoutes } from "./chat_route_names";
import { SharedContentRoutes } from "./shared_content_route_names";
import { InviteRoutes } from "./invite_participants_route_names";
import { PollingRoutes } from "./polling_route_names";
import { BreakoutRoutes, type BreakoutAnswer } from "./breakout_route_names";

import { SettingsRoutes } from "./vc_settings_route_names";

export const FeatureRoutes = {
  ...SettingsRoutes,
  kickOut: "KickOutBottomSheet",
  participantWaitingRoom: "ParticipantWaitingRoomScreen",
  waitingRoom: "WaitingRoomScreen",
  requests: "RequestParticipantsBottomSheetWidget",
  mediaRequest: "ResquestAudioOrVideoPopUp",
  userPolling: "UserPollingBottomSheet",
  participantsPanel: "ParticipantsListInRoomScreen",
  participantMenu: "ParticipantMenu",
  participantsChooser: "ParticipantsInRoomBottomSheet",
  webinarParticipants: "WebinarParticipantsScreen",
  presentationRequest: "RequestPresentationRequest",
  menu: "VcMenuScreen",
  transcriptionList: "TranscriptionListView",
  recordingNotice: "RecordingNotice",
  ...ChatRoutes,
  ...SharedContentRoutes,
  ...InviteRoutes,
  ...PollingRoutes,
  ...BreakoutRoutes,
} as const;

export interface WaitingScreenValues {
  meetingName: string;
  kind: string;
  hostName: string;
  startTimeUTC: number;
  endTimeUTC: number;
}

export interface UserPollingValues {
  questionType: string;
  question: string;
  options: unknown[];
  pollId: string;
  meetingId: string;
  sessionId: string;
  displayName: string;
  email: string;
  picture: string;
  /** Positions of the options chosen before (an answer being changed). */
  selectedIndex?: number[];
  /** Who votes; the local peer when none is given. */
  userId?: string;
}

/** What a participant chose on the recording notice: staying consents, leaving leaves. */
export type RecordingChoice = "stay" | "leave";

/** Why a presenter-access request is made. */
export type RequestFor = "fileShare" | "videoShare" | "whiteBoard" | "screenShare";

export type { BreakoutAnswer };

type R<P, Result = void> = { params: P; result: Result };
type F = typeof FeatureRoutes;

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    /** Settles with true when confirmed or once its time is up. */
    [FeatureRoutes.kickOut]: R<void, boolean>;
    [FeatureRoutes.participantWaitingRoom]: R<WaitingScreenValues>;
    [FeatureRoutes.waitingRoom]: R<void>;
    [FeatureRoutes.requests]: R<{ annotation: boolean }>;
    [FeatureRoutes.mediaRequest]: R<{ type: string }>;
    [FeatureRoutes.userPolling]: R<UserPollingValues>;
    [FeatureRoutes.participantsPanel]: R<void>;
    [FeatureRoutes.participantMenu]: R<{ peerId: string }>;
    [FeatureRoutes.participantsChooser]: R<void>;
    [FeatureRoutes.webinarParticipants]: R<void>;
    [FeatureRoutes.presentationRequest]: R<{ purpose: RequestFor }>;
    [FeatureRoutes.menu]: R<void>;
    [FeatureRoutes.transcriptionList]: R<{ roomId: string }>;
    /** Only a choice closes it; it settles undefined when the notice went some other way (the room closed). */
    [FeatureRoutes.recordingNotice]: R<void, RecordingChoice>;
  }
}

export type FeatureRouteName = F[keyof F];
