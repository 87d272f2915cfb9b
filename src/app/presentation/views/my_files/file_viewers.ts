// The viewers of stored and attached files that load together; the PDF viewer loads on its own.
export { WebinarVideoPlayerScreen } from "../../../../webinar/presentation/view/attachment_view/video_view_screen";
export { AttachmentWebView } from "../../widgets/attachment_web_view";
export { AudioPlayingScreen } from "./audio_playing_screen";
export { ImageViewScreen } from "./image_view_screen";
