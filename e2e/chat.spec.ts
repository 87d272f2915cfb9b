// The room's chat in Chromium, between two browsers in one meeting: a text, a picture and a PDF
// go from the signed-in host to a guest through the media server and object storage; the guest
// opens the picture full screen and the PDF in the viewer; the host's "Save Chat" downloads the
// conversation as a PDF.
import type { Page } from "@playwright/test";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { expect, test, uniqueEmail } from "./fixtures";
import { meetingRecord, MINUTE, putMeeting } from "./dashboard_helpers";
import { expectRoomReady, harnessPage, pngFrom, signUpAndIn, startEntry } from "./room_roads";

const problems: string[] = [];
test.afterEach(() => expect(problems).toEqual([]));

async function onePagePdf(text: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([300, 200]);
  page.drawText(text, { x: 20, y: 100, size: 18, font: await doc.embedFont(StandardFonts.Helvetica) });
  return Buffer.from(await doc.save());
}

/** Chooses the attachment kind and hands the picker its file. */
async function attach(
  page: Page,
  kind: "image" | "file",
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId("chat-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(`attach-${kind}`).click();
  await (await chooser).setFiles(file);
}

test("text, a picture and a PDF reach the other browser, open full screen, and Save Chat downloads a PDF", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const hostEmail = uniqueEmail("chathost");
  const record = meetingRecord({ name: "Chat road", start: Date.now() - MINUTE, minutes: 60, extra: { name: "Ann", email: hostEmail, picture: "" } }); // prettier-ignore
  await putMeeting(cloud, record);
  const meeting = { sessionId: String(record.sessionId), _id: String(record._id), meetingName: "Chat road" };
  const [ann, bob] = await Promise.all([harnessPage(browser, problems), harnessPage(browser, problems)]);
  await signUpAndIn(ann, cloud, hostEmail);
  await startEntry(ann, meeting, { displayName: "Ann", storedEmail: hostEmail });
  await startEntry(bob, meeting, { displayName: "Bob", storedEmail: "bob@example.test" });
  await Promise.all([expectRoomReady(ann), expectRoomReady(bob)]);

  await ann.getByTestId("bar-chat").click();
  const annChat = ann.getByTestId("screen-VcChatTabBarScreen");
  await annChat.getByTestId("chat-input").fill("Hello Bob");
  await annChat.getByTestId("chat-send").click();
  await expect(annChat.getByTestId("chat-entry-text")).toContainText("Hello Bob");
  // Bob's badge counts what arrived while his chat was closed
  await expect(bob.getByTestId("bar-chat-badge")).toHaveText("1");

  await attach(ann, "image", { name: "Red Square.png", mimeType: "image/png", buffer: await pngFrom(ann) });
  await expect(annChat.getByTestId("chat-entry-file")).toHaveCount(1);
  await attach(ann, "file", { name: "Agenda.pdf", mimeType: "application/pdf", buffer: await onePagePdf("Agenda of the day") }); // prettier-ignore
  await expect(annChat.getByTestId("chat-entry-file")).toHaveCount(2);
  await expect(ann.getByTestId("loading-overlay")).toBeHidden();

  await expect(bob.getByTestId("bar-chat-badge")).toHaveText("3");
  await bob.getByTestId("bar-chat").click();
  const bobChat = bob.getByTestId("screen-VcChatTabBarScreen");
  await expect(bobChat.getByTestId("chat-entry-text")).toContainText("Hello Bob");
  await expect(bobChat.getByTestId("chat-entry-text")).toContainText("Ann");
  const files = bobChat.getByTestId("chat-entry-file");
  await expect(files).toHaveCount(2);

  // the picture, full screen, titled by its stored name
  await files.getByRole("button", { name: "Open Red Square.png" }).click();
  const image = bob.getByTestId("screen-ImageViewScreen").getByTestId("image-view");
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(40);
  await bob.getByTestId("screen-ImageViewScreen").getByRole("button", { name: "Back" }).click();

  // the PDF in the viewer, its page drawn; a failed fetch says so and is tried again on request
  await bob.route("**/chatHistory/files/**", (route) => route.fulfill({ status: 503, body: "busy" }), {
    times: 1,
  });
  await files.getByTestId("chat-file-name").filter({ hasText: "Agenda.pdf" }).click();
  const viewer = bob.getByTestId("screen-WebinarPdfViewerPage");
  await expect(viewer.getByTestId("pdf-error")).toContainText("HTTP 503");
  await viewer.getByRole("button", { name: "Retry" }).click();
  // fetching and drawing the page again takes a while on a loaded machine
  await expect(viewer.getByTestId("pdf-page")).toHaveCount(1, { timeout: 30_000 });
  await expect.poll(() => viewer.getByTestId("pdf-page").evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0); // prettier-ignore
  await viewer.getByRole("button", { name: "Back" }).click();

  // Save Chat: the conversation as "<meeting record id>.pdf", fetched from storage and saved
  const download = ann.waitForEvent("download");
  await annChat.getByTestId("chat-menu").click();
  await ann.getByTestId("chat-save").click();
  const [saved] = await Promise.all([
    download,
    expect(ann.getByRole("status").filter({ hasText: "File saved to Download folder" })).toBeVisible(),
  ]);
  expect(saved.suggestedFilename()).toBe(`${meeting._id}.pdf`);
  const bytes = await (await import("node:fs/promises")).readFile(await saved.path());
  const doc = await PDFDocument.load(bytes);
  expect(doc.getPageCount()).toBeGreaterThanOrEqual(1);
});
