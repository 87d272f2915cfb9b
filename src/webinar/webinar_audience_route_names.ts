// The names of the attendee's webinar screens (the webinar screen, the reaction picker, the poll
// answer sheet, the end screen and the attendee's chat, polls and resources) and the parameters each
// opens with; webinar_route_names.ts spreads them in. No screen is imported here.
import type { AttachmentChoice } from "../vc/presentation/room_routes/chat_route_names";

export const WebinarAudienceRoutes = {
  vcWebinarScreen: "VcWebinarScreen",
  emojiPicker: "EmojiAnimationScreen",
  endWebinarScreen: "EndWebinarScreen",
  documentShareUserWebinar: "DocumentShareUserWebinar",
  broadcastChatScreen: "BroadcastChatScreen",
  broadcastAddAttachment: "BroadcastAddAttachmentScreen",
} as const;

export interface VcWebinarScreenProps {
  /** The webinar record's `_id`. */
  meetingId: string;
  sessionId: string;
  userName: string;
  /** The attendee's id on the chat server: Base64 of its UTF-8 text. */
  realUserId: string;
}

export interface EndWebinarScreenProps {
  /** The end event's text form, which may name where the attendee goes next. */
  exitText: string;
  meetingId: string;
  sessionId: string;
  userName: string;
  userId: string;
}

export interface BroadcastChatScreenProps {
  sessionId: string;
  name: string;
  userId: string;
  chatVisibility: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [WebinarAudienceRoutes.vcWebinarScreen]: R<VcWebinarScreenProps>;
    [WebinarAudienceRoutes.emojiPicker]: R<{ sessionId: string }>;
    [WebinarAudienceRoutes.endWebinarScreen]: R<EndWebinarScreenProps>;
    [WebinarAudienceRoutes.documentShareUserWebinar]: R<{ meetingId: string }>;
    [WebinarAudienceRoutes.broadcastChatScreen]: R<BroadcastChatScreenProps>;
    [WebinarAudienceRoutes.broadcastAddAttachment]: R<void, AttachmentChoice>;
  }
}
