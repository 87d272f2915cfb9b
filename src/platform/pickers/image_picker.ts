// Picking a picture: the gallery (the browser's file chooser for images) or the camera (the same
// chooser asking for the rear camera, where the device has one). Resolves with undefined when
// the user cancels.

export type ImageSource = "camera" | "gallery";

export function pickImage(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.testid = `image-picker-${source}`;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
