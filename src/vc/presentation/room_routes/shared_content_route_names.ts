// The shared content's screens: the video-share page, the full-screen page of a shared video
// (a YouTube link, an uploaded video, or a webinar's clip), the document-share page and the
// full-screen page of a shared document.

export const SharedContentRoutes = {
  videoShare: "VideoShareScreen",
  videoFullScreen: "SharedVideoFullScreen",
  fileShare: "FileSharingScreen",
  fileShareFullScreen: "FileShareFullScreen",
} as const;

export type SharedVideoKind = "youtube" | "localVideo" | "clip";

type R<P, Result = void> = { params: P; result: Result };

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    [SharedContentRoutes.videoShare]: R<void>;
    [SharedContentRoutes.videoFullScreen]: R<{ kind: SharedVideoKind; url: string }>;
    [SharedContentRoutes.fileShare]: R<void>;
    [SharedContentRoutes.fileShareFullScreen]: R<{ url: string }>;
  }
}
