// The document share's pages, loaded together: the share page and a shared document's full-screen page.
export { FileSharingScreen } from "./file_sharing_screen";
export { FileShareFullScreen } from "./file_share_full_screen";
