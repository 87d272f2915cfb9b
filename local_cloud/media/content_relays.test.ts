// The media stand-in's relays of shared content and live captions, through raw signalling clients.
import { beforeAll, describe, expect, test } from "vitest";
import type { MediaServer } from "./media_server";
import { mediaStandInForFile, TEST_PROJECT_ID } from "./testing/media_stand_in";
import type { PoolUser } from "./testing/pool_users";
import { b64, rawClientsForFile, signallingQuery, until, type Note } from "./testing/socket_clients";

const kept: Record<string, unknown>[] = [];
/**
 * A store that remembers nothing for its readers: each collection reads as empty, and a put is
 * noted only for "transcripts". Meetings therefore have no stored record here, and meeting() sets
 * the rooms up through configureRoom instead.
 */
const store = {
  collection<T>(name: string) {
    return {
      values: (): T[] => [],
      put: (_id: string, value: T): T => {
        if (name === "transcripts") kept.push(value as Record<string, unknown>);
        return value;
      },
    };
  },
};

const standIn = mediaStandInForFile({ users: ["Host"], store });
const clients = rawClientsForFile();
let hostUser: PoolUser;
/**
 * Numbers the rooms, so that shares, layouts and notes of one test cannot reach another's.
 */
let roomCounter = 0;
beforeAll(() => (hostUser = standIn.user("Host")));

/**
 * A joined peer as the tests use it: `reply` is the room's state at the moment of its join, while
 * `seen` gives the bodies of the notes received since connecting, oldest first.
 */
interface Client {
  id: string;
  notes: Note[];
  reply: Record<string, unknown>;
  ask(method: string, data?: unknown): Promise<unknown[]>;
  seen(method: string): Record<string, unknown>[];
}

/**
 * Connects, waits for "roomReady", joins and completes the join. With `host` set it sends the
 * host's email and ID token, matching the hostUid that meeting() configures; otherwise it is a
 * guest under a made-up address. The peer id doubles as the display name, which is why the
 * expected bodies repeat it.
 */
async function joined(room: string, peerId: string, host = false): Promise<Client> {
  const c = await clients.connect(
    standIn.server.url,
    signallingQuery(
      {
        peerId,
        roomId: room,
        _uid: b64(host ? hostUser.email : `${peerId}@example.com`),
        displayName: peerId,
      },
      TEST_PROJECT_ID,
    ),
    host ? hostUser.idToken : undefined,
  );
  await until(() => c.notes.some((n) => n.method === "roomReady"));
  const [, reply] = (await c.ask("join", {
    displayName: peerId,
    rtpCapabilities: { codecs: [], headerExtensions: [] },
  })) as [null, Record<string, unknown>];
  await c.ask("joinComplete", {});
  return {
    id: peerId,
    notes: c.notes,
    reply,
    ask: (method, data) => c.ask(method, data),
    seen: (method) => c.of(method),
  };
}

/**
 * The error text of a refused request, or undefined for an accepted one: [{ error: "x" }] has one
 * element and gives "x", [null, {}] has two and gives undefined. A test that expects a reason thus
 * fails on an accepted request as well.
 */
const refusal = (answer: unknown[]) =>
  answer.length === 1 ? (answer[0] as { error: string }).error : undefined;

/**
 * Sets up a room and seats the named people in it, the first as its host. Callers rely on that
 * order when they take the host from people[0].
 */
async function meeting(names: string[], config: Parameters<MediaServer["configureRoom"]>[1] = {}) {
  const room = `content-${++roomCounter}`;
  // Comes before the first join, so the host is already known when it connects. The caller's
  // settings are spread last and would win over hostUid.
  standIn.server.configureRoom(room, { hostUid: hostUser.email, ...config });
  const people: Client[] = [];
  // One after another, not in parallel, so the host is always the first to connect and all are in
  // the room when the test starts.
  for (const [i, n] of names.entries()) people.push(await joined(room, n, i === 0));
  return { room, people };
}

describe("shared video", () => {
  test("a host's share reaches everyone, its play state the others, and a newcomer joins it where it is", async () => {
    const { room, people } = await meeting(["host0001", "part0001"]);
    const [host, part] = people as [Client, Client];
    // The peer id and display name are false on purpose; `play` is a text, not a boolean, and is
    // relayed as such.
    const layoutData = {
      type: "localVideo",
      url: "https://videos/clip.mp4",
      displayName: "x",
      peerId: "forged01",
      play: "true",
    };
    expect(await host.ask("videoShare", { layout: "videoShareView", layoutData })).toEqual([null, {}]);
    // The sharer is waited for too: its own share comes back to it like everyone else's.
    for (const c of [host, part]) await until(() => c.seen("setVideoShareLayoutRequest").length === 1);
    // The sharer is the sender, whatever the data says.
    expect(part.seen("setVideoShareLayoutRequest")[0]).toEqual({
      layout: "videoShareView",
      layoutData: { ...layoutData, peerId: "host0001", displayName: "host0001" },
    });

    // Pauses the clip at 42; the newcomer's reply below must show this state and not the "true"
    // that the share began with.
    const event = {
      displayName: "host0001",
      peerId: "host0001",
      play: "false",
      playTime: 42,
      type: "localVideo",
      url: layoutData.url,
    };
    expect(await host.ask("videoEvents", event)).toEqual([null, {}]);
    await until(() => part.seen("setvideoEvents").length === 1);
    expect(part.seen("setvideoEvents")[0]).toEqual({ videoData: event });
    // The play state goes to the others only, unlike the share itself. The check follows the
    // participant's receipt, when the relay has already run.
    expect(host.seen("setvideoEvents")).toEqual([]);

    // The reply merges two requests: address and type from the share, play state and time from the
    // latest event, and the sharer's identity from the connection.
    const late = await joined(room, "late0001");
    expect(late.reply.videoShare).toEqual({
      url: layoutData.url,
      type: "localVideo",
      displayName: "host0001",
      peerId: "host0001",
      play: "false",
      playTime: 42,
    });

    // Only the sharer or a moderator ends it; a request with no share on changes nothing.
    expect(refusal(await part.ask("removeVideoShare", { layout: "democratic" }))).toBe(
      "only the sharer or a moderator may end this share",
    );
    // The participant's refused attempt left the share on, so the host's request is what sends the
    // second layout note, now without layout data.
    expect(await host.ask("removeVideoShare", { layout: "democratic" })).toEqual([null, {}]);
    await until(() => part.seen("setVideoShareLayoutRequest").length === 2);
    expect(part.seen("setVideoShareLayoutRequest")[1]).toEqual({ layout: "democratic" });
    // The request refused to this participant a moment ago is now acknowledged, since no share is
    // left to guard. The next newcomer's reply then has no videoShare at all.
    expect(await part.ask("removeVideoShare", { layout: "democratic" })).toEqual([null, {}]);
    expect((await joined(room, "late0002")).reply.videoShare).toBeUndefined();
  });

  test.each([
    [
      "a participant's share",
      "videoShare",
      { layoutData: { url: "https://v/x.mp4" } },
      "only a presenter or a moderator may share",
    ],
    [
      "play events without a share",
      "videoEvents",
      { play: "true", playTime: 1, url: "https://v/x.mp4" },
      "no video is shared",
    ],
  ])("refused: %s", async (_name, method, data, reason) => {
    // The participant asks in both rows. The first is refused for its role; the second gets as far
    // as the missing share and is refused for that.
    const { people } = await meeting(["host0001", "part0001"]);
    expect(refusal(await people[1]!.ask(method, data))).toBe(reason);
  });
});

describe("whiteboard and document", () => {
  test("the whiteboard opens and closes for everyone, the sender included, and is in a newcomer's join reply", async () => {
    const { room, people } = await meeting(["host0001", "part0001"]);
    const [host, part] = people as [Client, Client];
    const accessLink = "http://board/#room=r,k";
    await host.ask("setWhiteboardLayout", { layout: "whiteboardview", layoutData: { accessLink } });
    for (const c of [host, part]) await until(() => c.seen("setLayoutRequested").length === 1);
    expect(part.seen("setLayoutRequested")[0]).toEqual({
      layout: "whiteboardview",
      layoutData: { accessLink },
    });
    // A newcomer gets no layout note for a whiteboard opened earlier; the link stands in its join
    // reply, under "whiteboarddata".
    expect((await joined(room, "late0001")).reply.defaultLayoutData).toEqual({
      whiteboarddata: { accessLink },
    });
    // Closing uses the same request with another layout and null data, but reaches everyone under
    // a different note, "removeWhiteboardviewLayout". Afterwards the reply holds an empty object,
    // not a missing field.
    await host.ask("setWhiteboardLayout", { layout: "democratic", layoutData: null });
    for (const c of [host, part]) await until(() => c.seen("removeWhiteboardviewLayout").length === 1);
    expect((await joined(room, "late0002")).reply.defaultLayoutData).toEqual({});
  });

  test("only the sharer turns the pages; the document ends when its sharer leaves", async () => {
    const { room, people } = await meeting(["host0001", "part0001"]);
    const [host, part] = people as [Client, Client];
    // `pages` is the upper bound for the page turns below: with 3 pages, page 2 is accepted and
    // page 4 refused.
    const layoutData = {
      url: "https://docs/a.pdf",
      type: "application/pdf",
      name: "a.pdf",
      size: 1,
      pages: 3,
    };
    await host.ask("shareFile", { layout: "fileShareView", layoutData });
    await until(() => part.seen("setFileShareLayoutRequest").length === 1);
    // The reply carries the address and the sharer, not the type, name, size or page count that
    // were sent with the share.
    expect((await joined(room, "late0001")).reply.fileShare).toEqual({
      url: layoutData.url,
      displayName: "host0001",
      peerId: "host0001",
    });
    expect(await host.ask("setPage", { page: 2 })).toEqual([null, {}]);
    // The sharer gets its own page turn back as well.
    for (const c of [host, part]) await until(() => c.seen("setPeerPage").length === 1);
    expect(part.seen("setPeerPage")).toEqual([{ page: 2 }]);
    // Page 3 exists, so the refusal is about who asks; the host's page 4 below is refused for the
    // number alone.
    expect(refusal(await part.ask("setPage", { page: 3 }))).toBe("only the sharer turns the pages");
    expect(refusal(await host.ask("setPage", { page: 4 }))).toBe("the document has no such page");
    // meeting() connects the host first, so the first entry of the list has to be its socket.
    // Dropping it without any request shows that the room itself ends the share of a peer that has
    // gone.
    clients.list[0]!.socket.disconnect();
    await until(() => part.seen("setFileShareLayoutRequest").length === 2);
    expect(part.seen("setFileShareLayoutRequest")[1]).toEqual({ layout: "democratic" });
  });
});

// Four requests separate the two rules: the host's true passes, the participant's true fails on
// its role, and the host's "yes" fails on its type, since the host may share.
test("the annotation link is announced by presenters only, with a true or false flag", async () => {
  const { people } = await meeting(["host0001", "part0001"]);
  const [host, part] = people as [Client, Client];
  expect(await host.ask("isAnnotationStart", { isAnnotationStart: true })).toEqual([null, {}]);
  expect(refusal(await part.ask("isAnnotationStart", { isAnnotationStart: true }))).toBe(
    "only a presenter or a moderator may share",
  );
  expect(refusal(await host.ask("isAnnotationStart", { isAnnotationStart: "yes" }))).toBe(
    '"isAnnotationStart" must be true or false',
  );
  // A false flag from the same participant is acknowledged, so the presenter rule holds for the
  // start and not for this request.
  expect(await part.ask("isAnnotationStart", { isAnnotationStart: false })).toEqual([null, {}]);
});

describe("webinar clips and branding", () => {
  test("a clip's end is passed on once; an end of no clip is not passed on at all", async () => {
    const { people } = await meeting(["host0001", "part0001"]);
    const [host, part] = people as [Client, Client];
    // The clip is relayed with the sender's peer id beside the layout data, though the request
    // names none.
    await host.ask("setWebinarVideo", {
      layout: "videoClipView",
      layoutData: { url: "https://clips/a.mp4" },
    });
    await until(() => part.seen("setWebinarVideo").length === 1);
    expect(part.seen("setWebinarVideo")[0]).toEqual({
      layout: "videoClipView",
      layoutData: { url: "https://clips/a.mp4" },
      peerId: "host0001",
    });
    // Tried while the clip is on; without one there would be no sharer to compare the participant
    // with.
    expect(refusal(await part.ask("setWebinarVideo", { layout: "democratic", layoutData: null }))).toBe(
      "only the sharer or a moderator may end this share",
    );
    // The first of these two requests ends the clip; the second finds none, and is the one that
    // must not be passed on.
    await host.ask("setWebinarVideo", { layout: "democratic", layoutData: null });
    await host.ask("setWebinarVideo", { layout: "democratic", layoutData: null });
    await until(() => part.seen("setWebinarVideo").length === 2);
    // A note that must not come cannot be waited for, so a third one gets 50 ms to arrive before
    // the count is checked: the clip and a single end make 2.
    await new Promise((r) => setTimeout(r, 50));
    expect(part.seen("setWebinarVideo")).toHaveLength(2);
    // The host is sent the end as well, as its second note after the clip itself.
    expect(host.seen("setWebinarVideo")[1]).toEqual({ layout: "democratic", layoutData: null });
  });

  // Each row holds the request, its body and the body that everyone receives. Logo and background
  // come wrapped in an outer `url`, overlays in `data`, while an empty or null body is relayed as
  // an empty object without the wrapper.
  test.each([
    [
      "setLogo",
      { peerId: "host0001", url: "https://img/logo.png" },
      { url: { url: "https://img/logo.png", peerId: "host0001" } },
    ],
    ["setLogo", {}, {}],
    [
      "setBackground",
      { url: "https://img/bg.png" },
      { url: { url: "https://img/bg.png", peerId: "host0001" } },
    ],
    ["setWebinarOverlays", { heading: "Hi", id: 1 }, { data: { heading: "Hi", id: 1 } }],
    ["setWebinarOverlays", null, {}],
    [
      "setWebinarAudio",
      { layoutData: { url: "https://a/b.mp3" } },
      // the sender is named: only it answers a repeated clip with the room's stop
      { layoutData: { url: "https://a/b.mp3" }, peerId: "host0001" },
    ],
  ])("%s %j reaches everyone as %j", async (method, data, relayed) => {
    // Each row runs in a new room, so a count of one note means this row's request. The
    // participant then sends the same body and is refused, which holds for the empty bodies too.
    const { people } = await meeting(["host0001", "part0001"]);
    const [host, part] = people as [Client, Client];
    await host.ask(method, data);
    for (const c of [host, part]) await until(() => c.seen(method).length === 1);
    expect(part.seen(method)[0]).toEqual(relayed);
    expect(refusal(await part.ask(method, data))).toBe("only a presenter or a moderator may share");
  });
});

describe("caption relays", () => {
  test("a moderator switches transcription; captions go to the others in the sender's name; finals are kept", async () => {
    const { room, people } = await meeting(["host0001", "part0001", "part0002"], { transcription: true });
    const [host, part, other] = people as [Client, Client, Client];
    // The meeting allows transcription, so the role is the only ground for this refusal.
    expect(refusal(await part.ask("isTranscriptionStart", { isTranscriptionStart: true }))).toBe(
      "only a moderator may do that",
    );
    // This caption is marked final, yet must leave no transcript entry: the running check comes
    // before both relaying and keeping, and the count at the end would show it.
    expect(refusal(await part.ask("setTranscriptData", { transcribedText: "hi", isFinal: true }))).toBe(
      "transcription is not running",
    );
    await host.ask("isTranscriptionStart", { isTranscriptionStart: true });
    // The others learn of the switch by note and the moderator by the acknowledgement alone;
    // someone who joins later reads it from the join reply.
    for (const c of [part, other]) await until(() => c.seen("transcriptionstart").length === 1);
    expect(host.seen("transcriptionstart")).toEqual([]);
    expect((await joined(room, "late0001")).reply.transcriptionStart).toBe(true);

    // Names the host's peer id and a foreign display name; both must be replaced by the sender's
    // own in the caption and in the transcript.
    const data = {
      peerId: "host0001",
      displayName: "Someone Else",
      roomId: room,
      picture: "p.png",
      conversationStartTime: 1_700_000_000_000,
      transcribedText: "hello there",
      duration: 2,
      fromMobile: true,
      isFinal: true,
    };
    // The same passage goes first as interim and then as final. Both reach the other participant,
    // so the final one is the second note.
    expect(await part.ask("setTranscriptData", { ...data, isFinal: false })).toEqual([null, {}]);
    expect(await part.ask("setTranscriptData", data)).toEqual([null, {}]);
    await until(() => other.seen("transcriptiondata").length === 2);
    expect(other.seen("transcriptiondata")[1]).toEqual({
      data: { peerId: "part0001", peerConversation: "hello there", isFinal: true, peerName: "part0001" },
    });
    expect(part.seen("transcriptiondata")).toEqual([]);
    // Two captions were relayed but one entry is kept, the final one. The duration 2 and the start
    // time are whole numbers and are kept as sent; a duration of 2.5 would be kept as 1, and a
    // start time that is not a whole number as the current time.
    expect(kept.filter((k) => k.sessionId === room)).toEqual([
      expect.objectContaining({
        peerId: "part0001",
        peerName: "part0001",
        peerConversation: "hello there",
        timeConsumed: 2,
        conversationStartTime: 1_700_000_000_000,
        picture: "p.png",
      }),
    ]);
  });

  test("a meeting that does not allow transcription refuses to start it", async () => {
    const { people } = await meeting(["host0001"], { transcription: false });
    // The host passes the moderator check, which comes first, so the refusal is the meeting's own
    // setting at work.
    expect(refusal(await people[0]!.ask("isTranscriptionStart", { isTranscriptionStart: true }))).toBe(
      "this meeting does not allow transcription",
    );
  });
});
