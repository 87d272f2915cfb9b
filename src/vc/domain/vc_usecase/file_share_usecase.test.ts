// Picking and uploading a PDF against this run's storage and schedule service: the stored key of
// its own, the meeting's list read back with the page count, the bar, a cancel, the size and kind
// refusals, a file that is no PDF, and deleting one from the list and from the stored files.
import { fetchAuthSession } from "aws-amplify/auth";
import { reaction, when } from "mobx";
import { PDFDocument } from "pdf-lib";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { MyFilesController } from "../../../app/presentation/controllers/my_files_controller";
import { FileTypeEnum } from "../../../app/utils/enums";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { putMeeting } from "../../../test_support/meetings";
import { FileShareController } from "../../presentation/controllers/file_share_controller";
import { Variables } from "../../presentation/controllers/variables";
import { FileShareUsecase } from "./file_share_usecase";

/**
 * Tells apart the ids of rooms made within one millisecond, where the time part is the same.
 */
let count = 0;

/**
 * Stores a meeting and returns a room state that points at it. It reads the session's user, so the
 * sign-in must be done first. The extra fields are spread last and so replace the defaults of the
 * same name.
 */
async function roomOfMeeting(extra: Record<string, unknown> = {}): Promise<Variables> {
  const id = `fshare-${Date.now().toString(36)}-${++count}`;
  await putMeeting({
    _id: id,
    sessionId: `room-${id}`,
    scheduleType: "schedule",
    isRecurring: false,
    // the signed-in sharer organised it: only the organiser and the room's presenters change its files
    scheduledBy: (await fetchAuthSession()).userSub,
    ...extra,
  });
  const v = new Variables();
  v.meetingId = id;
  v.scheduleType = "schedule";
  return v;
}

/**
 * Builds a real document with pdf-lib, because the use case loads the bytes with the same library
 * to count the pages. The page number doubles as a mark that tells two files of one name apart.
 */
async function pdf(name: string, pages: number): Promise<File> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i += 1) doc.addPage([200, 300]);
  return new File([(await doc.save()) as Uint8Array<ArrayBuffer>], name, { type: "application/pdf" });
}

/**
 * Records the bar's values from the call on. A mobx reaction skips the value it starts with and
 * runs only on a change, so a step that leaves the bar where it is adds nothing to the list.
 */
function progressOf(c: FileShareController): number[] {
  const seen: number[] = [];
  reaction(
    () => c.uploadProgress,
    (p) => seen.push(p),
  );
  return seen;
}

/**
 * Stands in for the file chooser: the pick resolves at once to the given file, or to undefined
 * when none is passed, as for a chooser closed without a choice.
 */
const usecase = (c: FileShareController, file?: File) => new FileShareUsecase(c, () => Promise.resolve(file));

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Document sharer");
});

// The snackbar state is shared by the whole module, so a message left standing would break a later
// test that expects none.
afterEach(() => snackbarState.clearAll());

describe("pick and upload", () => {
  // The capital extension passes because extensionOf lower-cases it before the comparison with
  // "pdf".
  test("a PDF named with blanks and a capital extension: stored under a key of its own, listed with its pages", async () => {
    const vars = await roomOfMeeting();
    const c = new FileShareController();
    const progress = progressOf(c);
    const file = await pdf("Q3 report.PDF", 3);
    await usecase(c, file).pickAndUploadPDF(vars);

    // The rest part must be empty, which proves that exactly one entry was listed.
    const [doc, ...more] = c.meetingRecord?.attachmentURL ?? [];
    expect(more).toEqual([]);
    // Only the key loses the blank: "Q3 report.PDF" becomes "Q3report.PDF" behind digits and eight
    // hex digits, while the entry's name stays as picked.
    expect(doc?.key).toMatch(/^tempstorage\/\d+-[0-9a-f]{8}-Q3report\.PDF$/);
    expect(doc).toMatchObject({ name: "Q3 report.PDF", size: file.size, type: "application/pdf", pages: 3 });
    expect(doc?.url).toBe(`${cloudConfig().s3UploadUrl}/${doc?.key}`);
    const stored = await fetch(doc!.url!);
    expect([stored.status, (await stored.arrayBuffer()).byteLength]).toEqual([200, file.size]);
    // the first steps while the file is read, then only forward, ending full
    expect(progress.slice(0, 2)).toEqual([0.1, 0.2]);
    // The use case reports sent / total afresh for the upload and again for the list call, so
    // small fractions can follow the 0.3 of the reading steps; the bar must not step back for
    // them.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    // A successful run also ends in cancelUpload, which has to hide the row but leave the uploaded
    // key in place.
    expect([c.isUploading, c.showsProgress, c.uploadedKey]).toEqual([false, false, doc?.key]);
    expect(snackbarState.current).toBeUndefined();
  });

  test("two meetings' files of one name do not replace each other", async () => {
    const [a, b] = [await roomOfMeeting(), await roomOfMeeting()];
    const c = new FileShareController();
    await usecase(c, await pdf("deck.pdf", 1)).pickAndUploadPDF(a);
    // Both uploads share one controller, so the first entry is taken before the second upload puts
    // another meeting's record in its place.
    const first = c.meetingRecord?.attachmentURL[0];
    await usecase(c, await pdf("deck.pdf", 2)).pickAndUploadPDF(b);
    const second = c.meetingRecord?.attachmentURL[0];
    expect(first?.key).not.toBe(second?.key);
    const firstBytes = new Uint8Array(await (await fetch(first!.url!)).arrayBuffer());
    // One page means the first file's bytes are still there; had the second upload replaced them,
    // the count would be 2.
    expect((await PDFDocument.load(firstBytes)).getPageCount()).toBe(1);
  });

  // The size is checked before the extension, so a .pptx shows which check refused it. 50,000,000
  // / 1000 / 1000 is 50, which is not above the limit, and the refusal is for the kind; one byte
  // more gives 50.000001 and is refused for its size.
  test.each([
    ["exactly 50 MB (in decimal megabytes) passes the size check", 50_000_000, "Upload pdf files only"],
    ["one byte more is refused for its size", 50_000_001, "You can upload Max. file size 50 MB only"],
  ])("%s", async (_, size, message) => {
    const vars = await roomOfMeeting();
    const c = new FileShareController();
    // A bare name and size are enough, since both refusals return before the file's bytes are
    // read.
    await usecase(c, { name: "slides.pptx", size } as File).pickAndUploadPDF(vars);
    expect(snackbarState.current?.message).toBe(message);
    expect([c.fileName, c.isUploading, c.uploadedKey]).toEqual(["", false, ""]);
  });

  test("no file picked: nothing shown; a .pdf that is no PDF: said so, nothing stored, the row goes", async () => {
    const vars = await roomOfMeeting();
    const c = new FileShareController();
    expect(await usecase(c).pickAndUploadPDF(vars)).toBeUndefined();
    expect([snackbarState.current, c.isUploading]).toEqual([undefined, false]);

    // The name passes the extension check, so it is the page count that fails. That happens before
    // the upload, which is why the key stays empty.
    await usecase(c, new File(["not a pdf"], "fake.pdf")).pickAndUploadPDF(vars);
    expect(snackbarState.current?.message).toBe("fake.pdf could not be read as a PDF document");
    expect([c.showsProgress, c.uploadedKey]).toEqual([false, ""]);
  });

  test("a cancel during the upload: the file is stored but not listed", async () => {
    const vars = await roomOfMeeting();
    const c = new FileShareController();
    // Fires once, at the 0.2 step before the bytes are read. The cancel does not stop the
    // transfer: the use case looks at isUploadCancelled only after storing the file, and then
    // skips the list call.
    const stop = when(
      () => c.uploadProgress >= 0.2,
      () => c.cancelUpload(),
    );
    await usecase(c, await pdf("cancelled.pdf", 1)).pickAndUploadPDF(vars);
    stop();
    expect(c.uploadedKey).toMatch(/cancelled\.pdf$/);
    expect((await fetch(`${cloudConfig().s3UploadUrl}/${c.uploadedKey}`)).status).toBe(200);
    // The list call was skipped, so the record is read from the service to show that the meeting
    // itself has no entry.
    await new FileShareUsecase(c).gettingAllData(vars.meetingId!, vars.scheduleType);
    expect(c.meetingRecord?.attachmentURL).toEqual([]);
    expect(c.showsProgress).toBe(false);
  });

  test("a refused attachment is shown and the row goes", async () => {
    const vars = await roomOfMeeting();
    // Changed only after the meeting was made, so the upload succeeds and the refusal comes from
    // the list call.
    vars.meetingId = "no-such-meeting";
    const c = new FileShareController();
    await usecase(c, await pdf("a.pdf", 1)).pickAndUploadPDF(vars);
    expect(snackbarState.current?.message).toMatch(
      /^The document could not be added to the meeting: no meeting with that id/,
    );
    expect([c.isUploading, c.showsProgress]).toEqual([false, false]);
  });
});

describe("deleting", () => {
  test("the entry leaves the list and the user's stored files; a refused deletion is shown", async () => {
    const c = new FileShareController();
    const vars = await roomOfMeeting();
    await usecase(c, await pdf("keep.pdf", 1)).pickAndUploadPDF(vars);
    await usecase(c, await pdf("drop.pdf", 2)).pickAndUploadPDF(vars);
    const [keep, drop] = c.meetingRecord!.attachmentURL;
    expect(c.meetingRecord?.attachmentURLMaps.map((m) => m.name)).toEqual(["keep.pdf", "drop.pdf"]);

    // deleteAttachment only looks this controller up and never creates it, so it must be
    // registered for the stored files to be filtered.
    const files = registry.putIfAbsent(MyFilesController, () => new MyFilesController());
    // The keys k1 and k2 differ from the stored ones on purpose of the check: the entry is matched
    // by its url alone.
    files.myFiles = [
      { key: "k1", name: "drop.pdf", url: drop!.url!, type: FileTypeEnum.pdf },
      { key: "k2", name: "keep.pdf", url: keep!.url!, type: FileTypeEnum.pdf },
    ];
    try {
      await new FileShareUsecase(c).deleteAttachment(vars, 1);
      expect(c.meetingRecord?.attachmentURL.map((a) => a.name)).toEqual(["keep.pdf"]);
      expect(files.myFiles.map((f) => f.key)).toEqual(["k2"]);
    } finally {
      // Removed even when an expectation fails, so that later tests do not find it registered.
      registry.delete(MyFilesController, { force: true });
    }

    const elsewhere = new Variables();
    elsewhere.meetingId = "no-such-meeting";
    // The controller still holds the first meeting's record, so index 0 finds an entry and the
    // call gets past the early return; the unknown meeting id is what gets refused.
    await new FileShareUsecase(c).deleteAttachment(elsewhere, 0);
    expect(snackbarState.current?.message).toMatch(/^The document could not be removed: /);
  });
});
