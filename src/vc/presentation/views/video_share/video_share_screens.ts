// The video share's pages, loaded together: the share page and a shared video's full-screen page.
export { VideoShareScreen } from "./video_share_screen";
export { SharedVideoFullScreen } from "./shared_video_full_screen";
