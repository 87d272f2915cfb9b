// The shared document's view in the DOM: who gets the page arrows and the close, the pages the
// arrows ask for, what closing sends, the label, the heights, and a failed download shown with a
// retry instead of a spinner that never ends.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../../platform/cloud/config";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import type { SocketIO } from "../../../data/socket_io";
import { testAppConfig } from "../../../testing/client_world_config";
import { Variables } from "../../controllers/variables";
import { RoomStateProvider } from "../vc_screens/room_state_context";
import { FileShareWidget } from "./file_share_widget";

const URL_ = "http://127.0.0.1:1/bucket/public/tempstorage/1-ab-deck.pdf";
/**
 * A message name and its payload, kept in the order of sending.
 */
type Sent = [string, unknown];

/**
 * The role and the sharing vary separately, because the arrows depend on the sharer alone and the
 * close button on either. The page counts from 0, so page 2 of 3 is the last.
 */
interface Setup {
  role: "presenter" | "moderator" | "none";
  sharer: boolean;
  pages: number;
  page: number;
}

function room({ role, sharer, pages, page }: Setup): { vars: Variables; sent: Sent[] } {
  const vars = Variables.find({ permanent: true });
  const sent: Sent[] = [];
  // Both role flags are written on each call, so a second call within a test carries no role over
  // from the first.
  runInAction(() => {
    vars.peerId = "me000001";
    vars.hasPresenterRole = role === "presenter";
    vars.hasModeratorRole = role === "moderator";
    // Records what would be sent; the cast lets two methods stand for the whole socket.
    vars.socket = {
      sendEventEmitter: (method: string, data: unknown) => sent.push([method, data]),
      close: () => undefined,
    } as unknown as SocketIO;
    // The last argument is the sharer's peer id. Passing this device's own id makes it the sharer,
    // and the label then reads You.
    vars.fileShareUrl(URL_, "Ann", sharer ? "me000001" : "ann00001");
    // The page view normally reports these two, but no download succeeds here and it never mounts,
    // so they are set by hand.
    vars.pdfPageCount = pages;
    vars.pdfCurrentPage = page;
  });
  return { vars, sent };
}

function show(vars: Variables, isFullScreen = false) {
  return render(
    <RoomStateProvider value={vars}>
      <FileShareWidget url={URL_} isFullScreen={isFullScreen} />
    </RoomStateProvider>,
  );
}

/**
 * queryByTestId returns null for a missing element where getByTestId would throw, so absence can
 * be checked as a plain false.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(async () => {
  registry.reset();
  await SharedPref.init(new MemoryStore());
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  // Each download fails, so the views settle on the failure message. The controls are drawn over
  // the page area in any download state and can be tested without a PDF.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
});

afterEach(() => vi.restoreAllMocks());

describe("the document view's controls", () => {
  // With 3 pages, page 0 fails the previous test (0 >= 1) and passes the next one (0 < 2); page 2
  // does the reverse.
  test.each([
    {
      name: "the sharer of a one-page document: no arrow",
      s: { role: "presenter", sharer: true, pages: 1, page: 0 },
      prev: false,
      next: false,
      close: true,
    },
    {
      name: "the sharer on the first page: next only",
      s: { role: "presenter", sharer: true, pages: 3, page: 0 },
      prev: false,
      next: true,
      close: true,
    },
    {
      name: "the sharer on the last page: previous only",
      s: { role: "moderator", sharer: true, pages: 3, page: 2 },
      prev: true,
      next: false,
      close: true,
    },
    {
      name: "a moderator who does not share: close, no arrows",
      s: { role: "moderator", sharer: false, pages: 3, page: 1 },
      prev: false,
      next: false,
      close: true,
    },
    {
      name: "a presenter who does not share: neither",
      s: { role: "presenter", sharer: false, pages: 3, page: 1 },
      prev: false,
      next: false,
      close: false,
    },
    {
      name: "a participant: neither",
      s: { role: "none", sharer: false, pages: 3, page: 1 },
      prev: false,
      next: false,
      close: false,
    },
  ] as { name: string; s: Setup; prev: boolean; next: boolean; close: boolean }[])(
    "$name",
    ({ s, prev, next, close }) => {
      show(room(s).vars);
      // Compared as one triple, so a failure shows the state of all three controls together.
      expect([present("file-share-previous"), present("file-share-next"), present("close-file-share")]).toEqual([prev, next, close]); // prettier-ignore
      expect(present("file-share-full-screen")).toBe(true);
    },
  );

  test("on the third of five pages the arrows ask for pages 4 and 2 (from 1); the view does not turn by itself", () => {
    const { vars, sent } = room({ role: "presenter", sharer: true, pages: 5, page: 2 });
    show(vars);
    fireEvent.click(screen.getByTestId("file-share-next"));
    fireEvent.click(screen.getByTestId("file-share-previous"));
    // Index 2 is the third page. Next sends 2 + 2 = 4, and previous sends 2 itself, because the
    // current index counted from 0 equals the previous page counted from 1.
    expect(sent).toEqual([
      ["setPage", { page: 4 }],
      ["setPage", { page: 2 }],
    ]);
    // Nothing answers the requests here, so the index stays put; that is also why the second click
    // counted from 2 and not from 3.
    expect(vars.pdfCurrentPage).toBe(2);
  });

  test("closing sends the layout that follows, then the end of annotation; the full-screen page has no close", () => {
    const { vars, sent } = room({ role: "presenter", sharer: true, pages: 3, page: 0 });
    // A video is shared as well, which makes the video view the layout that follows once the
    // document is gone.
    runInAction(() => (vars.sharedVideoUrl = "https://videos.test/a.mp4"));
    const { unmount } = show(vars);
    fireEvent.click(screen.getByTestId("close-file-share"));
    expect(sent).toEqual([
      ["removeShareFile", { layout: "videoShareView", file: null }],
      ["isAnnotationStart", { isAnnotationStart: false }],
    ]);
    // The local share is cleared at once, without an answer from the room.
    expect(vars.sharedFileUrl).toBe("");
    // Two mounted views would carry the same test ids, so the first goes before the second is
    // rendered.
    unmount();
    show(vars, true);
    expect(present("close-file-share")).toBe(false);
  });

  test("the label names the sharer, or You on the sharer's device; the view is half the screen, nearly all of it in full screen", () => {
    const { vars } = room({ role: "presenter", sharer: false, pages: 3, page: 0 });
    const first = show(vars);
    expect(screen.getByTestId("file-sharer").textContent).toBe("Ann sharing file");
    expect(getComputedStyle(screen.getByTestId("file-share-view")).height).toBe("50vh");
    // The room's own full-screen mode is switched while the widget's prop stays false: either one
    // is enough for the tall view.
    act(() => runInAction(() => vars.fullScreenAssigning()));
    expect(getComputedStyle(screen.getByTestId("file-share-view")).height).toBe("96vh");
    first.unmount();
    show(room({ role: "presenter", sharer: true, pages: 3, page: 0 }).vars);
    expect(screen.getByTestId("file-sharer").textContent).toBe("You sharing file");
  });
});

describe("the download", () => {
  test("a failed download says so and offers a retry, which fetches again", async () => {
    // Only gives the spy from beforeEach its mock type; it creates no new mock.
    const fetched = vi.mocked(globalThis.fetch);
    show(room({ role: "none", sharer: false, pages: 0, page: 0 }).vars);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("The shared document could not be loaded.");
    expect(alert.textContent).toContain("Failed to fetch");
    expect(fetched).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The retry goes back to the loading state first, which removes the old alert, so the one
    // found here comes from the second attempt.
    await screen.findByRole("alert");
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(fetched.mock.calls.every(([u]) => u === URL_)).toBe(true);
  });
});
