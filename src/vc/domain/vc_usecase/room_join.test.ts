/*
 * Runs whole room joins with the client's own code against a media server started in this process,
 * while devices and screens are fakes that record what was asked of them. A test prepares the room
 * on the server, enters it, moves the fake clock where the join waits, and then compares the
 * client's state with the requests, peers and producers the server recorded. The server is shared
 * across the tests here, so rooms get fresh names and a server-wide switch has to be undone after
 * use. The fake clock does not speed up the server's answers, so tests wait for those separately.
 */
import { describe, expect, test, vi } from "vitest";
import { startMediaServer } from "../../../../local_cloud/media/media_server";
import { mediaStandInForFile, TEST_PROJECT_ID } from "../../../../local_cloud/media/testing/media_stand_in";
import { connectRaw } from "../../../../local_cloud/media/testing/socket_clients";
import { eventually, spin, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { fakeDevice } from "../../testing/fake_room_media";
import { clientWorldsForFile, roomFakeTimers } from "../../testing/room_worlds";
import type { RoomEntryMeeting, RoomEntryOptions } from "./room_entry";

const standIn = mediaStandInForFile();
const worlds = clientWorldsForFile();
/**
 * The server's request log and peer lists are looked up by room name, so a reused name would mix
 * in another test's traffic. The counter is raised before use: the first name is join-room-1.
 */
let roomCounter = 0;
const nextRoom = () => `join-room-${++roomCounter}`;

/**
 * The url parameter lets a test point the client at a server of its own, or at an address where
 * none answers.
 */
function world(settings: Record<string, string> = {}, url = standIn.server.url): Promise<ClientWorld> {
  return worlds.world({ config: testAppConfig(url), settings });
}

/** Waits, without moving the fake clock, until the check passes (the SFU answers in real time). */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    // Yields one turn of the event loop so that socket traffic can get through. A loop without
    // this pause would block the very answer it waits for, and a faked setImmediate would hang it.
    await new Promise((r) => setImmediate(r));
  }
  throw new Error("condition not reached");
}

type Entry = Partial<RoomEntryOptions> & { meeting?: Partial<RoomEntryMeeting> };

/** Enters the room and drives the (fake) clock until the join has settled. */
async function enter(w: ClientWorld, room: string, entry: Entry = {}) {
  // The entry is spread last, so a test's own values replace the defaults.
  const attempt = w.enterRoom(
    { sessionId: room, endTimeUTC: 1, ...entry.meeting },
    { displayName: "Someone", client: w.client, ...entry },
  );
  let outcome: "ok" | Error | undefined;
  // Both handlers are attached before the clock moves, so a rejection during the wait counts as
  // handled. The error is returned, not thrown, which lets a test compare the result with "ok" or
  // inspect the message.
  attempt.ready.then(
    () => (outcome = "ok"),
    (err: Error) => (outcome = err),
  );
  await eventually(() => expect(outcome).toBeDefined(), { timeoutMs: 15000 });
  return outcome;
}

/** Waits until the room screen has opened as often as "roomReady" came. */
async function attemptSettled(w: ClientWorld): Promise<void> {
  // Gives late work of the join time to run before the log is checked; a failure logged afterwards
  // would go unnoticed.
  await spin(20);
  expect(w.logs.filter((l) => l.startsWith("error:"))).toEqual([]);
}

/**
 * The server's view of what is being sent, gathered over the peers of the room. It is empty before
 * a peer has joined or produced, so a test has to wait for the expected list.
 */
const producersOf = (room: string) =>
  standIn.server.peers(room).flatMap((p) => p.producers.map((pr) => pr.source));

describe("join sequence", () => {
  test("asks in order and waits 2 s before creating the send transport", async () => {
    roomFakeTimers();
    const a = await world({ userEmail: "ann@example.com" });
    const room = nextRoom();
    // Calls enterRoom directly because the enter helper drives the clock until the join settles,
    // which would run straight through the 2 s wait measured here.
    const attempt = a.enterRoom({ sessionId: room, endTimeUTC: 1 }, { displayName: "Ann", client: a.client });
    const methods = () => standIn.server.requests.filter((r) => r.roomId === room).map((r) => r.method);
    // the 2 s count from the client's receipt of the answer, which waits for the SFU
    await until(
      () =>
        standIn.server.requests.find((r) => r.roomId === room && r.method === "createWebRtcTransport")
          ?.repliedAt !== undefined,
    );
    // The clock stands still during this spin. A join that skipped the delay would already have
    // sent its second createWebRtcTransport, and the list would hold three methods instead of two.
    await spin(200);
    expect(methods()).toEqual(["getRouterRtpCapabilities", "createWebRtcTransport"]);
    expect(
      standIn.server.requests.find((r) => r.roomId === room && r.method === "createWebRtcTransport")?.data,
    ).toEqual({
      forceTcp: false,
      producing: true,
      consuming: false,
      sctpCapabilities: { numStreams: { OS: 1024, MIS: 1024 } },
    });
    // 1990 ms is 10 ms short of SEND_TRANSPORT_DELAY_MS, so neither the transport nor a third
    // request may exist yet. The 10 ms step below completes the 2000 ms and releases the rest of
    // the sequence.
    await vi.advanceTimersByTimeAsync(1990);
    await spin(200);
    expect(a.vars().sendTransport).toBeUndefined();
    expect(methods()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    await until(() => methods().includes("join"));
    expect(a.vars().sendTransport).toBeDefined();
    await attempt.ready;
    // Two produce requests are expected because microphone and camera are both on by default.
    await until(() => methods().filter((m) => m === "produce").length === 2);
    // The client sends joinComplete without awaiting its reply, but before it takes up the local
    // media. That fixes it in fifth place, ahead of the produce requests, which are left out of
    // the comparison.
    expect(methods().slice(0, 5)).toEqual([
      "getRouterRtpCapabilities",
      "createWebRtcTransport",
      "createWebRtcTransport",
      "join",
      "joinComplete",
    ]);
    // Index 2 is the second createWebRtcTransport, the one for receiving; its flags are the
    // reverse of the first one's.
    expect(standIn.server.requests.filter((r) => r.roomId === room)[2]?.data).toMatchObject({
      producing: false,
      consuming: true,
    });
    // The screen opens before roomJoined turns true. That flag follows only once the clock has
    // moved on, here by a second.
    expect(a.screens.opened).toHaveLength(1);
    expect(a.vars().roomJoined).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.vars().roomJoined).toBe(true);
  });
});

describe("join reply", () => {
  // A row spoils one field and names the text the error must contain. checkJoinReply tests the
  // fields in a fixed order and stops at the first bad one, so the hostUid row supplies a valid
  // meetingId, data and meetingDetails to get that far. The locked row uses a string because both
  // booleans and numbers are accepted there.
  test.each([
    ["roomTemplate", (r: Record<string, unknown>) => ({ ...r, roomTemplate: undefined }), '"roomTemplate"'],
    [
      "hostUid",
      (r: Record<string, unknown>) => ({
        ...r,
        roomTemplate: { meetingId: "m", data: {}, meetingDetails: {} },
      }),
      "hostUid",
    ],
    ["locked", (r: Record<string, unknown>) => ({ ...r, locked: "yes" }), '"locked"'],
    [
      "streamingMode",
      (r: Record<string, unknown>) => ({ ...r, streamingMode: undefined }),
      '"streamingMode"',
    ],
    ["fileHistory", (r: Record<string, unknown>) => ({ ...r, fileHistory: {} }), '"fileHistory"'],
    [
      "defaultLayoutData",
      (r: Record<string, unknown>) => ({ ...r, defaultLayoutData: null }),
      '"defaultLayoutData"',
    ],
    ["peers", (r: Record<string, unknown>) => ({ ...r, peers: undefined }), '"peers"'],
  ])("without a valid %s the join fails clearly and the room does not open", async (_key, patch, named) => {
    roomFakeTimers();
    const room = nextRoom();
    standIn.server.configureRoom(room, { patchJoinReply: patch });
    const a = await world();
    const outcome = await enter(a, room);
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toMatch(/^Could not join the meeting: /);
    expect((outcome as Error).message).toContain(named);
    expect(a.vars().joinError).toBe((outcome as Error).message);
    expect(a.screens.opened).toEqual([]);
    // A successful join has roomJoined set after 1000 ms, so waiting twice as long shows that a
    // failed one does not set it late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(a.vars().roomJoined).toBe(false);
  });

  test("reads lock, host, transcription and shared video as given", async () => {
    roomFakeTimers();
    const room = nextRoom();
    standIn.server.configureRoom(room, {
      hostUid: "host@example.com",
      transcription: true,
      transcriptionStart: true,
      // A locked value of 1 passes the reply check, which allows numbers, but the room counts as
      // locked only on a strict true, so roomLocked ends up false. The shared video has the
      // youtube type with an address on another site, and its url is expected to stay empty.
      patchJoinReply: (r) => ({
        ...r,
        locked: 1,
        videoShare: {
          type: "youtube",
          url: "https://example.com/not-youtube",
          displayName: "X",
          peerId: "p",
        },
      }),
    });
    // the host's address as they signed up, in its own letter case
    const host = await world({ userEmail: "Host@Example.COM" });
    expect(await enter(host, room, { displayName: "Host" })).toBe("ok");
    const v = host.vars();
    expect(v.roomLocked).toBe(false);
    expect(v.hostUid).toBe("host@example.com");
    // The host is put at the front of the moderators under the name "Me", not under the "Host"
    // typed at entry.
    expect([...v.moderatorPeers.values()][0]?.displayName).toBe("Me");
    expect(v.hasModeratorRole && v.hasPresenterRole).toBe(true);
    expect(v.isModarator()).toBe(true);
    expect(v.transcriptionAllowed && v.transcriptionActive && v.transcriptionStarted).toBe(true);
    expect(v.sharedVideoUrl).toBe("");

    const room2 = nextRoom();
    standIn.server.configureRoom(room2, {
      // The counterpart of the first reply: a real true locks the room, and a YouTube address is
      // taken over. The play time arrives as 12.6 and is kept as the whole number 13, and the
      // shared video counts as one presentation.
      patchJoinReply: (r) => ({
        ...r,
        locked: true,
        videoShare: {
          type: "youtube",
          url: "https://youtu.be/dQw4w9WgXcQ",
          displayName: "X",
          peerId: "p",
          play: "true",
          playTime: 12.6,
        },
      }),
    });
    // This user has no stored address, so the comparison with hostUid fails and no moderator role
    // is given.
    const guest = await world();
    expect(await enter(guest, room2)).toBe("ok");
    expect(guest.vars().roomLocked).toBe(true);
    expect(guest.vars().hasModeratorRole).toBe(false);
    expect(guest.vars().sharedVideoUrl).toBe("https://youtu.be/dQw4w9WgXcQ");
    expect(guest.vars().sharedVideoStartTime).toBe(13);
    expect(guest.vars().presentationCount).toBe(1);
  });
});

describe("local media at join", () => {
  // The expected sources are in alphabetical order because the test sorts what the server reports.
  // In the last row the user left the camera on but the host forbids video, so takeUpLocalMedia
  // also turns cameraOn off.
  test.each([
    { micOn: true, cameraOn: true, video: true, expected: ["mic", "webcam"], cameraOnAfter: true },
    { micOn: true, cameraOn: false, video: true, expected: ["mic"], cameraOnAfter: false },
    { micOn: false, cameraOn: true, video: true, expected: ["webcam"], cameraOnAfter: true },
    { micOn: true, cameraOn: true, video: false, expected: ["mic"], cameraOnAfter: false },
  ])(
    "mic $micOn, camera $cameraOn, host allows video $video: produces $expected",
    async ({ micOn, cameraOn, video, expected, cameraOnAfter }) => {
      roomFakeTimers();
      const room = nextRoom();
      standIn.server.configureRoom(room, {
        hostControls: {
          hostControlSendChat: true,
          hostControlSendFiles: true,
          hostControlMicroPhone: true,
          hostControlVideoControl: video,
          hostControlEmojis: true,
          hostControlPrivateChat: false,
          hostControlScreenShare: true,
        },
      });
      const a = await world();
      expect(await enter(a, room, { micOn, cameraOn })).toBe("ok");
      await eventually(() => expect(producersOf(room).sort()).toEqual(expected));
      // The wait above passes as soon as the list matches once. With ["mic"] expected, that could
      // be just before an unwanted camera arrives, so the list is compared again after a pause.
      await spin(50);
      expect(producersOf(room).sort()).toEqual(expected);
      expect(a.vars().cameraOn).toBe(cameraOnAfter);
      expect(a.vars().hostControlVideoControl).toBe(video);
    },
  );

  test("while the host keeps microphones off a participant comes in muted and is not heard", async () => {
    roomFakeTimers();
    const room = nextRoom();
    standIn.server.configureRoom(room, {
      hostControls: {
        hostControlSendChat: true,
        hostControlSendFiles: true,
        hostControlMicroPhone: false,
        hostControlVideoControl: true,
        hostControlEmojis: true,
        hostControlPrivateChat: false,
        hostControlScreenShare: true,
      },
    });
    const a = await world();
    expect(await enter(a, room, { micOn: true, cameraOn: false })).toBe("ok");
    await spin(50);
    expect([producersOf(room), a.vars().micOn]).toEqual([[], false]);
    // a microphone produced anyway (a join that raced the switch) is not heard either
    await a.client.enableMic();
    // Gives undefined until the server has the producer, so waiting for paused to be true also
    // waits for the producer to exist.
    const mic = () => standIn.server.peers(room)[0]?.producers.find((p) => p.source === "mic");
    await eventually(() => expect(mic()?.paused).toBe(true));
    await spin(50);
    expect(mic()?.paused).toBe(true);
  });

  test("a camera that is not sent stays closed until it is turned on, and after a screen share", async () => {
    roomFakeTimers();
    const a = await world();
    const room = nextRoom();
    // Counts requests to open a camera, not streams in use, so a camera opened and closed again at
    // once would still show up.
    const cameraAsks = () => a.media.userMediaRequests.filter((c) => c.video).length;
    expect(await enter(a, room, { cameraOn: false })).toBe("ok");
    await eventually(() => expect(producersOf(room)).toEqual(["mic"]));
    expect(cameraAsks()).toBe(0);
    expect(a.vars().cameraStream).toBeUndefined();

    // Starting and stopping a screen share replaces what is sent as video. The count must stay at
    // 0 afterwards, or ending a share would switch on a camera the user had left off.
    await a.client.createScreenShareStream();
    await eventually(() => expect(producersOf(room).sort()).toEqual(["mic", "screen"]));
    await a.client.stopScreenShare();
    expect(cameraAsks()).toBe(0);

    // No camera stream exists at this point, so enableWebcam has to open one itself, with exactly
    // one request, and set cameraOn.
    await a.client.enableWebcam("webcam");
    expect(cameraAsks()).toBe(1);
    await eventually(() => expect(producersOf(room).sort()).toEqual(["mic", "webcam"]));
    expect(a.vars().cameraOn).toBe(true);
  });

  test("a mute made while the microphone is being produced holds once the producer is there", async () => {
    roomFakeTimers();
    const a = await world();
    const room = nextRoom();
    // Keeps the real method, bound to its client, because the property is replaced just below;
    // calling it through the client there would recurse without end.
    const produce = a.client.enableMic.bind(a.client);
    // the user mutes right after the join started producing the microphone
    a.client.enableMic = () => {
      // The mute is issued before the pending produce call has settled, so it may find no producer
      // to pause. The choice therefore has to be applied again when the producer appears, which is
      // checked on the server and in the client.
      const producing = produce();
      void a.client.muteMic();
      return producing;
    };
    expect(await enter(a, room)).toBe("ok");
    const mic = () => standIn.server.peers(room)[0]?.producers.find((p) => p.source === "mic");
    await eventually(() => expect(mic()?.paused).toBe(true));
    await spin(50);
    expect(mic()?.paused).toBe(true);
    expect(a.vars().micOn).toBe(false);
    expect(a.vars().micProducer?.paused).toBe(true);
  });

  test("asks the camera for its width and frame rate, without a minimum height", async () => {
    roomFakeTimers();
    const a = await world();
    expect(await enter(a, nextRoom())).toBe("ok");
    const camera = a.media.userMediaRequests.find((c) => c.video)?.video as MediaTrackConstraints;
    expect(camera.width).toEqual({ ideal: 640 });
    expect(camera.frameRate).toEqual({ ideal: 30 });
    expect(camera.height).toBeUndefined();
    expect(camera.deviceId).toBeUndefined();
    const mic = a.media.userMediaRequests.find((c) => c.audio);
    expect(mic).toEqual({
      audio: { echoCancellation: true, autoGainControl: true, noiseSuppression: true },
      video: false,
    });

    const b = await world();
    const room = nextRoom();
    const attempt = b.enterRoom({ sessionId: room, endTimeUTC: 1 }, { displayName: "B", client: b.client });
    // Set in the same turn as enterRoom. The join opens the camera only after the server's router
    // capabilities have arrived, so these values are in place by then. The resolution is held as
    // text and must reach the constraint as the number 1280.
    b.vars().videoResolution = "1280";
    b.vars().videoFrameRate = 15;
    await eventually(() => expect(b.screens.opened).toHaveLength(1));
    await attempt.ready;
    const wide = b.media.userMediaRequests.find((c) => c.video)?.video as MediaTrackConstraints;
    expect(wide.width).toEqual({ ideal: 1280 });
    expect(wide.frameRate).toEqual({ ideal: 15 });
  });

  // The asked column lists the device ids of the camera requests in order, with undefined for a
  // request that names no device. A vanished camera is asked for by id, fails, and is followed by
  // a request for whichever camera there is. A busy one is not replaced: there is one request and
  // the camera stays off.
  test.each([
    { case: "is listed", listed: true, fails: undefined, asked: ["front-camera"], webcam: true },
    { case: "is no longer listed", listed: false, fails: undefined, asked: [undefined], webcam: true },
    {
      case: "was unplugged since the list was read",
      listed: true,
      fails: "OverconstrainedError",
      asked: ["front-camera", undefined],
      webcam: true,
    },
    { case: "is busy", listed: true, fails: "NotReadableError", asked: ["front-camera"], webcam: false },
  ])("the camera chosen in the preview $case: asked for $asked", async ({ listed, fails, asked, webcam }) => {
    roomFakeTimers();
    const a = await world();
    const front = fakeDevice("videoinput", "front-camera");
    // Fails only camera requests that name a device, so the second attempt without an id can
    // succeed. The error's name is set because that is how browsers tell these failures apart.
    a.media.failUserMedia = (c) => {
      if (!fails || !c.video || (c.video as MediaTrackConstraints).deviceId === undefined) return undefined;
      return Object.assign(new Error(`${fails}: camera`), { name: fails });
    };
    const room = nextRoom();
    const attempt = a.enterRoom({ sessionId: room, endTimeUTC: 1 }, { displayName: "A", client: a.client });
    // The chosen camera is second in the list, so simply taking the first entry would not pass.
    a.vars().videoInputs = listed ? [fakeDevice("videoinput", "back-camera"), front] : [];
    a.vars().selectedVideoInput = front;
    await eventually(() => expect(a.screens.opened).toHaveLength(1));
    await attempt.ready;
    const cameraAsks = a.media.userMediaRequests
      .filter((c) => c.video)
      .map((c) => (c.video as MediaTrackConstraints).deviceId);
    expect(cameraAsks).toEqual(asked.map((id) => (id === undefined ? undefined : { exact: id })));
    await eventually(() => expect(producersOf(room).includes("webcam")).toBe(webcam));
    expect(a.vars().cameraOn).toBe(webcam);
  });

  test("a camera that cannot be opened leaves it off and the user still joins", async () => {
    roomFakeTimers();
    const a = await world();
    // Every camera request fails here, with or without a device id. The microphone is awaited in a
    // separate try block, so it is still produced.
    a.media.failUserMedia = (c) => (c.video ? new Error("NotReadableError: camera busy") : undefined);
    const room = nextRoom();
    expect(await enter(a, room)).toBe("ok");
    expect(a.vars().cameraOn).toBe(false);
    await eventually(() => expect(producersOf(room)).toEqual(["mic"]));
  });

  test.each([
    [["VP9", "VP8"] as const, "video/VP9"],
    [["VP8", "VP9"] as const, "video/VP8"],
  ])("router order %j gives the camera %s", async (codecs, mime) => {
    roomFakeTimers();
    // The codec list is given when a server starts, so these cases need their own instead of the
    // shared one. That is also why a fixed room name does no harm.
    const own = await startMediaServer({
      projectId: TEST_PROJECT_ID,
      videoCodecs: [...codecs],
      testHooks: true,
    });
    try {
      const a = await world({}, own.url);
      expect(await enter(a, "codec-room")).toBe("ok");
      await eventually(() => expect(own.peers("codec-room")[0]?.producers).toHaveLength(2));
      const video = own.requests.find(
        (r) => r.method === "produce" && (r.data as { kind: string }).kind === "video",
      );
      // The first codec in the produce request is the one the camera is sent with; it must follow
      // the router's order, not a preference of the client.
      const sent = (video?.data as { rtpParameters: { codecs: { mimeType: string }[] } }).rtpParameters
        .codecs[0];
      expect(sent?.mimeType).toBe(mime);
    } finally {
      await own.stop();
    }
  });

  test("a router without VP8 and VP9 gets no camera, the microphone still works", async () => {
    roomFakeTimers();
    // With no video codec the device can still produce audio, so the send transport is created and
    // the join goes on as usual. The log check below shows that the camera was not tried with an
    // unsupported codec.
    const own = await startMediaServer({ projectId: TEST_PROJECT_ID, videoCodecs: [], testHooks: true });
    try {
      const a = await world({}, own.url);
      expect(await enter(a, "audio-only")).toBe("ok");
      await eventually(() =>
        expect(own.peers("audio-only")[0]?.producers.map((p) => p.source)).toEqual(["mic"]),
      );
      await spin(50);
      expect(own.peers("audio-only")[0]?.producers.map((p) => p.source)).toEqual(["mic"]);
      expect(a.logs.some((l) => l.includes("desired vp9 codec+configuration is not supported"))).toBe(false);
    } finally {
      await own.stop();
    }
  });
});

describe("failures of the connection and of the server", () => {
  test("a refused connection fails the join instead of looking joined", async () => {
    // The server does not know this project id and refuses the connection, so "roomReady" never
    // comes and the join sequence does not start. The attempt fails through onConnectFailed, which
    // puts its own prefix before the server's reason.
    const a = await worlds.world({
      config: testAppConfig(standIn.server.url, { projectId: "000000000000000000000000" }),
    });
    const outcome = await enter(a, nextRoom());
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe("Could not connect to the meeting server: unknown projectId");
    expect(a.vars().roomJoined).toBe(false);
    expect(a.vars().joinError).toBe((outcome as Error).message);
    expect(a.screens.opened).toEqual([]);
  });

  test("an unreachable server fails the join", async () => {
    const a = await world({}, "http://127.0.0.1:9");
    const outcome = await enter(a, nextRoom());
    // The text after the prefix comes from the connection layer, so only the client's own part is
    // compared.
    expect((outcome as Error).message).toMatch(/^Could not connect to the meeting server: /);
    expect(a.vars().roomJoined).toBe(false);
  });

  test("a lost join reply times out with a clear error", async () => {
    roomFakeTimers();
    // This switch acts on the shared server for every room, so it is reset in the finally block;
    // left on, the joins of later tests would time out too.
    standIn.server.withholdReplies("join", true);
    try {
      const a = await world();
      const outcome = await enter(a, nextRoom());
      // The 15 s are JOIN_REQUEST_TIMEOUT_MS. They pass on the fake clock, so the test does not
      // really wait that long.
      expect((outcome as Error).message).toBe(
        'Could not join the meeting: the media server did not answer "join" within 15 s',
      );
      expect(a.screens.opened).toEqual([]);
    } finally {
      standIn.server.withholdReplies("join", false);
    }
  });

  test("a second roomReady closes the transports of the first before making new ones", async () => {
    roomFakeTimers();
    const a = await world();
    const room = nextRoom();
    expect(await enter(a, room)).toBe("ok");
    await eventually(() => expect(producersOf(room)).toHaveLength(2));
    const v = a.vars();
    // Held before the second "roomReady", because that join puts new objects in the same fields
    // and the old ones could no longer be checked.
    const [oldSend, oldRecv, oldDevice] = [v.sendTransport!, v.recvTransport!, v.device!];
    const oldCamera = v.cameraStream!;
    const oldProducers = standIn.server.peers(room)[0]!.producers.map((p) => p.id);
    standIn.server.notify(room, v.peerId, "roomReady", { hostControlsObj: {} });
    await eventually(() => expect(a.screens.opened).toHaveLength(2));
    expect(oldSend.closed && oldRecv.closed).toBe(true);
    expect(v.device).not.toBe(oldDevice);
    expect(v.sendTransport?.closed).toBe(false);
    expect(oldCamera.getTracks().every((t) => t.readyState === "ended")).toBe(true);
    await attemptSettled(a);
    // The server hears of the closed transports later than the client closes them, so its lists
    // are polled. Producer ids are compared as well, since the new producers have the same sources
    // as the old and names alone would not show a replacement.
    await eventually(() => {
      const seen = standIn.server.peers(room)[0]!;
      // the server let the first join's transports go: only the new send and receive ones stay
      expect(seen.transports.map((t) => t.id).sort()).toEqual(
        [v.sendTransport!.id, v.recvTransport!.id].sort(),
      );
      expect(seen.producers.map((p) => p.source).sort()).toEqual(["mic", "webcam"]);
      expect(seen.producers.some((p) => oldProducers.includes(p.id))).toBe(false);
    });
    // A heartbeat that ran out on the driven clock would reconnect the socket and renew the media
    // by another route, so this confirms that the link held.
    expect(a.logs.some((l) => l.includes("ping timeout"))).toBe(false);
  });

  test("a breakout rejoin keeps the chat, breakout and branding states", async () => {
    roomFakeTimers();
    const a = await world();
    const room = nextRoom();
    expect(await enter(a, room)).toBe("ok");
    const chat = a.registry.find(a.ChatScreenController);
    const breakout = a.registry.find(a.BreakOutRoomsController);
    a.client.close();
    // Joining without values makes startJoin fall back on those remembered for this client from
    // its first entry.
    const attempt = a.client.join();
    let done = false;
    // Either result ends the wait, and handling both keeps a rejection from going unhandled
    // meanwhile. Awaiting ready afterwards is what makes a failed rejoin fail the test.
    attempt.ready.then(
      () => (done = true),
      () => (done = true),
    );
    await eventually(() => expect(done).toBe(true));
    await attempt.ready;
    // Compared by identity: a new controller with equal contents would still have lost the state
    // the user was working with.
    expect(a.registry.find(a.ChatScreenController)).toBe(chat);
    expect(a.registry.find(a.BreakOutRoomsController)).toBe(breakout);
    expect(a.screens.opened.at(-1)?.meetingName).toBe("null");
  });
});

describe("the peer id stays the client's", () => {
  test("after a dropped link the client's own reconnection gets back into the room", async () => {
    roomFakeTimers();
    const a = await world();
    const room = nextRoom();
    expect(await enter(a, room)).toBe("ok");
    await eventually(() => expect(producersOf(room).sort()).toEqual(["mic", "webcam"]));
    // Closes the link beneath the Socket.IO socket. The drop then counts neither as the client's
    // own disconnect nor as one by the server, so Socket.IO reconnects by itself, and the next
    // "roomReady" opens the second screen.
    a.vars().socket!._socket.io.engine.close();
    await eventually(() => expect(a.screens.opened).toHaveLength(2));
    await eventually(() => {
      const seen = standIn.server.peers(room);
      // Exactly one joined peer under the unchanged id: the old connection must not linger beside
      // the new one.
      expect(seen.map((p) => [p.id, p.joined])).toEqual([[a.vars().peerId, true]]);
      expect(producersOf(room).sort()).toEqual(["mic", "webcam"]);
    });
    expect(a.logs.filter((l) => l.startsWith("error:"))).toEqual([]);
  });

  test("while the server still holds the id, only the client's own credentials take it over", async () => {
    const a = await world();
    const room = nextRoom();
    expect(await enter(a, room)).toBe("ok");
    const { signallingAuth } = await import("../../data/signalling_identity");
    const query = Object.fromEntries(a.vars().socket!.query);
    // Repeats the client's own query, peer id included, but without the key. Knowing the id is not
    // enough, and the first connection must survive the attempt.
    await expect(connectRaw(standIn.server.url, query)).rejects.toThrow(
      "peerId is in use by another connection",
    );
    expect(a.vars().socket!.connected).toBe(true);

    // The same query with the key that belongs to this peer id. The server now accepts the
    // connection and drops the earlier one, still listing a single peer.
    const own = await connectRaw(
      standIn.server.url,
      query,
      undefined,
      (await signallingAuth(a.vars().peerId)).key,
    );
    await eventually(() => expect(a.vars().socket!.connected).toBe(false));
    expect(standIn.server.peers(room).map((p) => p.id)).toEqual([a.vars().peerId]);
    own.socket.disconnect();
  });
});

describe("the breakout rooms of the join reply", () => {
  // The middle entry is not a map and has to be skipped without losing the room after it, so three
  // entries give two rooms.
  const reply = [
    { roomName: "Team A", id: "aaaaaaaa_x", roomnameeditable: false, participantsList: [{ id: "bob00001" }] },
    "not a room",
    { roomName: "Team B", id: "bbbbbbbb_x", roomnameeditable: false, participantsList: [] },
  ];
  const kept = { roomName: "Mine", id: "cccccccc_x", roomnameeditable: false, participantsList: [] };
  // The columns are the server's running flag, the client's list before the join, the room names
  // and name fields expected after it, and the expected value of both breakout flags. A list the
  // client already holds wins over the reply: "Mine" stays, and neither fields nor flags are set.
  test.each([
    ["running, into an empty list", true, [], ["Team A", "Team B"], ["Team A", "Team B"], true],
    ["not running", false, [], [], [], false],
    ["running, over a list the client keeps", true, [kept], ["Mine"], [], false],
  ])("%s", async (_, running, before, rooms, fields, flags) => {
    roomFakeTimers();
    const a = await world();
    const room = nextRoom();
    standIn.server.configureRoom(room, {
      patchJoinReply: (r) => ({ ...r, isBreakoutRoomStart: running, breakoutRoomData: reply }),
    });
    const b = a.registry.putIfAbsent(a.BreakOutRoomsController, () => new a.BreakOutRoomsController());
    // Copies the rooms with fresh participant lists, so a change made by the join cannot reach the
    // table's shared objects.
    b.roomsList = before.map((r) => ({ ...r, participantsList: [] }));
    expect(await enter(a, room)).toBe("ok");
    expect(b.roomsList.map((r) => r.roomName)).toEqual(rooms);
    expect(b.roomNameControllers.map((c) => c.text)).toEqual(fields);
    expect(b.roomNameFocusNodes).toHaveLength(fields.length);
    expect([b.isBreakoutJoin, b.isBreakoutStarted]).toEqual([flags, flags]);
    if (rooms.length === 2) expect(b.roomsList[0]?.participantsList.map((p) => p.id)).toEqual(["bob00001"]);
  });
});
