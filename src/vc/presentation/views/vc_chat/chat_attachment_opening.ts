// Opens a chat attachment over the whole screen by its kind: pictures, videos, audio files, and
// documents (PDF pages, any other kind in a frame).
import { RouteNames } from "../../../../app/route_names";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { logFailure } from "../../../utils/room_log";

export function openChatAttachment(file: { fileType?: string; url?: string; fileName?: string }): void {
  const url = file.url;
  if (!url) return;
  const kind = (file.fileType ?? "").toLowerCase();
  const name = file.fileName ?? "";
  const opened =
    kind === "image"
      ? appNavigator.open(FeatureRoutes.detailedImage, { url })
      : kind === "video"
        ? appNavigator.open(FeatureRoutes.videoPlayer, { url })
        : kind === "audio" || kind === "mp3" || kind === "wav"
          ? appNavigator.open(RouteNames.audioPlaying, { url, name })
          : appNavigator.open(FeatureRoutes.fileViewer, { url, name, fileType: kind });
  opened.catch(logFailure("opening a chat attachment"));
}
