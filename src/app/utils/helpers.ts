// Small routines many screens share: date texts, initials, Base64, checks of links and passwords,
// file kinds and sizes, thumbnails, downloads, opening links, text line counts. Stateless: create a
// Helpers where needed and call one routine.
import { DateTime } from "luxon";
import { cloneElement, createElement, type ReactElement } from "react";
import { hasNetwork as serviceReachable } from "../../platform/device/network";
import { downloadFileName } from "./safe_file_name";
import { base64OfText, capitalized, chars, initialsOf, isYoutubeAddress } from "./text_checks";
import { registry } from "../../platform/registry/registry";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { snackbarState } from "../../platform/ui/snackbar_host";
import { FileTypeEnum } from "./enums";
import { SvgIcons } from "./svg_icons";

// Date texts are English whatever the display language ("AM"/"PM", "Jan".."Dec", Latin digits).
const FORMAT_LOCALE = { locale: "en-US" } as const;

const URL_PATTERN = /^(?:(?:https?|ftp):\/\/)?(?:www\.)?[a-zA-Z0-9-]+(?:\.[a-zA-Z]{2,})+(?:\/[^\s]*)?$/i;
const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;
const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

const RANDOM_ALPHABET = "abcdefghijklmnopqrstuvwxyz1234567890";
const SIZE_UNITS = ["b", "kb", "mb", "gb", "tb"] as const;
const MAX_LAID_OUT_LINES = 999;
const THUMBNAIL_MAX_HEIGHT = 100;
const THUMBNAIL_TIMEOUT_MS = 15_000;
// The browser may still be reading a saved object URL right after the click.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** What a download saves: a web address, or bytes the app already holds. */
export type DownloadSource = string | Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;

/** Width of a text in pixels at a font size; the canvas in a browser. */
export type TextMeasurer = (text: string, fontSize: number) => number;

let textMeasurer: TextMeasurer | undefined;

/** Replaces the text measurer (Node has no canvas); undefined restores the default. */
export function setTextMeasurer(measurer: TextMeasurer | undefined): void {
  textMeasurer = measurer;
}

function activeTextMeasurer(): TextMeasurer {
  textMeasurer ??= canvasTextMeasurer() ?? estimatedTextMeasurer;
  return textMeasurer;
}

function canvasTextMeasurer(): TextMeasurer | undefined {
  let ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  if (typeof OffscreenCanvas !== "undefined") ctx = new OffscreenCanvas(1, 1).getContext("2d");
  if (!ctx) return undefined;
  const context = ctx;
  return (text, fontSize) => {
    context.font = `${fontSize}px Roboto, "Helvetica Neue", Arial, sans-serif`;
    return context.measureText(text).width;
  };
}

// Without a canvas (tests, server-side rendering) lines are estimated at an average glyph width.
const estimatedTextMeasurer: TextMeasurer = (text, fontSize) => Array.from(text).length * fontSize * 0.55;

function dateTimeAt(milliseconds: number, zone: string): DateTime {
  if (!Number.isFinite(milliseconds)) throw new RangeError(`not a time in milliseconds: ${milliseconds}`);
  const dt = DateTime.fromMillis(milliseconds, { zone });
  if (!dt.isValid) throw new RangeError(`unknown time zone "${zone}"`);
  return dt;
}

// "system" rather than luxon's default zone: the device clock's zone, whatever else sets defaults.
function localDateTime(milliseconds: number): DateTime {
  return dateTimeAt(milliseconds, "system");
}

function showOkSnackbar(message: string): void {
  snackbarState.show({ message, durationMs: 3000, action: { label: "OK" } });
}

async function sourceToBlob(source: DownloadSource): Promise<Blob> {
  if (source instanceof Blob) return source;
  if (typeof source !== "string") return new Blob([source]);
  const url = new URL(source, globalThis.location?.href);
  if (!["http:", "https:", "blob:", "data:"].includes(url.protocol)) {
    throw new Error(`cannot download from ${url.protocol} addresses`);
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`);
  return await response.blob();
}

export { downloadFileName };

/** Hands bytes to the browser's download manager under the given name, made safe. */
async function saveToDownloads(source: DownloadSource, fileName: string): Promise<void> {
  const blob = await sourceToBlob(source);
  const href = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = href;
  link.download = downloadFileName(fileName);
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_URL_LIFETIME_MS);
}

function waitForVideoFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error("the video gave no frame in time")),
      THUMBNAIL_TIMEOUT_MS,
    );
    const onData = () => finish();
    const onError = () => finish(new Error("the video could not be read"));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener("loadeddata", onData);
      video.removeEventListener("error", onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener("loadeddata", onData);
    video.addEventListener("error", onError);
  });
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the frame could not be encoded"))),
      "image/png",
    );
  });
}

/** Greedy word wrap of one paragraph (no line breaks in it); long words break between characters. */
function countWrappedLines(
  paragraph: string,
  fontSize: number,
  maxWidth: number,
  measure: TextMeasurer,
): number {
  if (paragraph === "") return 1;
  const words = paragraph.match(/\S+\s*|\s+/g) ?? [];
  let lines = 1;
  let line = "";
  const fits = (text: string) => measure(text.trimEnd(), fontSize) <= maxWidth;
  for (const word of words) {
    if (fits(line + word)) {
      line += word;
      continue;
    }
    if (line !== "") {
      lines++;
      line = "";
    }
    if (fits(word)) {
      line = word;
      continue;
    }
    // A word wider than the line: as many characters per line as fit, at least one.
    for (const ch of chars(word)) {
      if (line === "" || fits(line + ch)) {
        line += ch;
      } else {
        lines++;
        line = ch;
      }
    }
    if (lines >= MAX_LAID_OUT_LINES) break;
  }
  return lines;
}

export class Helpers {
  // Dates and times

  /** "dd-MM-yyyy" in the device's zone. */
  getDateFromTimeInMs(milliseconds: number): string {
    return localDateTime(milliseconds).toFormat("dd-MM-yyyy", FORMAT_LOCALE);
  }

  /** "dd/MM/yyyy" in the device's zone. */
  getDateFromTimeInMsinSlashForm(milliseconds: number): string {
    return localDateTime(milliseconds).toFormat("dd/MM/yyyy", FORMAT_LOCALE);
  }

  /** "d MMM yyyy" ("5 Mar 2024") in the device's zone. */
  getDayDateFromTimeInMs(milliseconds: number): string {
    return localDateTime(milliseconds).toFormat("d MMM yyyy", FORMAT_LOCALE);
  }

  /** "h:mm a" ("9:05 AM") in the device's zone. */
  getTimeFromTimeInMs(milliseconds: number): string {
    return localDateTime(milliseconds).toFormat("h:mm a", FORMAT_LOCALE);
  }

  /** "dd-MM-yyyy h:mm a" in the device's zone. */
  getDateWithTimeFromTimeInMs(milliseconds: number): string {
    return localDateTime(milliseconds).toFormat("dd-MM-yyyy h:mm a", FORMAT_LOCALE);
  }

  /** "dd-MM-yyyy h:mm a" in the given IANA zone; throws for a zone that does not exist. */
  getTZDateWithTimeFromTimeInMs(timeZone: string, milliseconds: number): string {
    return dateTimeAt(milliseconds, timeZone).toFormat("dd-MM-yyyy h:mm a", FORMAT_LOCALE);
  }

  /** The wall-clock time of a zoned date-time, "hh:mm a". */
  getTime(dateTime: DateTime): string {
    if (!dateTime.isValid) throw new RangeError(`invalid date-time: ${dateTime.invalidExplanation ?? ""}`);
    return dateTime.toFormat("hh:mm a", FORMAT_LOCALE);
  }

  /**
   * One half of the local time "hh:mm a": with `hoursAndMinutes` true "09:05", otherwise the day
   * period "AM" or "PM".
   */
  getTimeFromMilliseconds(milliseconds: number, hoursAndMinutes: boolean): string {
    const text = localDateTime(milliseconds).toFormat("hh:mm a", FORMAT_LOCALE);
    const blank = text.indexOf(" ");
    return (hoursAndMinutes ? text.slice(0, blank) : text.slice(blank + 1)).trim();
  }

  /** "Now" taken in the registered device zone; throws when no holder is registered. */
  getMillisecondsFromCurrentDate(): number {
    const zone = registry.find("DeviceTimeZone").timeZoneName;
    const now = DateTime.now().setZone(zone);
    if (!now.isValid) throw new RangeError(`unknown time zone "${zone}"`);
    return now.toMillis();
  }

  // Text

  /** One or two upper-case letters for an avatar; empty for a blank name. */
  getInitials(name: string | null | undefined): string {
    return initialsOf(name);
  }

  static firstLetterCapitalize(text: string): string {
    return capitalized(text);
  }

  /** Base64 (standard alphabet, padded) of the text's UTF-8 bytes. */
  getDecodeString(text: string): string {
    return base64OfText(text);
  }

  /**
   * The UTF-8 text behind a Base64 text (padding optional). Throws for anything that is not
   * Base64 of valid UTF-8, so a link with a damaged value can be refused.
   */
  getStringFromBase64(base64: string): string {
    const unpadded = base64.replace(/=+$/, "");
    if (!BASE64_PATTERN.test(base64) || unpadded.length % 4 === 1) {
      throw new SyntaxError("not a Base64 text");
    }
    const padded = unpadded + "=".repeat((4 - (unpadded.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new SyntaxError("Base64 text is not UTF-8");
    }
  }

  /** Six characters of lower-case letters and digits; not for secrets. */
  getRandomString(): string {
    let result = "";
    for (let i = 0; i < 6; i++) {
      result += RANDOM_ALPHABET.charAt(Math.floor(Math.random() * RANDOM_ALPHABET.length));
    }
    return result;
  }

  /** How many lines the text takes at the font size within the width (at most 999). */
  static calculateNumberOfLines(text: string, fontSize: number, maxWidth: number): number {
    const measure = activeTextMeasurer();
    let lines = 0;
    for (const paragraph of text.split(/\r\n|\r|\n/)) {
      lines += countWrappedLines(paragraph, fontSize, maxWidth, measure);
      if (lines >= MAX_LAID_OUT_LINES) return MAX_LAID_OUT_LINES;
    }
    return lines;
  }

  // Checks

  isValidUrl(text: string): boolean {
    return URL_PATTERN.test(text);
  }

  /** Whether the text begins with a YouTube video link. */
  isValidYoutubeUrl(text: string): boolean {
    return isYoutubeAddress(text);
  }

  /** At least 8 characters with an upper-case and a lower-case letter, a digit and one of !@#$&*~. */
  isValidPassword(text: string): boolean {
    return PASSWORD_PATTERN.test(text);
  }

  // Files

  /** The kind of a file from its MIME type ("image/png") or extension ("JPG"). */
  static stringToFileTypeEnum(typeOrExtension: string): FileTypeEnum {
    let piece: string;
    if (typeOrExtension.includes("/")) {
      piece = typeOrExtension.includes("application")
        ? typeOrExtension.slice(typeOrExtension.lastIndexOf("/") + 1)
        : typeOrExtension.slice(0, typeOrExtension.indexOf("/"));
    } else {
      piece = typeOrExtension.toLowerCase();
    }
    if (piece.includes("pdf")) return FileTypeEnum.pdf;
    if (["image", "png", "jpeg", "jpg"].includes(piece)) return FileTypeEnum.image;
    if (["video", "mp4", "mkv"].includes(piece)) return FileTypeEnum.video;
    if (["audio", "mp3", "wav"].includes(piece)) return FileTypeEnum.audio;
    if (piece.includes("folder")) return FileTypeEnum.folder;
    if (piece.includes("ppt")) return FileTypeEnum.ppt;
    return FileTypeEnum.doc;
  }

  /** The kind's icon in a 30 by 30 box. */
  displayFileTypeIcon(type: FileTypeEnum): ReactElement {
    const icons: Record<FileTypeEnum, ReactElement> = {
      [FileTypeEnum.image]: SvgIcons.imageIcon,
      [FileTypeEnum.video]: SvgIcons.videoIcon,
      [FileTypeEnum.audio]: SvgIcons.playCircleIcon,
      [FileTypeEnum.doc]: SvgIcons.docIcon,
      [FileTypeEnum.folder]: SvgIcons.folderIcon,
      [FileTypeEnum.pdf]: SvgIcons.pdf1Icon,
      [FileTypeEnum.ppt]: SvgIcons.pptIcon,
    };
    return createElement(
      "span",
      { "data-file-type": type, style: { display: "inline-flex", width: 30, height: 30, flexShrink: 0 } },
      cloneElement(icons[type] as ReactElement<{ width?: number; height?: number }>, {
        width: 30,
        height: 30,
      }),
    );
  }

  /** "0b", "512.00b", "1.50kb", "3.20mb" ... (`decimals` places); from a terabyte up "tb". */
  static getFileSizeString(bytes: number, decimals = 2): string {
    if (!Number.isFinite(bytes)) throw new RangeError(`not a byte count: ${bytes}`);
    if (bytes === 0) return "0b";
    let index = 0;
    while (index < SIZE_UNITS.length - 1 && Math.abs(bytes) >= 1024 ** (index + 1)) index++;
    return `${(bytes / 1024 ** index).toFixed(decimals)}${SIZE_UNITS[index]}`;
  }

  /** "1023 KB" up to 1023 kilobytes, then megabytes with two decimals ("1.00 MB"). */
  convertKBytesToMBytes(kiloBytes: number): string {
    return kiloBytes > 1023 ? `${(kiloBytes / 1024).toFixed(2)} MB` : `${kiloBytes} KB`;
  }

  /**
   * A PNG of the video's first frame, at most 100 pixels high, as an object URL (revoke it when
   * the picture is no longer shown). Rejects when no frame can be had: unreadable video, a
   * cross-origin video without CORS, or no frame within 15 s.
   */
  async getThumbnailForVideo(video: string | Blob): Promise<string> {
    const ownUrl = typeof video === "string" ? undefined : URL.createObjectURL(video);
    const element = document.createElement("video");
    element.muted = true;
    element.playsInline = true;
    element.preload = "auto";
    element.crossOrigin = "anonymous";
    element.src = ownUrl ?? (video as string);
    try {
      await waitForVideoFrame(element);
      if (!element.videoWidth || !element.videoHeight) throw new Error("the video has no picture");
      const height = Math.min(THUMBNAIL_MAX_HEIGHT, element.videoHeight);
      const width = Math.max(1, Math.round((element.videoWidth * height) / element.videoHeight));
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no canvas to draw on");
      ctx.drawImage(element, 0, 0, width, height);
      return URL.createObjectURL(await canvasToPng(canvas));
    } catch (err) {
      throw new Error(`Could not make a thumbnail: ${err instanceof Error ? err.message : String(err)}`, {
        cause: err,
      });
    } finally {
      element.removeAttribute("src");
      element.load();
      if (ownUrl) URL.revokeObjectURL(ownUrl);
    }
  }

  /**
   * Starts a download under the loading overlay and returns at once; the overlay goes and a snack
   * bar tells the outcome when it ends.
   */
  downloadFileWithLoader(source: DownloadSource, fileName: string): Promise<void> {
    loadingOverlay.show("Loading");
    this.startDownload(source, fileName, true);
    return Promise.resolve();
  }

  /** Starts a download announced by a snack bar and returns at once; another tells the outcome. */
  downloadFileWithoutLoader(source: DownloadSource, fileName: string): Promise<void> {
    showOkSnackbar("Downloading Started...");
    this.startDownload(typeof source === "string" ? source.trim() : source, fileName.trim(), false);
    return Promise.resolve();
  }

  async invokeAppDelegateMethod(source: DownloadSource, fileName: string): Promise<void> {
    await this.downloadFileWithoutLoader(source, fileName);
  }

  // Browsers ask for no storage permission: the download manager saves to the Download folder.
  private startDownload(source: DownloadSource, fileName: string, withLoader: boolean): void {
    saveToDownloads(source, fileName).then(
      () => {
        if (withLoader) loadingOverlay.dismiss();
        showOkSnackbar("File saved to Download folder");
      },
      (err: unknown) => {
        console.warn("download failed", err);
        if (withLoader) loadingOverlay.dismiss();
        showOkSnackbar("Failed to download file. Please try again later");
      },
    );
  }

  // Links

  /**
   * Opens a web address in a new tab ("https://" is put in front of an address without a scheme).
   * Never rejects: when it cannot open the address it tells the user and resolves false.
   */
  launchURL(address: string): Promise<boolean> {
    const url = /^https?:\/\//i.test(address) ? address : `https://${address}`;
    try {
      // only the check that it parses: the scheme is http or https by now
      new URL(url);
      const opened = typeof window === "undefined" ? null : window.open(url, "_blank");
      if (!opened) throw new Error("the browser did not open it");
      // The opened page must not be able to navigate this one.
      opened.opener = null;
      return Promise.resolve(true);
    } catch (err) {
      console.warn(`Could not launch ${url}`, err);
      showOkSnackbar(`Could not launch ${url}`);
      return Promise.resolve(false);
    }
  }

  // Network

  /**
   * Whether the service can be reached. A browser cannot resolve host names itself, so this asks
   * the browser's online state and probes the service's API host.
   */
  hasNetwork(): Promise<boolean> {
    return serviceReachable();
  }
}
