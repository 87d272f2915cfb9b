// Picking a picture: the gallery (the browser's file chooser for images) or the camera (the same
// chooser asking for the rear camera, where the device has one). Resolves with undefined when
// the user cancels.
import { chooseFile } from "./file_picker";

export type ImageSource = "camera" | "gallery";

export function pickImage(source: ImageSource): Promise<File | undefined> {
  return chooseFile({
    accept: "image/*",
    capture: source === "camera" ? "environment" : undefined,
    testId: `image-picker-${source}`,
  });
}
