// The chat's choosers and viewers as routes: each chooser entry gives its kind, a dismissal gives
// none; attachments open the viewer of their kind, titled by their address's last segment; a
// document other than PDF is framed with scripts off.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { setAppConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../../platform/navigation/navigator_host";
import { testAppConfig } from "../../../testing/client_world_config";
import { namePart } from "../../../domain/vc_usecase/private_chat_usecase";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { attachmentTitle } from "./attachment_title";
import { openChatAttachment } from "./chat_attachment_opening";

// the routes load their screens on first opening: fetched once here, so no opening waits on it
beforeAll(async () => {
  await import("./chat_screens");
}, 60_000);
// The config is set before the host renders, so whatever the host or a route reads from it is
// already in place. Each test then starts with a freshly rendered host.
beforeEach(() => {
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  render(<NavigatorHost />);
});
// The navigator is a module-level object and outlives a test's render, so routes left open would
// show up in the next test's stack. The loop closes one per turn until pop reports nothing more to
// close; act flushes the resulting updates.
afterEach(() => {
  act(() => {
    while (appNavigator.pop());
  });
});

describe("attachment choosers", () => {
  test.each([
    [FeatureRoutes.addAttachment, "camera"],
    [FeatureRoutes.addAttachment, "file"],
    [FeatureRoutes.privateAddAttachment, "image"],
    [FeatureRoutes.privateAddAttachment, "video"],
  ] as const)("%s gives %s for its entry", async (route, kind) => {
    let result: Promise<unknown> = Promise.resolve();
    // The promise from open is stored, not awaited: it settles when the chooser closes, and that
    // takes the click below. Awaiting it here would hang the test.
    act(() => {
      result = appNavigator.open(route);
    });
    fireEvent.click(await screen.findByTestId(`attach-${kind}`, {}, { timeout: 15_000 }));
    expect(await result).toBe(kind);
  });

  test("a dismissed chooser gives nothing", async () => {
    // Starting from "x" makes the last check meaningful: the undefined expected there can come
    // from the navigator's promise but not from this initial value.
    let result: Promise<unknown> = Promise.resolve("x");
    act(() => {
      result = appNavigator.open(FeatureRoutes.addAttachment);
    });
    await screen.findByText("Add Attachments", {}, { timeout: 15_000 });
    // The void drops pop's return value, so the callback gives act nothing to wait for.
    act(() => void appNavigator.pop());
    expect(await result).toBeUndefined();
  });
});

describe("viewers", () => {
  test.each([
    ["https://f/public/chatHistory/images/r/Red%20Square.png", "Red Square.png"],
    ["https://f/public/chatHistory/images/r/", ""],
    ["https://f/a/..%2F..%2Fetc?x=1", "etc"],
  ])("%s is titled %j", (url, title) => {
    // The third case has encoded slashes: its last raw segment decodes to "../../etc", and the
    // title must be what follows the last slash after decoding, with the query gone. An address
    // ending in a slash yields an empty title.
    expect(attachmentTitle(url)).toBe(title);
  });

  test.each([
    ["../Gita/", "Gita"],
    ["Ann\u0007 Lee", "Ann Lee"],
    ["a\\b", "ab"],
  ])("the peer name %j becomes %j in an export's name", (name, part) => {
    // Path characters and control characters must vanish from the name while an inner space stays:
    // "../Gita/" loses its dots and slashes, "Ann Lee" keeps its gap.
    expect(namePart(name)).toBe(part);
  });

  test("each kind opens its page; a document other than PDF is framed without scripts", async () => {
    // The three viewers are opened one on top of another with no closing between them, which is
    // what lets the final check read all three from the stack in opening order.
    act(() => openChatAttachment({ fileType: "image", url: "https://f/x/pic.png" }));
    expect(await screen.findByTestId("screen-ImageViewScreen", {}, { timeout: 15_000 })).toHaveTextContent(
      "pic.png",
    );
    act(() => openChatAttachment({ fileType: "video", url: "https://f/x/clip.mp4" }));
    expect(await screen.findByTestId("screen-WebinarVideoPlayerScreen")).toHaveTextContent("clip.mp4");
    act(() =>
      openChatAttachment({ fileType: "docx", url: "https://f/x/notes.docx", fileName: "Notes.docx" }),
    );
    const frame = await screen.findByTestId("chat-file-frame");
    // getAttribute gives null for a missing attribute, so this also fails if the frame has no
    // sandbox at all. A sandbox without an allow-scripts token runs no scripts.
    expect(frame.getAttribute("sandbox")).toBe("");
    expect(frame.getAttribute("src")).toBe("https://f/x/notes.docx");
    expect(appNavigator.routes.map((r) => r.name)).toEqual([
      FeatureRoutes.detailedImage,
      FeatureRoutes.videoPlayer,
      FeatureRoutes.fileViewer,
    ]);
  });
});
