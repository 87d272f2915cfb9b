// Opening a file by its kind: which route opens with what, and where documents go without a
// configured viewer (never to an outside service).
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { testAppConfig } from "../../../vc/testing/client_world_config";
import { FileTypeEnum } from "../../utils/enums";
import { documentOpening, lastSegment, MyFilesController } from "./my_files_controller";
import { sliderValue } from "../views/my_files/audio_playing_screen";

/**
 * Its docx ending is not among those the browser shows by itself, so without a viewer this address
 * ends as a download.
 */
const FILE = "http://store.test/public/attachmentFiles/1-ab-Report.docx";

beforeAll(() => setAppConfig(testAppConfig("http://127.0.0.1:1")));
afterEach(() => {
  // The navigator's routes are shared by the tests; one left open would show up in the next test's
  // `opened()`.
  while (appNavigator.pop());
  loadingOverlay.dismiss();
});

/**
 * Only name and params are kept, so `toEqual` compares them without the route's other fields.
 */
const opened = () => appNavigator.routes.map((r) => ({ name: r.name, params: r.params }));

describe("by kind", () => {
  // The name "A" reaches only the image view: the PDF page gets the fixed title "Pdf", and the
  // audio dialog takes the address's last segment, so "U/s.mp3" gives "s.mp3".
  test.each([
    [FileTypeEnum.image, "a.png", [{ name: "ImageViewScreen", params: { url: "U/a.png", name: "A" } }]],
    [FileTypeEnum.video, "v.mp4", [{ name: "WebinarVideoPlayerScreen", params: { videoUrl: "U/v.mp4" } }]],
    [
      FileTypeEnum.pdf,
      "d.pdf",
      [{ name: "WebinarPdfViewerPage", params: { documentUrl: "U/d.pdf", documentName: "Pdf" } }],
    ],
    [
      FileTypeEnum.audio,
      "s.mp3",
      [{ name: "AudioPlayingScreen", params: { name: "s.mp3", url: "U/s.mp3" } }],
    ],
    [FileTypeEnum.folder, "f/", []],
  ])("%s opens %j", (kind, file, routes) => {
    // The routes are read right after this call, which works only for an address that needs no
    // signing; a signed one opens its route later, from a promise callback.
    new MyFilesController().navigatingToDetailsPage(kind, `U/${file}`, "A");
    expect(opened()).toEqual(routes);
  });

  test.each([FileTypeEnum.doc, FileTypeEnum.ppt])(
    "%s opens the configured viewer with the address",
    (kind) => {
      setAppConfig(testAppConfig("http://127.0.0.1:1", { documentViewerUrl: "https://viewer.test" }));
      new MyFilesController().navigatingToDetailsPage(kind, FILE, "Report.docx");
      expect(opened()).toEqual([
        {
          name: "AttachmentWebView",
          params: { url: `https://viewer.test/viewer?url=${encodeURIComponent(FILE)}`, name: "File Viewer" },
        },
      ]);
      // The configuration is set once for the whole file, so the viewer has to be taken out again
      // for the tests that follow.
      setAppConfig(testAppConfig("http://127.0.0.1:1"));
    },
  );
});

// The query is cut off before the extension is read, so "notes.txt?x=1" counts as txt, and
// capitals make no difference. An empty viewer address counts as none.
test.each([
  [FILE, undefined, { download: FILE }],
  ["http://s/a/notes.txt?x=1", undefined, { direct: "http://s/a/notes.txt?x=1" }],
  ["http://s/a/NOTES.TXT", "", { direct: "http://s/a/NOTES.TXT" }],
  [
    "http://s/a/slides.pptx",
    "https://v",
    { viewerPage: "https://v/viewer?url=http%3A%2F%2Fs%2Fa%2Fslides.pptx" },
  ],
])("the document %s with viewer %j", (url, viewer, how) => {
  expect(documentOpening(url, viewer)).toEqual(how);
});

test("an audio file opened over another dialog closes that one first", async () => {
  void appNavigator.showDialog("SomeDialog", () => null);
  // `audioPlayAlert` runs up to its first await within this call, so the old dialog is popped and
  // the player opened before the next line looks.
  void new MyFilesController().audioPlayAlert("http://s/a/b/");
  expect(opened()).toEqual([{ name: "AudioPlayingScreen", params: { name: "", url: "http://s/a/b/" } }]);
  expect(lastSegment("http://s/a/tune.mp3")).toBe("tune.mp3");
  await Promise.resolve();
});

// A missing position or duration gives 0, and so does a position that has reached the duration:
// 1000 of 1000 is 0, not 1.
test.each([
  [undefined, 1000, 0],
  [500, undefined, 0],
  [0.5, 1000, 0],
  [250, 1000, 0.25],
  [1000, 1000, 0],
])("the audio slider at %s of %s ms is %d", (position, duration, value) => {
  expect(sliderValue(position, duration)).toBe(value);
});
