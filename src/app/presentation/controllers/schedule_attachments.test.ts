// The form's attachments against the stand-in's storage: a picked PDF is stored and listed with its
// page count; a file taken out of the form goes once the form is saved, and a form closed unsaved
// leaves none of its uploads; a file of the user's own stays; a file of the meeting being edited
// goes only once the edit is saved, and not for one occurrence.
import { PDFDocument } from "pdf-lib";
import { reaction } from "mobx";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { setFilePicker } from "../../../platform/pickers/file_picker";
import { registry } from "../../../platform/registry/registry";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import type {
  CreateScheduleApi,
  EditScheduleApi,
} from "../../data/data_source_implimentation/create_schedule_api";
import { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { CreateScheduleUseCase } from "../../domain/use_cases/create_schedule_usecase";
import { EditScheduleUseCase } from "../../domain/use_cases/edit_schedule_usecase";
import { Either } from "../../utils/either";
import { NewCreateScheduleController, type AttachmentEntry } from "./new_create_schedule_controller";

// Vitest lifts this call above the imports, so modules that import the network check get this
// answer and the result does not depend on the machine's own connection.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

/**
 * Builds a real PDF rather than dummy bytes, because the form reads the page count out of the
 * file: pdf(3) must come back as an entry with pages 3.
 */
async function pdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([200, 200]);
  return doc.save();
}

/**
 * Asks the storage itself, not the form's list: 200 while the file exists, 404 once it is gone.
 * The list and the storage change at different moments, so the tests check both.
 */
const status = async (url: unknown) => (await fetch(String(url))).status;

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Attachment Tester");
});

// The picker and the registry are shared by the whole module; a picker left behind would answer
// the next test's attachmentsAdding.
afterEach(() => {
  setFilePicker(undefined);
  registry.reset();
});

/** The service's answers to a new meeting; no network but storage. */
function creating() {
  // The body travels as a JSON string inside Either.left, which is the success side here; a
  // refusal comes as Either.right, as in the refused edit further down.
  const insertedData = { _id: "new-1", meetingName: "Review", isRecurring: false };
  return {
    createApi: () =>
      ({
        createScheduleMeeting: () => Promise.resolve(Either.left(JSON.stringify({ insertedData }))),
        multipleInviteesAdding: () => Promise.resolve(Either.left("")),
      }) as unknown as CreateScheduleApi,
    // An empty object: creating a meeting must not need the edit service, and calling a method on
    // it would throw a TypeError.
    editApi: () => ({}) as unknown as EditScheduleApi,
    now: Date.now,
  };
}

/**
 * The second argument is the whole-series flag and the third the record id, empty for a new
 * meeting; the edit test passes wholeSeries and "rec-1" in the same places.
 */
const save = (form: NewCreateScheduleController) =>
  new CreateScheduleUseCase(form, creating()).createScheduleParamsSetupAndApiCall("", true, "", "Review", "");

describe("attachments", () => {
  test("a picked PDF is stored and listed with its byte progress; removed from the form, its file goes when the form is saved", async () => {
    const form = new NewCreateScheduleController({ userName: "A" });
    form.onInit();
    const bytes = await pdf(3);
    setFilePicker(() =>
      Promise.resolve(new File([bytes as BlobPart], "Agenda 'Q3'.pdf", { type: "application/pdf" })),
    );
    const progress: number[] = [];
    // A reaction runs on changes only, not for the starting value, and the undefined that ends an
    // upload is skipped, so the array holds nothing but fractions between loaded and total.
    const stop = reaction(
      () => form.uploadProgress,
      (p) => (p ? progress.push(p.loaded / p.total) : undefined),
    );
    await form.attachmentsAdding();
    stop();
    // The last report must be the full file. With no report at all, at(-1) is undefined and this
    // fails too.
    expect(progress.at(-1)).toBe(1);
    expect([form.isAttachmentUploading, form.uploadProgress]).toEqual([false, undefined]);
    expect(form.attachmentURL).toHaveLength(1);
    const entry = form.attachmentURL[0]!;
    expect(entry).toMatchObject({ name: "Agenda 'Q3'.pdf", type: "application/pdf", pages: 3 });
    // The entry's size is in units of 1024 bytes, with its fraction kept: 1536 bytes would be
    // listed as 1.5.
    expect(entry.size).toBeCloseTo(bytes.byteLength / 1024, 5);
    expect(await status(entry.url)).toBe(200);

    await form.removingFromAttachments(entry);
    expect(form.attachmentURL).toEqual([]);
    // the form may still be cancelled: nothing is removed before it is saved
    expect(await status(entry.url)).toBe(200);
    await save(form);
    expect(await status(entry.url)).toBe(404);
  });

  test("a form closed unsaved removes the files it stored, listed or dropped; a saved form keeps what it lists", async () => {
    const form = new NewCreateScheduleController({ userName: "A" });
    form.onInit();
    // Builds a new File on each call, so the two additions below give two separate entries with
    // the same name.
    setFilePicker(async () => new File([(await pdf(1)) as BlobPart], "draft.pdf"));
    await form.attachmentsAdding();
    await form.attachmentsAdding();
    const [kept, dropped] = form.attachmentURL as [AttachmentEntry, AttachmentEntry];
    await form.removingFromAttachments(dropped);
    // The dropped entry is no longer in attachmentURL, so the form has to remember its uploads
    // apart from the list to delete both files here.
    await form.discardUnsavedUploads();
    expect([await status(kept.url), await status(dropped.url)]).toEqual([404, 404]);
    expect(form.attachmentURL).toEqual([]);

    // The same form goes on after the discard, with the picker still set, so an emptied form must
    // accept new uploads.
    await form.attachmentsAdding();
    const listed = form.attachmentURL[0]!;
    await save(form);
    // Discarding after a save must find nothing to delete: once saved, the listed file belongs to
    // the meeting and no longer counts as an unsaved upload.
    await form.discardUnsavedUploads();
    expect(await status(listed.url)).toBe(200);
  });

  test("a file of the user's own stored files stays stored when it leaves the form", async () => {
    const form = new NewCreateScheduleController({ userName: "A" });
    form.onInit();
    setFilePicker(async () => new File([(await pdf(1)) as BlobPart], "mine.pdf"));
    await form.attachmentsAdding();
    // A copy with the same url but marked isMyFile. The mark alone makes the difference, since
    // this very form uploaded the file and would otherwise delete it on save or discard.
    const stored: AttachmentEntry = { ...form.attachmentURL[0]!, isMyFile: true };
    form.set({ attachmentURL: [stored] });
    await form.removingFromAttachments(form.attachmentURL[0]!);
    expect(form.attachmentURL).toEqual([]);
    expect(await status(stored.url)).toBe(200);
  });
});

describe("attachments of the meeting being edited", () => {
  /** A PDF stored for real, as an attachment of a saved meeting lists it. */
  async function storedAttachment(): Promise<AttachmentEntry> {
    // Uses a form of its own that is neither saved nor discarded, so the file stays in storage and
    // the form under test does not know it as its own upload.
    const form = new NewCreateScheduleController({ userName: "A" });
    form.onInit();
    setFilePicker(async () => new File([(await pdf(1)) as BlobPart], "minutes.pdf"));
    await form.attachmentsAdding();
    return form.attachmentURL[0]!;
  }

  /** The service's answers to the edit; no network but storage. */
  function services(edit: Either<string, string>) {
    return {
      createApi: () =>
        ({ updateMeeting: () => Promise.resolve(Either.left(undefined)) }) as unknown as CreateScheduleApi,
      editApi: () =>
        ({
          editScheduleMeeting: () => Promise.resolve(edit),
          multipleInviteesAdding: () => Promise.resolve(Either.left("")),
        }) as unknown as EditScheduleApi,
      now: Date.now,
    };
  }

  // Columns after the title: recurring, whole series, the service's answer to the edit, and the
  // file's status afterwards. A one-off meeting also passes true for the whole series; only the
  // row for one occurrence passes false.
  test.each([
    ["a one-off meeting, saved", false, true, Either.left("{}"), 404],
    ["the whole series, saved", true, true, Either.left("{}"), 404],
    ["one occurrence of a series, saved", true, false, Either.left("{}"), 200],
    ["a one-off meeting, the edit refused", false, true, Either.right("No meeting with this id"), 200],
  ] as const)("%s: the stored file's status is then %i", async (_, recurring, wholeSeries, edit, after) => {
    const attachment = await storedAttachment();
    // Starts an hour from now; the end, 1,800,000 ms later, agrees with the duration of 30
    // minutes, and a recurring record runs until seven days after the start.
    const start = Date.now() + 3_600_000;
    const record = MeetingDetailsModel.fromJson({
      _id: "rec-1",
      uniqueMeetingID: "1234567890",
      meetingName: "Review",
      duration: 30,
      startTimeUTC: start,
      endTimeUTC: start + 1_800_000,
      timezone: "Asia/Kolkata",
      attachmentURL: [attachment],
      ...(recurring
        ? { isRecurring: true, recurring: { frequence: "daily", interval: 1, until: start + 7 * 86_400_000 } }
        : {}),
    });
    const form = new NewCreateScheduleController({ userName: "A" });
    form.onInit();
    // Fills the form from the record, which puts the stored file at attachmentURL[0]. The edit
    // flags are set afterwards, and the removal below relies on both.
    new EditScheduleUseCase(form).scheduleEditDataAssigning(record, []);
    form.set({ isEdit: true, isSeriesEdit: wholeSeries });

    await form.removingFromAttachments(form.attachmentURL[0]!);
    expect(form.attachmentURL).toEqual([]);
    // the saved meeting still lists the file
    expect(await status(attachment.url)).toBe(200);

    // The deletion is decided inside this call, from the edit's answer and its scope: a Right
    // answer, or a single occurrence, leaves the file at 200.
    await new CreateScheduleUseCase(form, services(edit)).createScheduleParamsSetupAndApiCall(
      "",
      wholeSeries,
      "rec-1",
      "Review",
      "",
    );
    expect(await status(attachment.url)).toBe(after);
  });
});
