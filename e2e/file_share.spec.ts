// The document share in Chromium against the stand-in: a PDF made here is uploaded and shared,
// both participants see its first page, the sharer turns to page 3 and the other follows, the
// full-screen page keeps the page, the annotation stand-in gets the measures and each page once
// per connection, and closing ends the share for both. Then the page's refusals: a file that is
// no PDF, and a sixth document.
import type { Page } from "@playwright/test";
import { numberedPdf } from "../local_cloud/annotation/annotation_stand_in";
import { expect, test, type E2eCloud } from "./fixtures";
import { meetingRecord, MINUTE, putMeeting } from "./dashboard_helpers";
import { enterRoom, expectRoomReady, harnessCalls, harnessPage, signUpAndIn } from "./room_roads";
import { uniqueEmail } from "./fixtures";
import { expectSnackbar } from "./snackbars";

const problems: string[] = [];

test.beforeEach(() => {
  problems.length = 0;
});

/** The stand-in draws each page with pdf.js; a loaded machine takes a while. */
const CONVERSIONS = { timeout: 30_000 };
/** Each view downloads the document and draws it with pdf.js on its own; so does the full-screen page. */
const DRAWN = { timeout: 30_000 };

const hostSnapshot = (page: Page) => harnessCalls("room_host")(page, "hostSnapshot");

interface Meeting {
  sessionId: string;
  meetingName: string;
  _id: string;
  scheduleType: string;
}

async function joinRoom(page: Page, meeting: Meeting, name: string, email: string) {
  expect(
    await enterRoom(page, meeting, { displayName: name, storedEmail: email, micOn: false, cameraOn: false }),
  ).toEqual({ ok: true });
  await expectRoomReady(page);
}

/** A meeting hosted by Ann, signed in, in the room as its moderator. */
async function hostIn(
  browser: Parameters<typeof harnessPage>[0],
  cloud: E2eCloud,
  extra: Record<string, unknown> = {},
) {
  const hostEmail = uniqueEmail("host");
  const record = meetingRecord({
    name: "Document share road",
    start: Date.now() - MINUTE,
    minutes: 60,
    extra: { name: "Ann", email: hostEmail, picture: "" },
    ...extra,
  });
  await putMeeting(cloud, record);
  const meeting: Meeting = {
    sessionId: String(record.sessionId),
    meetingName: "Document share road",
    _id: String(record._id),
    scheduleType: "schedule",
  };
  const ann = await harnessPage(browser, problems);
  await signUpAndIn(ann, cloud, hostEmail);
  await joinRoom(ann, meeting, "Ann", hostEmail);
  await expect.poll(async () => (await hostSnapshot(ann))?.moderator).toBe(true);
  return { ann, meeting };
}

async function openFileShare(page: Page) {
  await page.getByTestId("bar-more").click();
  await page.getByTestId("vc-menu").getByRole("button", { name: "File Share" }).click();
  const screen = page.getByTestId("file-sharing-screen");
  await expect(screen).toBeVisible();
  return screen;
}

async function choose(page: Page, screen: ReturnType<Page["getByTestId"]>, name: string, buffer: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    screen.getByTestId("file-upload-box").click(),
  ]);
  await chooser.setFiles({ name, mimeType: "application/pdf", buffer });
}

interface Connection {
  id: string;
  disconnectedAt?: number;
  events: {
    event: string;
    data: { pageNo?: number; measures?: { width: number; height: number } };
    refused?: string;
  }[];
}

async function annotationConnections(cloud: E2eCloud, roomId: string): Promise<Connection[]> {
  const res = await fetch(
    `${cloud.hooks.annotationTestUrl}/connections?roomId=${encodeURIComponent(roomId)}`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as Connection[];
}

/** Per connection: what it sent ("measures" or the page number), refusals marked, and whether it is still open. */
async function annotationLog(cloud: E2eCloud, roomId: string) {
  return (await annotationConnections(cloud, roomId)).map((c) => ({
    open: c.disconnectedAt === undefined,
    sent: c.events.map((e) => {
      const what =
        e.event === "canvasMeasures" ? "measures" : e.event === "sendAnnotation" ? e.data.pageNo : "clear";
      return e.refused ? `${String(what)} refused: ${e.refused}` : what;
    }),
  }));
}

test("a PDF uploaded and shared: both see page 1, follow the sharer to page 3, full screen keeps it, the annotation server is fed, closing ends it for both", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const { ann, meeting } = await hostIn(browser, cloud);
  const bob = await harnessPage(browser, problems);
  await joinRoom(bob, meeting, "Bob", "bob@example.test");

  const screen = await openFileShare(ann);
  await expect(screen.getByTestId("no-recent-files")).toBeVisible();
  await choose(ann, screen, "Quarterly deck.pdf", Buffer.from(await numberedPdf(3)));
  const row = screen.getByTestId("recent-file");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("Quarterly deck.pdf");
  expect(await row.getAttribute("data-key")).toMatch(/^tempstorage\/\d+-[0-9a-f]{8}-Quarterlydeck\.pdf$/);
  await expect(screen.getByTestId("file-upload-progress")).toHaveCount(0);

  await row.getByRole("button", { name: "Share Quarterly deck.pdf" }).click();
  await expect(screen).toHaveCount(0);
  const annView = ann.getByTestId("file-share-view");
  const bobView = bob.getByTestId("file-share-view");
  for (const view of [annView, bobView]) {
    await expect(view.getByTestId("pdf-pages")).toHaveAttribute("data-drawn-page", "1", DRAWN);
    await expect(view.getByTestId("pdf-pages")).toHaveAttribute("data-pages", "3");
  }
  await expect(annView.getByTestId("file-sharer")).toHaveText("You sharing file");
  await expect(bobView.getByTestId("file-sharer")).toHaveText("Ann sharing file");
  // the sharer alone turns the pages; Bob, neither moderator nor sharer, cannot close either
  await expect(annView.getByTestId("file-share-previous")).toHaveCount(0);
  await expect(annView.getByTestId("file-share-next")).toBeVisible();
  for (const id of ["file-share-previous", "file-share-next", "close-file-share"])
    await expect(bobView.getByTestId(id)).toHaveCount(0);

  for (const page of ["2", "3"]) {
    await annView.getByTestId("file-share-next").click();
    for (const view of [annView, bobView])
      await expect(view.getByTestId("pdf-pages")).toHaveAttribute("data-drawn-page", page, DRAWN);
  }
  await expect(annView.getByTestId("file-share-next")).toHaveCount(0);
  await expect(annView.getByTestId("file-share-previous")).toBeVisible();

  // one connection so far: measures, page 1, then each page turned to, each once
  await expect
    .poll(() => annotationLog(cloud, meeting.sessionId), CONVERSIONS)
    .toEqual([{ open: true, sent: ["measures", 1, 2, 3] }]);

  // full screen opens on page 3 and the room's view is still on it afterwards
  await annView.getByTestId("file-share-full-screen").click();
  const full = ann.getByTestId("file-share-full-screen-page");
  await expect(full.getByTestId("pdf-pages")).toHaveAttribute("data-drawn-page", "3", DRAWN);
  await full.getByTestId("file-share-full-screen").click();
  await expect(full).toHaveCount(0);
  await expect(annView.getByTestId("pdf-pages")).toHaveAttribute("data-drawn-page", "3", DRAWN);

  // the full-screen view made a new connection with its own size: measures, page 1, the page shown
  await expect
    .poll(() => annotationLog(cloud, meeting.sessionId), CONVERSIONS)
    .toEqual([
      { open: false, sent: ["measures", 1, 2, 3] },
      { open: true, sent: ["measures", 1, 3] },
    ]);
  const [first, second] = await annotationConnections(cloud, meeting.sessionId);
  const heights = [first, second].map((c) => c?.events[0]?.data.measures?.height ?? 0);
  expect(heights[1]).toBeGreaterThan(heights[0]!);

  await annView.getByTestId("close-file-share").click();
  for (const p of [ann, bob]) await expect(p.getByTestId("file-share-view")).toHaveCount(0);
  await expect
    .poll(() => annotationLog(cloud, meeting.sessionId), CONVERSIONS)
    .toEqual([
      { open: false, sent: ["measures", 1, 2, 3] },
      { open: false, sent: ["measures", 1, 3, "clear"] },
    ]);
  expect(problems).toEqual([]);
});

test("the share page refuses a file that is no PDF and a sixth document; a file attached elsewhere is offered for download", async ({
  browser,
  cloud,
}) => {
  const uploads = cloud.config.s3UploadUrl;
  const attached = (i: number) => ({
    url: `${uploads}/attachmentFiles/${i}-doc.pdf`,
    key: `attachmentFiles/${i}-doc.pdf`,
    name: `doc${i}.pdf`,
    type: "application/pdf",
    size: 1000,
    pages: 1,
  });
  const picture = {
    url: `${uploads}/attachmentFiles/p.png`,
    key: "attachmentFiles/p.png",
    name: "p.png",
    type: "image/png",
    size: 10,
  };
  const { ann } = await hostIn(browser, cloud, {
    attachmentURL: [attached(1), attached(2), attached(3), picture],
  });
  const screen = await openFileShare(ann);
  await expect(screen.getByTestId("recent-file")).toHaveCount(4);
  const pictureRow = screen.getByTestId("recent-file").filter({ hasText: "p.png" });
  await expect(pictureRow.getByRole("button", { name: "Download p.png" })).toBeVisible();
  await expect(pictureRow.getByRole("button", { name: "Share p.png" })).toHaveCount(0);

  await choose(ann, screen, "notes.txt", Buffer.from("plain text"));
  await expectSnackbar(ann, "Upload pdf files only");
  await choose(ann, screen, "fake.pdf", Buffer.from("plain text"));
  await expectSnackbar(ann, "fake.pdf could not be read as a PDF document");
  await expect(screen.getByTestId("file-upload-progress")).toHaveCount(0);
  await expect(screen.getByTestId("recent-file")).toHaveCount(4);

  // the fifth is taken; a sixth is refused before any file is picked
  await choose(ann, screen, "fifth.pdf", Buffer.from(await numberedPdf(2)));
  await expect(screen.getByTestId("recent-file")).toHaveCount(5);
  let chooserOpened = false;
  ann.on("filechooser", () => (chooserOpened = true));
  await screen.getByTestId("file-upload-box").click();
  await expectSnackbar(ann, "Maximum can upload 5 files only", { testId: "room-notice" });
  expect(chooserOpened).toBe(false);

  // deleting one makes room again
  await screen.getByRole("button", { name: "Delete doc1.pdf" }).click();
  await expect(screen.getByTestId("recent-file")).toHaveCount(4);
  expect(problems).toEqual([]);
});
