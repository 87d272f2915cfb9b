// The chat's screens and sheets that load together.
export { ChatAddAttachment } from "./add_attachment_screen";
export { PrivateChatAddAttachment } from "./pvt_chat_add_attachment";
export { DetailedImageView } from "./chat_detailedImage_view";
export { VideoPlayerScreen } from "./chat_video_player";
export { ChatFileViewer } from "./chat_detailed_file_view";
export { VcChatTabBarScreen } from "./vc_chat_tab_bar_screen";
export { IndividualChatScreen } from "./individual_chat_screen";
export { ParticipentsListScreen } from "./participents_list_screen";
