// The annotation stand-in: pages drawn from the meeting's own documents only, the room's events
// checked against its meeting, passed on to the room's other connections, and the canvas cleared.
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { annotationStandIn, type AnnotationStandIn } from "./annotation_stand_in";

/** Page conversions take a while on a loaded machine. */
const SLOW = { timeout: 15_000 };

/**
 * Set once in beforeAll and shared by the tests below, so canvases and the connection log carry
 * over from one test to the next.
 */
let s: AnnotationStandIn;
const sockets: Socket[] = [];

/**
 * The key sharer01 is admitted with. `connect` sends it unless told otherwise, and the handshake
 * compares it with the admitted one.
 */
const KEY = "key-of-the-sharer-0123456789";

// The document has three pages, which makes page 4 the first one past the end. The peer must be
// admitted before a socket connects, since the handshake looks for it.
beforeAll(async () => {
  s = await annotationStandIn(3);
  s.admitPeer(s.roomId, "sharer01", KEY);
});
afterAll(() => s.stop());
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none of them.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

/**
 * Takes any body and returns the response unchecked, so a test can send a malformed request and
 * read its refusal.
 */
function convert(body: unknown): Promise<Response> {
  return fetch(`${s.server.url}/convert-pdf-to-image`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/** A connection of the room's peer (by its key); `as` connects as someone else. */
function connect(roomId: string, as: { peerId?: string; key?: string } = {}): Socket {
  // `??` keeps an empty peer id, which the refusal test below relies on: with `||` the "" would
  // turn into "sharer01" and be let in.
  const peerId = as.peerId ?? "sharer01";
  // forceNew gives each call its own connection, so two sockets of the same peer count as two
  // members of the room.
  const socket = io(`${s.server.url}/?roomId=${encodeURIComponent(roomId)}&peerId=${peerId}`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    auth: { key: as.key ?? KEY },
  });
  sockets.push(socket);
  return socket;
}

/**
 * A refusal in the server's handshake check arrives as "connect_error" carrying the server's
 * message, so the promise rejects with the text the tests match.
 */
function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
}

/**
 * Passes `resolve` as the acknowledgement, so the promise yields the server's reply. An event the
 * server has no handler for is not acknowledged and would leave the promise pending until the test
 * times out.
 */
function send(socket: Socket, event: string, data: unknown): Promise<{ ok?: true; error?: string }> {
  return new Promise((resolve) => socket.emit(event, data, resolve));
}

describe("the conversion", () => {
  test("draws the asked page of the meeting's document to a PNG of the page's size", async () => {
    const res = await convert({ pdfUrl: s.pdfUrl, page: 2, meetingId: s.meetingId });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { url: string; width: number; height: number };
    expect([reply.width, reply.height]).toEqual([300, 400]);
    const png = await fetch(reply.url);
    expect(png.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await png.arrayBuffer());
    // A PNG begins with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join("")).toBe("PNG");
  });

  // The bodies are functions because the table is built before beforeAll has set `s`. Page 4 is a
  // valid page number, so it is refused with 422 once the document is opened, while 0 and "1" fail
  // the check of the number itself with 400.
  test.each([
    ["a page past the end", () => ({ pdfUrl: s.pdfUrl, page: 4, meetingId: s.meetingId }), 422],
    ["page 0", () => ({ pdfUrl: s.pdfUrl, page: 0, meetingId: s.meetingId }), 400],
    ["a page as text", () => ({ pdfUrl: s.pdfUrl, page: "1", meetingId: s.meetingId }), 400],
    ["an unknown meeting", () => ({ pdfUrl: s.pdfUrl, page: 1, meetingId: "nobody" }), 404],
    [
      "an address off the uploads store",
      () => ({ pdfUrl: "http://127.0.0.1:1/x.pdf", page: 1, meetingId: s.meetingId }),
      400,
    ],
    [
      "a stored document the meeting does not have",
      () => ({ pdfUrl: s.strayPdfUrl, page: 1, meetingId: s.meetingId }),
      403,
    ],
  ])("%s is refused", async (_, body, status) => {
    const res = await convert(body());
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).not.toBe("");
  });
});

describe("the socket", () => {
  test("a room no meeting has is refused at the handshake", async () => {
    await expect(connected(connect("no-such-room"))).rejects.toThrow("no meeting has this room");
  });

  // The room exists in every row, so the refusal comes from the proof of the peer and not from the
  // check for a meeting.
  test.each([
    ["a session id alone", { peerId: "" }],
    ["a peer id with another key", { key: "somebody-elses-key-0123" }],
    ["a peer the room does not have", { peerId: "nobody01" }],
  ])("%s is refused at the handshake", async (_what, as) => {
    await expect(connected(connect(s.roomId, as))).rejects.toThrow("only a peer in the meeting's room");
  });

  test("events are checked, kept on the meeting's canvas, passed on to the room's others and cleared", async () => {
    const sharer = connect(s.roomId);
    const annotator = connect(s.roomId);
    await Promise.all([connected(sharer), connected(annotator)]);
    const relayed: [string, unknown][] = [];
    // The listeners are attached once both sockets are connected and before anything is sent, so
    // no relayed event is missed.
    annotator.onAny((event: string, data: unknown) => relayed.push([event, data]));
    const sharerHeard: string[] = [];
    sharer.onAny((event: string) => sharerHeard.push(event));

    const measures = { measures: { width: 390, height: 400 }, meetingId: s.meetingId };
    expect(await send(sharer, "canvasMeasures", measures)).toEqual({ ok: true });
    expect(await send(sharer, "canvasMeasures", { ...measures, meetingId: "another" })).toEqual({
      error: "the meeting is not this room's",
    });
    expect(
      await send(sharer, "canvasMeasures", { measures: { width: 0, height: 400 }, meetingId: s.meetingId }),
    ).toMatchObject({ error: expect.stringContaining("positive") });

    const image = (await (await convert({ pdfUrl: s.pdfUrl, page: 1, meetingId: s.meetingId })).json()) as {
      url: string;
    };
    // A valid object names its page twice: `pageId` here must equal `pageNo` in the message, and
    // `src` must be an address the conversion returned.
    const object = { type: "image", pageId: 1, src: image.url };
    const page1 = { meetingId: s.meetingId, pageNo: 1, data: JSON.stringify(object) };
    expect(await send(sharer, "sendAnnotation", page1)).toEqual({ ok: true });
    for (const [bad, why] of [
      [{ ...page1, data: object }, "JSON text"],
      [{ ...page1, pageNo: 2 }, "image of that page"],
      [
        { ...page1, data: JSON.stringify({ ...object, src: "http://elsewhere.test/a.png" }) },
        "the conversion made",
      ],
    ] as const)
      expect(await send(sharer, "sendAnnotation", bad)).toMatchObject({
        error: expect.stringContaining(why),
      });

    // The canvas holds the parsed object, not its JSON text, under the page number as a string.
    // The refused events above have left it unchanged.
    expect(s.server.canvas(s.meetingId)).toEqual({
      measures: { width: 390, height: 400 },
      pages: { "1": object },
    });
    // An acknowledgement says only that the server took the event, not that the annotator has it
    // yet, hence the polling. The exact list also shows that refused events are not passed on.
    await expect
      .poll(() => relayed, SLOW)
      .toEqual([
        ["canvasMeasures", measures],
        ["sendAnnotation", page1],
      ]);
    expect(await send(sharer, "clearAnnotationData", { meetingId: s.meetingId })).toEqual({ ok: true });
    // Clearing empties the meeting's canvas but keeps its entry, so the result is an empty canvas
    // and not undefined.
    expect(s.server.canvas(s.meetingId)).toEqual({ measures: undefined, pages: {} });
    await expect.poll(() => relayed.length, SLOW).toBe(3);
    expect(sharerHeard).toEqual([]);

    // The connection log also keeps refused events, in the order they came; `true` marks one that
    // was taken.
    const seen = s.server.connections(s.roomId).find((c) => c.id === sharer.id);
    expect(seen?.events.map((e) => [e.event, e.refused === undefined])).toEqual([
      ["canvasMeasures", true],
      ["canvasMeasures", false],
      ["canvasMeasures", false],
      ["sendAnnotation", true],
      ["sendAnnotation", false],
      ["sendAnnotation", false],
      ["sendAnnotation", false],
      ["clearAnnotationData", true],
    ]);
  });
});
