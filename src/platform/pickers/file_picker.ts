// The platform's file picker: one file of the given kinds, or none when the user cancels. In a
// browser it is a hidden file input; tests put a picker of their own in its place.

export interface FilePickerOptions {
  /** Extensions without the dot ("pdf"). */
  extensions: readonly string[];
}

export type FilePicker = (options: FilePickerOptions) => Promise<File | undefined>;

export interface ChooserOptions {
  /** The input's `accept`: extensions with their dot, MIME types or "image/*". */
  accept: string;
  /** Ask for a camera ("environment": the rear one) instead of the files. */
  capture?: string;
  testId?: string;
}

/** The browser's file chooser through a hidden input; undefined when the user cancels. */
export function chooseFile({ accept, capture, testId }: ChooserOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    if (testId) input.dataset.testid = testId;
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

const browserFilePicker: FilePicker = ({ extensions }) =>
  chooseFile({ accept: extensions.map((e) => `.${e}`).join(","), testId: "file-picker" });

let picker: FilePicker = browserFilePicker;

export function pickFile(options: FilePickerOptions): Promise<File | undefined> {
  return picker(options);
}

/** Replaces the picker (tests); undefined restores the browser's. */
export function setFilePicker(replacement: FilePicker | undefined): void {
  picker = replacement ?? browserFilePicker;
}
