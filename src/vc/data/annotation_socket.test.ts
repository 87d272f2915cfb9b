// The sharer's annotation link against the annotation stand-in: the measures and page 1 on
// connect, each page once per connection, a new link for a second view (the old one disposed),
// the page shown sent again on it, and the canvas cleared when the share closes.
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  annotationStandIn,
  type AnnotationStandIn,
} from "../../../local_cloud/annotation/annotation_stand_in";
import { setAppConfig } from "../../platform/cloud/config";
import { cloudConfig } from "../../test_support/cloud";
import { AnnotationSocket, canvasImage, convertedPage } from "./annotation_socket";
import { reconnectKey } from "./signalling_identity";

/** Page conversions take a while on a loaded machine. */
const SLOW = { timeout: 15_000 };

/**
 * Shared by all the tests, along with its one room, so connections pile up there; each test that
 * looks at them counts those before it and slices them off.
 */
let s: AnnotationStandIn;
const links: AnnotationSocket[] = [];

beforeAll(async () => {
  s = await annotationStandIn(3);
  // The peer must be admitted with the key its link will present, before any link connects.
  s.admitPeer(s.roomId, "peer0001", reconnectKey("peer0001"));
  setAppConfig({ ...cloudConfig(), annotationServerUrl: s.server.url, pdfConversionUrl: s.server.url });
});
afterAll(() => s.stop());
afterEach(() => {
  // `splice(0)` empties the list as it hands the links over, so the next test starts with none. A
  // link that has already dropped its socket ignores the call.
  for (const l of links.splice(0)) l.disconnectSocket();
});

function link(): AnnotationSocket {
  const l = new AnnotationSocket();
  links.push(l);
  return l;
}

/** Each connection of the room: what it sent, as [event, page or height], refusals marked. */
function sent() {
  return s.server.connections(s.roomId).map((c) => ({
    open: c.disconnectedAt === undefined,
    events: c.events.map((e) => {
      const d = e.data as { pageNo?: number; measures?: { height: number } };
      // Page events give their page, measures their height; a clearing carries neither and shows
      // as undefined.
      const what = e.event === "sendAnnotation" ? d.pageNo : d.measures?.height;
      return e.refused ? [e.event, what, "refused"] : [e.event, what];
    }),
  }));
}

/**
 * The width is fixed, so the height alone tells one view's connection from another's. Without
 * `shownPage` the link falls back to page 1.
 */
function start(l: AnnotationSocket, height: number, shownPage?: number) {
  l.initialize(s.meetingId, "Ann", s.pdfUrl, "peer0001", s.roomId, { width: 390, height }, shownPage);
}

describe("the annotation link", () => {
  test("measures, then page 1, and each later page once; a second view reconnects and sends the page it shows; closing clears", async () => {
    const before = sent().length;
    const l = link();
    start(l, 400);
    // Connecting and converting both take time, hence the polling. Page 1 is asked for twice on
    // connect, as the first page and as the page shown, yet goes out once.
    await expect
      .poll(() => sent().slice(before), SLOW)
      .toEqual([
        {
          open: true,
          events: [
            ["canvasMeasures", 400],
            ["sendAnnotation", 1],
          ],
        },
      ]);
    // The second 3 is already in `sentPages`, so it returns without a conversion.
    for (const page of [3, 2, 3]) await l.emitImageData(page);
    await expect
      .poll(() => sent().slice(before)[0]?.events, SLOW)
      .toEqual([
        ["canvasMeasures", 400],
        ["sendAnnotation", 1],
        ["sendAnnotation", 3],
        ["sendAnnotation", 2],
      ]);

    // the full-screen view: a new link with its size; the old one is gone, not left connected
    start(l, 700, 3);
    // `sentPages` starts empty on the new link, so pages 1 and 3 go again; page 2 doesn't, as it
    // isn't the page shown.
    await expect
      .poll(() => sent().slice(before), SLOW)
      .toEqual([
        { open: false, events: [["canvasMeasures", 400], ["sendAnnotation", 1], ["sendAnnotation", 3], ["sendAnnotation", 2]] }, // prettier-ignore
        {
          open: true,
          events: [
            ["canvasMeasures", 700],
            ["sendAnnotation", 1],
            ["sendAnnotation", 3],
          ],
        },
      ]);
    const canvas = s.server.canvas(s.meetingId);
    expect(canvas?.measures).toEqual({ width: 390, height: 700 });
    // The scale is view height over image height: 700 / 400 = 1.75.
    expect(canvas?.pages["3"]).toMatchObject({ type: "image", pageId: 3, peerId: "peer0001", displayName: "Ann", width: 300, height: 400, scaleX: 1.75, scaleY: 1.75 }); // prettier-ignore

    l.clearAnnotationData();
    // The link lets go of its socket at once, while the socket itself stays connected until the
    // server answers the clearing or the wait runs out.
    expect(l.socket).toBeUndefined();
    await expect.poll(() => s.server.canvas(s.meetingId), SLOW).toEqual({ measures: undefined, pages: {} });
    await expect.poll(() => sent().slice(before)[1], SLOW).toMatchObject({ open: false });
    expect(sent().slice(before)[1]?.events.at(-1)).toEqual(["clearAnnotationData", undefined]);
  });

  test("a page whose conversion fails is not tried again on that connection", async () => {
    const before = sent().length;
    const l = link();
    start(l, 400);
    // Both events must be in first: before the connection is made, pages would be set aside in a
    // waiting list instead of being converted.
    await expect.poll(() => sent().slice(before)[0]?.events.length, SLOW).toBe(2);
    await l.emitImageData(9); // past the end: the conversion refuses
    await l.emitImageData(9);
    await l.emitImageData(2);
    await expect
      .poll(() => sent().slice(before)[0]?.events, SLOW)
      .toEqual([
        ["canvasMeasures", 400],
        ["sendAnnotation", 1],
        ["sendAnnotation", 2],
      ]);
    // A page is listed before its conversion starts, so 9 stays in the list though nothing was
    // sent for it, and the second request for it stops there.
    expect(l.sentPages).toEqual([1, 9, 2]);
  });

  test("pages turned to while the link connects follow the measures and page 1", async () => {
    const before = sent().length;
    const l = link();
    start(l, 400);
    // Not awaited, so both calls find the socket unconnected and their pages wait. On connect the
    // link goes through 1, 3, 2 and then the page shown, 2 again, which is skipped.
    void l.emitImageData(3);
    void l.emitImageData(2);
    await expect
      .poll(() => sent().slice(before)[0]?.events, SLOW)
      .toEqual([
        ["canvasMeasures", 400],
        ["sendAnnotation", 1],
        ["sendAnnotation", 3],
        ["sendAnnotation", 2],
      ]);
  });

  test("a link still connecting when a new view starts is dropped too, so it never sends", async () => {
    const before = sent().length;
    const l = link();
    start(l, 400);
    // Runs before the first socket can connect; its listeners are removed along with it, so its
    // connect handler can't send the height of 400.
    start(l, 500);
    await expect
      .poll(
        () =>
          sent()
            .slice(before)
            .filter((c) => c.open),
        SLOW,
      )
      .toEqual([
        {
          open: true,
          events: [
            ["canvasMeasures", 500],
            ["sendAnnotation", 1],
          ],
        },
      ]);
    // Looks at the closed connections too, which the check above filters out.
    expect(
      sent()
        .slice(before)
        .flatMap((c) => c.events.filter((e) => e[1] === 400)),
    ).toEqual([]);
  });

  // Clearing stops when there is no meeting id, and sending when there is no socket, before the
  // page is listed.
  test("before a first initialize, clearing and sending do nothing", async () => {
    const before = sent().length;
    const l = link();
    l.clearAnnotationData();
    await l.emitImageData(2);
    expect([l.socket, l.sentPages]).toEqual([undefined, []]);
    expect(sent().length).toBe(before);
  });
});

describe("the page image object", () => {
  test("a view 400 high and a page 595 × 842: the image at the view's height, proportions kept", () => {
    // The image's height comes before its width in the arguments. The time is passed in, with a
    // fraction to show that it is cut off.
    const o = canvasImage("http://img.test/p.png", 842, 595, 2, 400, "p1", "Ann", 1_700_000_000_123.7);
    expect(o).toMatchObject({ width: 595, height: 842, pageId: 2, src: "http://img.test/p.png", lastmodified: 1_700_000_000_123 }); // prettier-ignore
    expect(o.scaleX).toBeCloseTo(0.475, 3);
    // 400 / 842 is about 0.475, and one factor serves both axes, which keeps the proportions.
    expect(o.scaleY).toBe(o.scaleX);
    // `toMatchObject` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(o).slice(0, 8)).toEqual(["type", "version", "originX", "originY", "left", "top", "width", "height"]); // prettier-ignore
    expect(Object.keys(o).slice(-6)).toEqual(["displayName", "lastmodified", "id", "crossOrigin", "src", "filters"]); // prettier-ignore
  });

  test.each([
    [
      { url: "u", width: 1, height: 2 },
      { url: "u", width: 1, height: 2 },
    ],
    [
      { url: "u", width: "595", height: "842" },
      { url: "u", width: 595, height: 842 },
    ],
    [{ width: 1, height: 2 }, undefined],
    [{ url: "u", width: 1, height: "tall" }, undefined],
    [{ url: "u", width: 1, height: 0 }, undefined],
    [null, undefined],
  ])("the conversion reply %j reads as %j", (reply, page) => {
    // Numeric strings are converted, while "tall" becomes NaN and is refused. A height of 0 is
    // refused as well, since the scale divides by it.
    expect(convertedPage(reply)).toEqual(page);
  });
});
