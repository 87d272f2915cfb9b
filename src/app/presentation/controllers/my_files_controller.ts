// Opens a stored or attached file by its kind: images in the image view, videos in the video
// player, audio in the small player dialog, PDF documents in the PDF viewer, other documents in
// the configured document viewer (or, without one, as the browser shows them or as a download).
import { makeAutoObservable } from "mobx";
import { appConfig } from "../../../platform/cloud/config";
import { needsSignedRead, readableUrl } from "../../../platform/cloud/s3_client";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { RouteNames } from "../../route_names";
import { FileTypeEnum } from "../../utils/enums";
import { Helpers } from "../../utils/helpers";

/** One of the user's stored files. */
export interface MyFilesModel {
  key: string;
  name: string;
  url: string;
  type: FileTypeEnum;
  size?: number;
}

/** Documents a browser shows by itself, by their address's extension. */
const SHOWN_BY_THE_BROWSER = new Set(["txt", "pdf", "png", "jpg", "jpeg", "gif", "webp", "json"]);

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const last = path.split("/").pop() ?? "";
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : "";
}

/** The last segment of an address split at "/" ("" for an address ending in "/"). */
export function lastSegment(url: string): string {
  return url.split("/").pop() ?? "";
}

/** What opens a document that is neither image, video, audio nor PDF. */
export function documentOpening(
  url: string,
  viewer: string | undefined,
): { viewerPage: string } | { direct: string } | { download: string } {
  if (viewer) return { viewerPage: `${viewer}/viewer?url=${encodeURIComponent(url)}` };
  if (SHOWN_BY_THE_BROWSER.has(extensionOf(url))) return { direct: url };
  return { download: url };
}

export class MyFilesController {
  /** The user's stored files; the room's file share removes entries after an upload. */
  myFiles: MyFilesModel[] = [];

  constructor() {
    makeAutoObservable<MyFilesController, "openByKind">(this, {
      navigatingToDetailsPage: false,
      openByKind: false,
      audioPlayAlert: false,
    });
  }

  static findOrRegister(): MyFilesController {
    return registry.putIfAbsent(MyFilesController, () => new MyFilesController());
  }

  removeFile(key: string): void {
    this.myFiles = this.myFiles.filter((f) => f.key !== key);
  }

  /**
   * Opens the file as its kind says; a folder opens nothing. A private file's address is signed
   * first: the viewers load it by address, and the store gives it to its owner's signature only.
   */
  navigatingToDetailsPage(type: FileTypeEnum, url: string, name: string): void {
    if (!needsSignedRead(url)) {
      this.openByKind(type, url, name, appConfig().documentViewerUrl);
      return;
    }
    // a private file's signed address never goes to an outside document viewer
    readableUrl(url).then(
      (signed) => this.openByKind(type, signed, name, undefined),
      (err: unknown) => {
        console.warn("a private file's address could not be signed", err);
        this.openByKind(type, url, name, undefined);
      },
    );
  }

  private openByKind(type: FileTypeEnum, url: string, name: string, viewer: string | undefined): void {
    switch (type) {
      case FileTypeEnum.image:
        void appNavigator.open(RouteNames.imageView, { url, name });
        return;
      case FileTypeEnum.video:
        void appNavigator.open(RouteNames.webinarVideoPlayer, { videoUrl: url });
        return;
      case FileTypeEnum.audio:
        void this.audioPlayAlert(url);
        return;
      case FileTypeEnum.pdf:
        void appNavigator.open(RouteNames.webinarPdfViewer, { documentUrl: url, documentName: "Pdf" });
        return;
      case FileTypeEnum.doc:
      case FileTypeEnum.ppt: {
        const how = documentOpening(url, viewer);
        if ("viewerPage" in how)
          void appNavigator.open(RouteNames.attachmentWebView, { url: how.viewerPage, name: "File Viewer" });
        else if ("direct" in how) void appNavigator.open(RouteNames.attachmentWebView, { url, name });
        else void new Helpers().downloadFileWithLoader(url, name || lastSegment(url));
        return;
      }
      case FileTypeEnum.folder:
        return;
    }
  }

  /** The audio player dialog for the address; settles when it closes. */
  async audioPlayAlert(url: string): Promise<void> {
    const name = lastSegment(url);
    if (appNavigator.top?.kind === "dialog") appNavigator.pop();
    await appNavigator.open(RouteNames.audioPlaying, { name, url });
  }
}
