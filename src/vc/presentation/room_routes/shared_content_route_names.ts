// The shared content's screens: the video-share page and the full-screen page of a shared video
// (a YouTube link, an uploaded video, or a webinar's clip).

export const SharedContentRoutes = {
  videoShare: "VideoShareScreen",
  videoFullScreen: "SharedVideoFullScreen",
} as const;

export type SharedVideoKind = "youtube" | "localVideo" | "clip";

type R<P, Result = void> = { params: P; result: Result };

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    [SharedContentRoutes.videoShare]: R<void>;
    [SharedContentRoutes.videoFullScreen]: R<{ kind: SharedVideoKind; url: string }>;
  }
}
