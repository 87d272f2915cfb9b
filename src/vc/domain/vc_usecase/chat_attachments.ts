// What the group and the private chat share about attachments: the chooser's four answers and
// the pickers behind them, the 50 MB limit, the kind word of a file, and the upload to the chat's
// folders with its progress shown under the loading overlay. Storage keys are made by the app
// (folder, the meeting's room, the time and a random part, the lower-cased extension), never
// from a file's own name, so an upload can neither leave its folder nor overwrite another.
import { randomHex } from "../../../app/data/data_source_implimentation/upload_s3";
import { safeFileName } from "../../../app/utils/safe_file_name";
import { chooseFile, pickFile } from "../../../platform/pickers/file_picker";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { ChatApi } from "../../data/chat_api";
import type { AttachmentChoice } from "../../presentation/room_routes/chat_route_names";
import type { ChatScreenController } from "../../presentation/controllers/chat_screen_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { SimplePip } from "../../utils/simple_pip";
import { logFailure } from "../../utils/room_log";

/** What the attachment chooser answers. */

export const TOO_LARGE_MESSAGE = "You can upload Max. file size 50 MB only";

/** Picked files above 50 MB (in thousands) are refused; exactly 50,000,000 bytes is accepted. */
export function tooLargeToSend(bytes: number): boolean {
  return bytes / 1000 / 1000 > 50;
}

export const FILES_FOLDER = "chatHistory/files";
export const IMAGES_FOLDER = "chatHistory/images";

/** Picks the file of a choice; undefined when the user cancels. */
export type AttachmentPicker = (
  choice: AttachmentChoice,
  chat: ChatScreenController,
) => Promise<File | undefined>;

const browserPicker: AttachmentPicker = async (choice, chat) => {
  switch (choice) {
    case "camera": {
      // the system camera covers the room, so the automatic small window stays off meanwhile
      const pip = new SimplePip();
      await pip.setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
      try {
        return await chooseFile({ accept: "image/*", capture: "environment", testId: "chat-camera-picker" });
      } finally {
        pip.setAutoPipMode([1, 1], true).catch(logFailure("picture-in-picture"));
      }
    }
    case "image":
      return chooseFile({ accept: "image/*", testId: "chat-image-picker" });
    case "video":
      return chooseFile({ accept: "video/*", testId: "chat-video-picker" });
    case "file":
      return pickFile({ extensions: [...chat.documentExtensions, ...chat.audioExtensions] });
  }
};

let picker: AttachmentPicker = browserPicker;

/** Replaces the pickers (tests); undefined restores the browser's. */
export function setAttachmentPicker(next: AttachmentPicker | undefined): void {
  picker = next ?? browserPicker;
}

export function pickAttachment(
  choice: AttachmentChoice,
  chat: ChatScreenController,
): Promise<File | undefined> {
  return picker(choice, chat);
}

/** The extension of a name with its dot, in the name's letter case; "" when it has none. */
export function extensionOf(name: string): string {
  const base = name.split("/").pop() ?? "";
  const dot = base.lastIndexOf(".");
  return dot > 0 ? base.slice(dot) : "";
}

/** The `fileType` a picked file is sent with. */
export function fileTypeOf(choice: AttachmentChoice, name: string, chat: ChatScreenController): string {
  const kind = extensionOf(name).slice(1);
  if (choice === "file") return chat.audioExtensions.includes(kind.toLowerCase()) ? "audio" : kind;
  return chat.imageExtensions.includes(kind.toLowerCase()) ? "image" : "video";
}

/** An attachment in storage, with what its chat record says of it. */
export interface UploadedAttachment {
  url: string;
  /** The upload time followed by the name's extension as written (not the storage key). */
  key: string;
  fileName: string;
  size: number;
  fileType: string;
  /** The clock reading of the upload, in milliseconds. */
  time: number;
}

function percent(loaded: number, total: number): string {
  return total > 0 ? `Uploading ${Math.min(100, Math.floor((loaded / total) * 100))}%` : "Uploading";
}

/**
 * Stores a picked file for the chat of the meeting's room. Too large: the limit's snack bar.
 * A failed upload says so. Either way nothing is sent, and the overlay is gone on every path.
 */
export async function uploadAttachment(
  file: File,
  choice: AttachmentChoice,
  roomId: string,
  chat: ChatScreenController,
  api: Pick<ChatApi, "upload"> = new ChatApi(),
): Promise<UploadedAttachment | undefined> {
  if (choice !== "camera" && tooLargeToSend(file.size)) {
    loadingOverlay.dismiss();
    AppSnackbar.show(TOO_LARGE_MESSAGE);
    return undefined;
  }
  loadingOverlay.show("Loading");
  const time = Date.now();
  const extension = extensionOf(file.name);
  const folder = choice === "file" ? FILES_FOLDER : IMAGES_FOLDER;
  const storageKey = `${folder}/${safeFileName(roomId)}/${time}-${randomHex(4)}${extension.toLowerCase()}`;
  try {
    const stored = await api.upload(storageKey, file, extension.slice(1), (loaded, total) =>
      loadingOverlay.show(percent(loaded, total)),
    );
    return stored.fold(
      ({ url }) => ({
        url,
        key: `${time}${extension}`,
        fileName: safeFileName(file.name),
        size: file.size,
        fileType: fileTypeOf(choice, file.name, chat),
        time,
      }),
      (error) => {
        AppSnackbar.show(`The file could not be sent: ${error}`);
        return undefined;
      },
    );
  } finally {
    loadingOverlay.dismiss();
  }
}
