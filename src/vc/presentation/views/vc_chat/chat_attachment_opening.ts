// Opens a chat attachment over the whole screen by its kind: pictures, videos, audio files, and
// documents (PDF pages, any other kind in a frame).
import { documentOpening } from "../../../../app/presentation/controllers/my_files_controller";
import { RouteNames } from "../../../../app/route_names";
import { appConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { logFailure } from "../../../utils/room_log";
import { isWebAddress } from "../../../utils/shared_content_addresses";

export function openChatAttachment(file: { fileType?: string; url?: string; fileName?: string }): void {
  const url = file.url;
  if (!url || !isWebAddress(url)) return;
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

/**
 * A document bubble's tap: a PDF in the document viewer; any other kind in the online document
 * viewer when one is configured, else framed with scripts off (a peer's file never runs here).
 */
export function openChatDocument(file: { fileType: string; url: string; fileName: string }): void {
  const viewer = appConfig().documentViewerUrl;
  if (file.fileType.toLowerCase() === "pdf" || !viewer || !file.url) {
    openChatAttachment(file);
    return;
  }
  const how = documentOpening(file.url, viewer);
  if (!("viewerPage" in how)) return;
  appNavigator
    .open(RouteNames.attachmentWebView, { url: how.viewerPage, name: file.fileName })
    .catch(logFailure("opening a chat document"));
}
