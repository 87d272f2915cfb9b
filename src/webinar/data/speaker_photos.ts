// Where speakers' photos are stored, and which stored photo a speaker's record names.

export const SPEAKER_PHOTO_FOLDER = "speakerProfiles/";

/**
 * The storage key of the photo a speaker's record names. A stored photo's key is a bare file name
 * in the speakers' folder; anything else is not ours to remove, and gives none.
 */
export function speakerPhotoObjectKey(key: string | undefined): string | undefined {
  if (key === undefined || key === "" || /[/\\]/.test(key) || key === "." || key === "..") return undefined;
  return `${SPEAKER_PHOTO_FOLDER}${key}`;
}
