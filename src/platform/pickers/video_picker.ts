// Picking one video file of any kind (no extension filter), or none when the user cancels.
import { chooseFile } from "./file_picker";

export type VideoPicker = () => Promise<File | undefined>;

const browserVideoPicker: VideoPicker = () => chooseFile({ accept: "video/*", testId: "video-picker" });

let picker: VideoPicker = browserVideoPicker;

export function pickVideo(): Promise<File | undefined> {
  return picker();
}

/** Replaces the picker (tests); undefined restores the browser's. */
export function setVideoPicker(replacement: VideoPicker | undefined): void {
  picker = replacement ?? browserVideoPicker;
}
