// Shared content in the room: the slots of the room state, the notifications that fill them, the
// uploaded video's player at the shared play state, and the webinar's clips, through real clients
// and the media stand-in.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../../local_cloud/media/testing/pool_users";
import type { VideoPlayer } from "../../../platform/players/video_player";
import { eventually, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { clientWorldsForFile, enterRoomAndWait, roomFakeTimers } from "../../testing/room_worlds";

const standIn = mediaStandInForFile({ users: ["Host"] });
const worlds = clientWorldsForFile();
let hostUser: PoolUser;
let roomCounter = 0;
beforeAll(() => (hostUser = standIn.user("Host")));

/** A player the test drives: it loads at once (or fails), and plays, pauses and seeks in memory. */
class FakePlayer implements VideoPlayer {
  isInitialized = false;
  position = 0;
  duration = 120;
  isPlaying = false;
  looping = false;
  disposed = false;
  readonly element = undefined;
  /**
   * The targets of all seeks in order, so a test can tell a seek to a position from a position
   * that was merely reached.
   */
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly url: string,
    private readonly fail = false,
  ) {}
  /**
   * A failing player rejects and never becomes initialized, which is the case of a video that
   * cannot be loaded.
   */
  initialize(): Promise<void> {
    if (this.fail) return Promise.reject(new Error("the video could not be loaded"));
    this.isInitialized = true;
    return Promise.resolve();
  }
  /**
   * The listeners run before play returns, so one of them may already have paused the player again
   * by then; a test below relies on this.
   */
  play(): Promise<void> {
    this.isPlaying = true;
    this.changed();
    return Promise.resolve();
  }
  pause(): void {
    this.isPlaying = false;
    this.changed();
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
    this.changed();
  }
  setLooping(on: boolean): void {
    this.looping = on;
  }
  /**
   * Returns the function that removes the listener again.
   */
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** A change of the player: time passing, or the user's own controls. */
  changed(): void {
    // Goes over a copy, so a listener may remove itself or add another while the round is running.
    for (const l of [...this.listeners]) l();
  }
  /**
   * Leaves position, seeks and listeners as they are; tests look at disposed to learn whether the
   * room let go of the player.
   */
  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
  }
}

/**
 * One client with the fake players it has created, oldest first, so players[0] is the one for the
 * first video it loaded.
 */
interface Person {
  w: ClientWorld;
  players: FakePlayer[];
  mod: {
    VideoClipController: typeof import("../../../webinar/presentation/controller/video_clip_controller").VideoClipController;
    links: typeof import("../../utils/shared_content_addresses");
  };
}

/**
 * A host signs in with the pool user's email and token; other people only get an email made from
 * their name and have no token.
 */
async function world(name: string, asHost = false): Promise<Person> {
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url, { whiteboardUrl: "https://board.example/app" }),
    settings: asHost ? { userEmail: hostUser.email, userLoged: true } : { userEmail: `${name}@example.com` },
    idToken: asHost ? hostUser.idToken : undefined,
  });
  const players: FakePlayer[] = [];
  const playerMod = await import("../../../platform/players/video_player");
  // Set before the client enters a room, so that no real player is created. An address containing
  // "broken" yields a player whose loading fails.
  playerMod.setVideoPlayerFactory((url) => {
    const p = new FakePlayer(url, url.includes("broken"));
    players.push(p);
    return p;
  });
  const clipMod = await import("../../../webinar/presentation/controller/video_clip_controller");
  const links = await import("../../utils/shared_content_addresses");
  return { w, players, mod: { VideoClipController: clipMod.VideoClipController, links } };
}

async function enter(p: Person, room: string, name: string): Promise<void> {
  await enterRoomAndWait(p.w, { sessionId: room, endTimeUTC: 1 }, { displayName: name });
}

/**
 * A host and a guest in one new room. The room is told the host's email before anybody enters, and
 * the host enters first.
 */
async function meeting() {
  roomFakeTimers();
  const room = `shared-${++roomCounter}`;
  standIn.server.configureRoom(room, { hostUid: hostUser.email });
  const host = await world("ann", true);
  await enter(host, room, "Ann");
  const guest = await world("bob");
  await enter(guest, room, "Bob");
  return { room, host, guest };
}

/** A room state with a dispatcher of its own, outside any room. */
async function alone() {
  roomFakeTimers();
  const p = await world("solo");
  const v = p.w.Variables.find();
  v.peerId = "solo0001";
  v.roomId = "room-solo";
  // as the preview does: the room client works on this room state
  p.w.client.controller = v;
  // Notifications are handed to this dispatcher directly, so the tests that use it need no second
  // client to send them.
  const dispatch = p.w.dispatch.createNotificationDispatcher(p.w.client, {}, new p.w.RoomJoinAttempt());
  return { p, v, notify: (method: string, data: unknown) => dispatch({ method, data }) };
}

const VIDEO = "https://videos.example/talk.mp4";

describe("the shared video slot", () => {
  // Three steps on one slot: the first share loads a player that loops and plays, the same address
  // again keeps that very player, and another address disposes it and sets the position back to 0.
  test("the same address keeps the player; another one disposes it and closes its full-screen page", async () => {
    const { p, v } = await alone();
    v.videoShareUrl("Bob", VIDEO, { peerId: "bob00001", type: "localVideo" });
    await v.initializeVideoPlayer(VIDEO);
    const first = p.players[0]!;
    expect([v.videoPlayerReady, first.looping, first.isPlaying]).toEqual([true, true, true]);

    v.videoShareUrl("Bob", VIDEO, { peerId: "bob00001", type: "localVideo" });
    expect([first.disposed, v.videoPlayerController === first, v.presentationWidget]).toEqual([
      false,
      true,
      { kind: "playingVideo", url: VIDEO },
    ]);

    // No full-screen page is really open here, only its flag is set, so pop is replaced and its
    // calls are counted.
    const popped = vi.spyOn(p.w.navigator, "pop").mockImplementation(() => true);
    v.videoFullScreenOpen = true;
    v.videoShareUrl("Bob", "https://videos.example/other.mp4", { type: "localVideo" });
    expect([first.disposed, v.videoPlayerReady, v.videoPlayerController, v.sharedVideoPosition]).toEqual([
      true,
      false,
      undefined,
      0,
    ]);
    expect(popped).toHaveBeenCalledTimes(1);
  });

  // The position is asked for through a callback and not passed as a number, so it is the room's
  // position once the player has loaded. The order checked is: ask while the player stands still,
  // seek to 42, then play.
  test("a late joiner's player is placed at the room's position before it plays", async () => {
    const { p, v } = await alone();
    v.videoShareUrl("Bob", VIDEO, { type: "localVideo" });
    const order: string[] = [];
    const started = v.initializeVideoPlayer(VIDEO, () => {
      const player = p.players[0]!;
      order.push(`asked while ${player.isPlaying ? "playing" : "still"}`);
      return 42;
    });
    await started;
    const player = p.players[0]!;
    expect([order, player.seeks, player.position, player.isPlaying]).toEqual([
      ["asked while still"],
      [42],
      42,
      true,
    ]);
  });

  // Emptying the slot and ending the share are different things: here the address and the widget
  // go, but the player lives on. The end of the share, tested further down, is what disposes it.
  test("an empty address clears the slot but leaves the player to the end of the share", async () => {
    const { p, v } = await alone();
    v.videoShareUrl("Bob", VIDEO, { type: "localVideo" });
    await v.initializeVideoPlayer(VIDEO);
    v.videoShareUrl("Bob", "");
    expect([v.sharedVideoUrl, v.presentationWidget.kind, p.players[0]!.disposed]).toEqual([
      "",
      "empty",
      false,
    ]);
  });

  // The sharer's peer id equals the local one set in alone, so "You" takes the place of the name
  // "Solo" that came with the share.
  test("a video the local peer shared shows its sharer as You", async () => {
    const { v } = await alone();
    v.videoShareUrl("Solo", VIDEO, { peerId: "solo0001", type: "localVideo" });
    expect(v.videoSharerName).toBe("You");
  });

  // The failure reaches the caller as a rejection and leaves no half-loaded player behind: there
  // is no controller, and the ready flag is false.
  test("a player that cannot load leaves the video not ready", async () => {
    const { v } = await alone();
    const broken = "https://videos.example/broken.mp4";
    v.videoShareUrl("Bob", broken, { type: "localVideo" });
    await expect(v.initializeVideoPlayer(broken)).rejects.toThrow("could not be loaded");
    expect([v.videoPlayerReady, v.videoPlayerController]).toEqual([false, undefined]);
  });
});

describe("announcements of shared video and documents", () => {
  // The old address goes at once. After 99 ms the slot is still empty, and at 100 ms the new
  // address and its sharer appear. The play state comes as the text "false" and is taken over at
  // once as the boolean false.
  test("a new share is cleared at once and shown 100 ms later; its end in between wins", async () => {
    const { v, notify } = await alone();
    v.videoShareUrl("Old", "https://videos.example/old.mp4", { type: "localVideo" });
    await notify("setVideoShareLayoutRequest", {
      layoutData: { type: "localVideo", url: VIDEO, displayName: "Bob", peerId: "bob00001", play: "false" },
    });
    expect([v.sharedVideoUrl, v.videoShareType, v.videoPlaying]).toEqual(["", "localVideo", false]);
    await vi.advanceTimersByTimeAsync(99);
    expect(v.sharedVideoUrl).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect([v.sharedVideoUrl, v.videoSharerName]).toEqual([VIDEO, "Bob"]);

    // The next share is followed by its end before its 100 ms are over. Another 200 ms later the
    // slot is still empty, so the end also cancels the showing that was pending.
    await notify("setVideoShareLayoutRequest", {
      layoutData: { type: "localVideo", url: "https://videos.example/next.mp4", displayName: "Bob" },
    });
    await notify("setVideoShareLayoutRequest", {});
    await vi.advanceTimersByTimeAsync(200);
    expect([v.sharedVideoUrl, v.isVideoSharing]).toEqual(["", false]);
  });

  // Follows the same 100 ms rule as the video. The one pop is for the full-screen page of the old
  // document, and it happens at once, not when the new document appears.
  test("a document is cleared at once and shown 100 ms later, closing its open full-screen page", async () => {
    const { p, v, notify } = await alone();
    const popped = vi.spyOn(p.w.navigator, "pop").mockImplementation(() => true);
    v.fileShareUrl("https://docs.example/old.pdf");
    v.fileShareFullScreenOpen = true;
    await notify("setFileShareLayoutRequest", {
      layoutData: { url: "https://docs.example/new.pdf", displayName: "Bob", peerId: "bob00001" },
    });
    expect([popped.mock.calls.length, v.sharedFileUrl]).toEqual([1, ""]);
    await vi.advanceTimersByTimeAsync(100);
    expect([v.sharedFileUrl, v.fileSharerName, v.fileSharerPeerId]).toEqual([
      "https://docs.example/new.pdf",
      "Bob",
      "bob00001",
    ]);
  });

  // A YouTube share needs a YouTube link, and an uploaded video needs an http or https address. A
  // share that breaks this leaves the running one untouched.
  test.each([
    ["a YouTube share that is no YouTube link", { type: "youtube", url: "https://videos.example/x.mp4" }],
    ["an uploaded video that is not http(s)", { type: "localVideo", url: "javascript:alert(1)" }],
    ["an uploaded video from the device", { type: "localVideo", url: "file:///sdcard/x.mp4" }],
  ])("%s shows Invalid Video Format and changes nothing", async (_name, layoutData) => {
    const { p, v, notify } = await alone();
    const shown = vi.spyOn((await import("../../../platform/ui/snackbar_host")).snackbarState, "show");
    v.videoShareUrl("Old", VIDEO, { type: "localVideo" });
    await notify("setVideoShareLayoutRequest", { layoutData: { ...layoutData, displayName: "Eve" } });
    // Waits beyond the 100 ms after which an accepted share would appear, so a late change would
    // be noticed too.
    await vi.advanceTimersByTimeAsync(200);
    expect(v.sharedVideoUrl).toBe(VIDEO);
    expect(shown.mock.calls.map(([o]) => o.message)).toEqual(["Invalid Video Format"]);
    // The refusal is an ordinary outcome of the handler, not an error that ends it.
    expect(p.w.logs.join("\n")).not.toContain("handler ended");
  });

  // None of the three addresses is a web address, so the slot stays empty, also after the 100 ms
  // in which a document would have appeared.
  test.each([
    ["javascript:alert(document.cookie)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["file:///etc/passwd"],
  ])("a document at %s is not shown", async (url) => {
    const { v, notify } = await alone();
    await notify("setFileShareLayoutRequest", {
      layoutData: { url, displayName: "Eve", peerId: "eve00001" },
    });
    await vi.advanceTimersByTimeAsync(200);
    expect([v.sharedFileUrl, v.presentationWidget.kind]).toEqual(["", "empty"]);
  });

  // The room counts pages from 1 and the viewer from 0, so page 4 becomes 3. The first
  // notification finds no viewer and is not kept for later: the viewer gets one jump, not two.
  test("setPeerPage turns the document viewer to the page counted from 0, and waits for a viewer", async () => {
    const { v, notify } = await alone();
    await notify("setPeerPage", { page: 4 });
    const pages: number[] = [];
    v.pdfViewController = { jumpToPage: (i) => pages.push(i) };
    await notify("setPeerPage", { page: 4 });
    expect(pages).toEqual([3]);
  });
});

describe("the uploaded video at the shared play state", () => {
  // Most tests of this group need a player that is loaded and running; this adds one to the lone
  // room state.
  async function playing() {
    const ctx = await alone();
    ctx.v.videoShareUrl("Bob", VIDEO, { type: "localVideo" });
    await ctx.v.initializeVideoPlayer(VIDEO);
    return { ...ctx, player: ctx.p.players[0]! };
  }

  // The time 12.6 is rounded to 13, both for the seek and for the recorded start time. The pause
  // at 20 records its time but does not seek, so the list of seeks still holds only 13.
  test("a play event seeks to its time rounded and plays; a pause event pauses", async () => {
    const { v, player, notify } = await playing();
    await notify("setvideoEvents", { videoData: { playTime: 12.6, play: "true" } });
    expect([player.seeks, player.isPlaying, v.videoPlaying, v.sharedVideoStartTime]).toEqual([
      [13],
      true,
      true,
      13,
    ]);
    await notify("setvideoEvents", { videoData: { playTime: 20, play: "false" } });
    expect([player.isPlaying, v.videoPlaying, v.sharedVideoStartTime, player.seeks]).toEqual([
      false,
      false,
      20,
      [13],
    ]);
  });

  test("the player returns to the shared state at its next change, also after the user's own controls", async () => {
    const { v, player, notify } = await playing();
    await notify("setvideoEvents", { videoData: { playTime: 5, play: "false" } });
    // The shared state is paused. Starting the player reports a change, the room's listener
    // compares the two and pauses it again within this same call, so nothing has to be awaited.
    void player.play();
    expect(player.isPlaying).toBe(false);
    // The position is cut to whole seconds, 7.9 to 7, unlike the time of an event, which is
    // rounded.
    player.position = 7.9;
    player.changed();
    expect(v.sharedVideoPosition).toBe(7);
  });

  // The time 30.2 is recorded as 30 and the play state as false. The event itself creates no
  // player; what it recorded is there for one that loads later.
  test("before the player is ready an event only records the time and the play state", async () => {
    const { v, p, notify } = await alone();
    await notify("setvideoEvents", { videoData: { playTime: 30.2, play: "false" } });
    expect([v.sharedVideoStartTime, v.videoPlaying, p.players]).toEqual([30, false, []]);
  });

  // An event with an unknown play value leaves the player itself alone: it neither seeks nor
  // pauses. But the shared flag is now false, so the player is paused when it next reports a
  // change.
  test("an event whose play is neither true nor false only records the time and stops the playing flag", async () => {
    const { v, player, notify } = await playing();
    await notify("setvideoEvents", { videoData: { playTime: 9, play: "maybe" } });
    expect([v.sharedVideoStartTime, v.videoPlaying, player.seeks]).toEqual([9, false, []]);
    player.changed();
    expect(player.isPlaying).toBe(false);
  });

  // The start time is set to 40 first, so that the 0 at the end shows a reset and not a value that
  // was never changed.
  test("the end of the share disposes the player and resets the YouTube state", async () => {
    const { v, player, notify } = await playing();
    v.sharedVideoStartTime = 40;
    await notify("setVideoShareLayoutRequest", {});
    expect([player.disposed, v.videoPlayerController, v.videoPlayerReady, v.sharedVideoStartTime]).toEqual([
      true,
      undefined,
      false,
      0,
    ]);
  });
});

describe("the whiteboard", () => {
  // The link is the whiteboard address of the settings, then the room id and the room key in the
  // fragment, separated by a comma.
  test("its link is built from the whiteboard server, the room and the room key of the settings", async () => {
    const { p } = await alone();
    expect(p.mod.links.whiteboardAccessLink("room-42")).toBe(
      "https://board.example/app/#room=room-42,Wq7ZmR2xLp9eVt5bNc3yKd",
    );
  });

  test("a link on the whiteboard server is shown; any other address is not loaded", async () => {
    const { p, v, notify } = await alone();
    const link = p.mod.links.whiteboardAccessLink("room-solo");
    // The link itself is valid here, but it comes with another layout, so it must not be taken as
    // a whiteboard.
    await notify("setLayoutRequested", { layout: "screenshareview", layoutData: { accessLink: link } });
    expect(v.accessLink).toBe("");
    await notify("setLayoutRequested", { layout: "whiteboardview", layoutData: { accessLink: link } });
    expect([v.accessLink, v.presentationWidget.kind, v.passingLayoutViewGetting()]).toEqual([
      link,
      "whiteBoard",
      "whiteboardview",
    ]);
    // Each address departs from the whiteboard server in its own way: another host, http instead
    // of https, another path, a path that climbs out of the folder, credentials before the host,
    // and a scheme that is not the web's.
    for (const other of [
      "https://evil.example/app/#room=r,k",
      "http://board.example/app/#room=r,k",
      "https://board.example/elsewhere/#room=r,k",
      "https://board.example/app/../admin#room=r,k",
      "https://user:pw@board.example/app/#room=r,k",
      "javascript:alert(1)",
    ]) {
      await notify("setLayoutRequested", { layout: "whiteboardview", layoutData: { accessLink: other } });
      // A refused address does not clear the board either: the link accepted before stays until
      // the removal notice.
      expect(v.accessLink).toBe(link);
    }
    await notify("removeWhiteboardviewLayout", {});
    expect([v.accessLink, v.presentationWidget.kind]).toEqual(["", "empty"]);
  });
});

describe("shared content between two clients", () => {
  // The share goes through the server and comes back to the sender as well, which is why the
  // host's own room state shows it too, with "You" as the sharer. The guest's player is loaded by
  // the test itself, so that the host's pause has a player to act on.
  test("a host's uploaded video reaches both, its pause reaches the other, and a newcomer starts there", async () => {
    const { room, host, guest } = await meeting();
    host.w.vars().socket!.sendEventEmitter("videoShare", {
      layout: "videoShareView",
      layoutData: {
        type: "localVideo",
        url: VIDEO,
        displayName: "Ann",
        peerId: host.w.vars().peerId,
        play: "true",
      },
    });
    for (const p of [host, guest]) await eventually(() => expect(p.w.vars().sharedVideoUrl).toBe(VIDEO));
    expect([host.w.vars().videoSharerName, guest.w.vars().videoSharerName]).toEqual(["You", "Ann"]);
    await guest.w.vars().initializeVideoPlayer(VIDEO);
    const guestPlayer = guest.players[0]!;

    host.w.vars().socket!.sendEventEmitter("videoEvents", {
      displayName: "Ann",
      peerId: host.w.vars().peerId,
      play: "false",
      playTime: 33,
      type: "localVideo",
      url: VIDEO,
    });
    await eventually(() => expect(guestPlayer.isPlaying).toBe(false));
    expect(guest.w.vars().sharedVideoStartTime).toBe(33);

    // Cid enters after both events and receives no new one, so the address, the paused state and
    // the 33 seconds come with joining the room.
    const late = await world("cid");
    await enter(late, room, "Cid");
    expect([
      late.w.vars().sharedVideoUrl,
      late.w.vars().videoPlaying,
      late.w.vars().sharedVideoStartTime,
    ]).toEqual([VIDEO, false, 33]);
  });

  test("when a clip ends, only the peer that showed it tells the room again, and only once", async () => {
    const { room, host, guest } = await meeting();
    // The controllers are registered by the test, because the clip notifications end without
    // effect when none is there.
    const clips = [host, guest].map((p) =>
      p.w.registry.put(p.mod.VideoClipController, new p.mod.VideoClipController()),
    );
    // Counts what one peer has sent to this room; the room name keeps the requests of other tests
    // out.
    const requests = (p: Person, method: string) =>
      standIn.server.requests.filter(
        (r) => r.roomId === room && r.peerId === p.w.vars().peerId && r.method === method,
      ).length;

    host.w.vars().socket!.sendEventEmitter("setWebinarVideo", {
      layout: "videoClipView",
      layoutData: { url: "https://clips.example/intro.mp4" },
    });
    for (const c of clips)
      await eventually(() => expect(c.videoClipUrl).toBe("https://clips.example/intro.mp4"));
    expect(clips.map((c) => c.isPlaying)).toEqual([true, true]);

    // The host's close control ends the clip for the room.
    host.w.vars().socket!.sendEventEmitter("setWebinarVideo", { layout: "democratic", layoutData: null });
    for (const c of clips) await eventually(() => expect(c.isPlaying).toBe(false));
    // Three requests from the host: the start of the clip, its end, and the one repeat that its
    // client sends. The guest has sent none of them.
    await eventually(() => expect(requests(host, "setWebinarVideo")).toBe(3));
    // Leaves time for an unwanted further repeat. Without this pause a client that answers its own
    // announcement over and over could still pass with a count of three.
    await vi.advanceTimersByTimeAsync(500);
    expect([requests(host, "setWebinarVideo"), requests(host, "removeVideoShare")]).toEqual([3, 1]);
    expect([requests(guest, "setWebinarVideo"), requests(guest, "removeVideoShare")]).toEqual([0, 0]);
    expect(clips.map((c) => c.videoClipUrl)).toEqual([undefined, undefined]);
  });
});

describe("webinar notifications", () => {
  // The controllers are registered before the first notification, since the handlers look for them
  // there. Each feature is then filled and, where it has an end, cleared by a notification with
  // empty data.
  test("logo, background, overlay, audio clip, chat visibility, panelist messages and stream status", async () => {
    const { p, v, notify } = await alone();
    const webinar = await import("../../../webinar/presentation/controller/vc_webinar_branding_controller");
    const overlayMod = await import("../../../webinar/presentation/controller/overlay_branding_controller");
    const audio = await import("../../../platform/players/audio_clip_player");
    const played: string[] = [];
    // Records the addresses played and the pauses and stops in one list, so the test can check
    // their order as well.
    audio.setAudioClipPlayerFactory(() => ({
      play: (url) => Promise.resolve(void played.push(url)),
      pause: () => played.push("pause"),
      stop: () => played.push("stop"),
      dispose: () => undefined,
    }));
    const branding = p.w.registry.put(
      webinar.VcWebinarBrandingController,
      new webinar.VcWebinarBrandingController(),
    );
    const overlay = p.w.registry.put(
      overlayMod.OverlayBrandingController,
      new overlayMod.OverlayBrandingController(),
    );
    const clip = p.w.registry.put(p.mod.VideoClipController, new p.mod.VideoClipController());
    const chat = p.w.registry.put(p.w.ChatScreenController, new p.w.ChatScreenController());

    await notify("setLogo", { url: { url: "https://img.example/logo.png" } });
    expect([branding.selectedLogo, branding.logoShown]).toEqual(["https://img.example/logo.png", true]);
    await notify("setLogo", {});
    expect([branding.selectedLogo, branding.logoShown]).toEqual(["", false]);
    await notify("setBackground", { url: { url: "https://img.example/bg.png" } });
    expect([branding.selectedBackground, branding.backgroundShown]).toEqual([
      "https://img.example/bg.png",
      true,
    ]);

    await notify("setWebinarOverlays", { data: { heading: "Welcome", id: 2 } });
    expect(overlay.overlayData).toEqual({ heading: "Welcome", id: 2 });
    await notify("setWebinarOverlays", {});
    expect(overlay.overlayData).toEqual({});

    await notify("setWebinarAudio", { layoutData: { url: "https://audio.example/a.mp3" } });
    // Audio data without an address means the end: the player is stopped, not paused, and the
    // current address is forgotten.
    await notify("setWebinarAudio", { layoutData: {} });
    expect(played).toEqual(["https://audio.example/a.mp3", "stop"]);
    expect(clip.currentAudioUrl).toBeUndefined();

    // Without a webinar model the option has nowhere to go, and no model is created for it. Once
    // there is one, only its chatVisibility changes and the id stays.
    await notify("chatVisibilityOptions", { chatVisibility: "attendees" });
    expect(v.webinarModel).toBeUndefined();
    v.webinarModel = { id: "w1", chatVisibility: "host" };
    await notify("chatVisibilityOptions", { chatVisibility: "attendees" });
    expect(v.webinarModel).toEqual({ id: "w1", chatVisibility: "attendees" });

    // A message to the panelists goes to the broadcast list alone; the audience list must stay
    // empty.
    await notify("msgToPanelists", { message: "hello panel", sender: "Host" });
    expect(chat.broadcastChatList).toEqual([{ message: "hello panel", sender: "Host" }]);
    expect(chat.audienceChatList).toEqual([]);

    await notify("broadcastStatus", { status: true });
    expect(v.isBroadcasting).toBe(true);
    // Nothing is checked after this one: it is enough that the notification is accepted and the
    // call does not reject.
    await notify("scrollDif", { anything: 1 });
  });

  // None of the controllers is registered here. Each of the three handlers ends with one log entry
  // of its own, while notify still resolves, so a missing feature does not disturb the room.
  test("handlers whose state is not registered end without effect", async () => {
    const { p, notify } = await alone();
    await notify("setWebinarVideo", { layoutData: { url: "https://clips.example/a.mp4" } });
    await notify("setWebinarOverlays", { data: {} });
    await notify("setWebinarAudio", {});
    expect(p.w.logs.filter((l) => l.includes("handler ended"))).toHaveLength(3);
  });
});
