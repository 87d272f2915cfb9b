// What the document share's page does: read the meeting's documents, pick and upload a PDF (its
// pages counted, byte progress, then the meeting's list), delete one from the list and download
// one that is not a PDF. Created at each use; the state is the controller's. Sharing, turning the
// pages and closing are document_share_actions.ts, which the room's view loads without this.
import { runInAction } from "mobx";
import { AppSnackbar as AppSnackbars } from "../../../app/presentation/widgets/app_snackbar";
import type { JsonMap } from "../../../app/data/models/json_fields";
import type { AttachmentUrl } from "../../../app/data/models/past_meeting_model";
import { MyFilesController } from "../../../app/presentation/controllers/my_files_controller";
import { Helpers } from "../../../app/utils/helpers";
import { pickFile } from "../../../platform/pickers/file_picker";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { UploadFiles } from "../../data/file_share_api";
import type { FileShareController } from "../../presentation/controllers/file_share_controller";
import type { Variables } from "../../presentation/controllers/variables";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { pickWithoutPip, readRecordInto } from "./share_uploads_steps";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    FileShareUsecase: typeof FileShareUsecase;
  }
}

/** Documents up to this many megabytes (bytes / 1000 / 1000) may be uploaded. */
export const MAX_DOCUMENT_MEGABYTES = 50;

/** At most this many documents are attached to a meeting from the room. */
export const MAX_DOCUMENTS = 5;

/** The bar's first steps while the file is read, 200 ms apart. */
export const PRELIMINARY_STEP_MS = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The lower-cased text after the last "." of a name ("" when none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
}

async function pageCount(bytes: Uint8Array): Promise<number | undefined> {
  try {
    const { PDFDocument } = await import("pdf-lib");
    const doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
    return doc.getPageCount();
  } catch (err) {
    console.warn("the file is not a PDF", err);
    return undefined;
  }
}

export class FileShareUsecase {
  constructor(
    private readonly c: FileShareController,
    private readonly pick: () => Promise<File | undefined> = () => pickFile({ extensions: ["pdf"] }),
  ) {}

  /** Reads the meeting record into the controller; a failure is kept as the list's message. */
  gettingAllData(meetingId: string, scheduleType: string | undefined): Promise<void> {
    return readRecordInto(this.c, meetingId, scheduleType);
  }

  /** Picks a PDF, uploads it and adds it to the documents of the room state's meeting. */
  async pickAndUploadPDF(vars: Variables): Promise<File | undefined> {
    const file = await pickWithoutPip(this.pick);
    if (!file) {
      this.c.cancelUpload();
      return undefined;
    }
    if (file.size / 1000 / 1000 > MAX_DOCUMENT_MEGABYTES) {
      AppSnackbars.show("You can upload Max. file size 50 MB only");
      return file;
    }
    const name = file.name.split("/").pop() ?? file.name;
    if (extensionOf(name) !== "pdf") {
      AppSnackbars.show("Upload pdf files only");
      this.c.cancelUpload();
      return file;
    }
    this.c.uploadStarted(name, file.size);
    for (const step of [0, 0.1, 0.2]) {
      this.c.progressed(step);
      await wait(PRELIMINARY_STEP_MS);
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    this.c.progressed(0.3);
    const pages = await pageCount(bytes);
    if (pages === undefined) {
      this.c.uploadFailed(`${name} could not be read as a PDF document`);
      return file;
    }
    const stored = await UploadFiles.uploadFileToTempStorage(bytes, name, (sent, total) =>
      this.c.progressed(total > 0 ? sent / total : 0),
    );
    if (stored.isRight) {
      this.c.uploadFailed(`The document could not be uploaded: ${stored.rightValue ?? ""}`);
      return file;
    }
    const key = stored.leftValue ?? "";
    const record = UploadFiles.attachmentRecord(key, name, bytes.length, pages);
    runInAction(() => {
      this.c.uploadedKey = key;
      this.c.fileName = name;
      this.c.fileSize = bytes.length;
    });
    if (!this.c.isUploadCancelled) {
      const refused = await this.c.fileUploading(
        [record],
        [],
        vars.meetingId ?? "",
        vars.scheduleType,
        (sent, total) => this.c.progressed(total > 0 ? sent / total : 0),
      );
      if (refused !== undefined) {
        this.c.uploadFailed(`The document could not be added to the meeting: ${refused}`);
        return file;
      }
    }
    this.c.cancelUpload();
    return file;
  }

  /**
   * Removes a document from the meeting's list, sending the service's own map of it unchanged (the
   * stored object stays), and from the user's stored files when their screen holds it.
   */
  async deleteAttachment(vars: Variables, index: number): Promise<void> {
    const record = this.c.meetingRecord;
    const entry = record?.attachmentURL[index];
    const raw: JsonMap | undefined = record?.attachmentURLMaps[index];
    if (!entry || !raw) return;
    const refused = await this.c.fileUploading([], [raw], vars.meetingId ?? "", vars.scheduleType);
    if (refused !== undefined) {
      AppSnackbar.show(`The document could not be removed: ${refused}`);
      return;
    }
    const files = registry.tryFind(MyFilesController);
    if (files) runInAction(() => (files.myFiles = files.myFiles.filter((f) => f.url !== entry.url)));
  }

  /** Downloads an attachment that is not a PDF; the download routine tells how it went. */
  static async downloadAttachment(entry: AttachmentUrl): Promise<void> {
    loadingOverlay.show(undefined);
    try {
      await new Helpers().invokeAppDelegateMethod(entry.url ?? "", String(entry.name ?? ""));
    } catch (err) {
      console.warn("download not started", err);
    } finally {
      loadingOverlay.dismiss();
    }
  }
}
