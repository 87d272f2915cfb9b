// The form's attachments against the stand-in's storage: a picked PDF is stored and listed with its
// page count; removing it from the form removes the stored file; a file of the user's own stays.
import { PDFDocument } from "pdf-lib";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { setFilePicker } from "../../../platform/pickers/file_picker";
import { registry } from "../../../platform/registry/registry";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { NewCreateScheduleController, type AttachmentEntry } from "./new_create_schedule_controller";

vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

async function pdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([200, 200]);
  return doc.save();
}

const status = async (url: unknown) => (await fetch(String(url))).status;

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Attachment Tester");
});

afterEach(() => {
  setFilePicker(undefined);
  registry.reset();
});

describe("attachments", () => {
  test("a picked PDF is stored and listed; removing it from the form removes the stored file", async () => {
    const form = new NewCreateScheduleController({ userName: "A" });
    form.onInit();
    const bytes = await pdf(3);
    setFilePicker(() =>
      Promise.resolve(new File([bytes as BlobPart], "Agenda 'Q3'.pdf", { type: "application/pdf" })),
    );
    await form.attachmentsAdding();
    expect(form.attachmentURL).toHaveLength(1);
    const entry = form.attachmentURL[0]!;
    expect(entry).toMatchObject({ name: "Agenda 'Q3'.pdf", type: "application/pdf", pages: 3 });
    expect(entry.size).toBeCloseTo(bytes.byteLength / 1024, 5);
    expect(await status(entry.url)).toBe(200);

    await form.removingFromAttachments(entry);
    expect(form.attachmentURL).toEqual([]);
    expect(await status(entry.url)).toBe(404);
  });

  test("a file of the user's own stored files stays stored when it leaves the form", async () => {
    const form = new NewCreateScheduleController({ userName: "A" });
    form.onInit();
    setFilePicker(async () => new File([(await pdf(1)) as BlobPart], "mine.pdf"));
    await form.attachmentsAdding();
    const stored: AttachmentEntry = { ...form.attachmentURL[0]!, isMyFile: true };
    form.set({ attachmentURL: [stored] });
    await form.removingFromAttachments(form.attachmentURL[0]!);
    expect(form.attachmentURL).toEqual([]);
    expect(await status(stored.url)).toBe(200);
  });
});
