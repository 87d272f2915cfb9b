// Where the webinar room's uploads lie in storage, and which listed records are the room's own to
// remove. Kept apart from the REST class so that the room's branding state carries no more of it.
import { safeFileName } from "../../../app/utils/safe_file_name";

/** One image or clip as the webinar record lists it. */
export type BrandingRecord = Record<string, unknown>;

/** Where a room's uploads lie in storage: each kind in the webinar's own folder. */
export const BRANDING_FOLDERS = {
  branding: "branding",
  audioClip: "audioClip",
  videoClipShare: "videoClipShare",
} as const;
export type BrandingFolder = keyof typeof BRANDING_FOLDERS;

/** The webinar's folder of one kind: "branding/<webinar id>". The id is one safe segment. */
export function webinarFolder(folder: BrandingFolder, webinarId: string): string {
  return `${BRANDING_FOLDERS[folder]}/${safeFileName(webinarId)}`;
}

/** A storage key in the webinar's folder from a user's file name, unique by its time prefix. */
export function webinarObjectKey(
  folder: BrandingFolder,
  webinarId: string,
  fileName: string,
  micros: string,
): string {
  return `${webinarFolder(folder, webinarId)}/${micros}${safeFileName(fileName)}`;
}

/**
 * The key (relative to the public area) of a listed record that lies in this webinar's folder, or
 * none: records can come from anywhere (the set-up's folder, an older client), and only what this
 * room stored is removed by it.
 */
export function ownObjectKey(
  record: BrandingRecord,
  folder: BrandingFolder,
  webinarId: string,
): string | undefined {
  const raw = typeof record.key === "string" ? record.key.replace(/^public\//, "") : "";
  const prefix = `${webinarFolder(folder, webinarId)}/`;
  if (!raw.startsWith(prefix)) return undefined;
  const rest = raw.slice(prefix.length);
  return rest !== "" && rest === safeFileName(rest) && !rest.includes("/") ? raw : undefined;
}
