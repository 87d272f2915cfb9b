// The names of the chat's screens and sheets and what each opens with; room_route_names.ts spreads
// them into the room's names. No screen is imported here.
/** Where a chat attachment comes from: the camera, the gallery's images or videos, or the files. */
export type AttachmentChoice = "camera" | "image" | "video" | "file";

export const ChatRoutes = {
  chatTabBar: "VcChatTabBarScreen",
  addAttachment: "ChatAddAttachment",
  privateAddAttachment: "PrivateChatAddAttachment",
  detailedImage: "DetailedImageView",
  videoPlayer: "VideoPlayerScreen",
  fileViewer: "ChatFileViewer",
  individualChat: "IndividualChatScreen",
  participentsList: "ParticipentsListScreen",
} as const;

/** One private conversation: the peer, the name of its title bar and its picture ("" for none). */
export interface IndividualChatProps {
  peerId: string;
  displayName: string;
  picture: string;
}

/** A chat attachment opened over the whole screen by its public address. */
export interface ChatAttachmentProps {
  url: string;
}

export interface ChatFileViewerProps {
  url: string;
  /** The title, and the name a download is saved under. */
  name: string;
  /** "pdf" shows the pages; any other kind shows the file in a frame with scripts off. */
  fileType: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    [ChatRoutes.chatTabBar]: R<void>;
    /** Settles with the kind chosen; undefined when dismissed. */
    [ChatRoutes.addAttachment]: R<void, AttachmentChoice>;
    [ChatRoutes.privateAddAttachment]: R<void, AttachmentChoice>;
    [ChatRoutes.detailedImage]: R<ChatAttachmentProps>;
    [ChatRoutes.videoPlayer]: R<ChatAttachmentProps>;
    [ChatRoutes.fileViewer]: R<ChatFileViewerProps>;
    [ChatRoutes.individualChat]: R<IndividualChatProps>;
    [ChatRoutes.participentsList]: R<void>;
  }
}
