// The branding requests, the webinar's end for its audience and the stream notices, against a
// signalling socket and a chat-server connection that only record what is sent.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { BroadcastUsecase } from "../../../webinar/domain/broadcast_usecase";
import type { NewRoomClientRepository } from "../../domain/vc_usecase/new_room_client_repository";
import { RecordingRoomScreens } from "../../testing/client_world";
import { recordingRoomState } from "../../testing/recording_room_state";
import { setRoomScreens } from "../room_routes/room_screens";
import { runMenuAction } from "./room_menu";
import type { Variables } from "./variables";

/**
 * Drives a single room state whose signalling socket and chat-server connection write down what
 * they are asked to send. Signalling requests land in `sent` and chat-server commands in
 * `chatServer`, and both are compared as whole lists, so an extra request fails a test as much as
 * a missing one. The state and its lists are made anew before each test. The stream tests replace
 * the service call instead and watch the notice on screen.
 */
let v: Variables;
let sent: unknown[][];
let chatServer: unknown[][];
/**
 * The chat starts unconnected; a test that expects something in `chatServer` calls this first.
 */
let connectChatServer: () => void;

beforeEach(async () => {
  ({ vars: v, sent, chatServer, connectChatServer } = await recordingRoomState());
});
afterEach(() => {
  // The optional call covers a state that has no chat connection. Restoring the mocks next removes
  // the spy on the use case's prototype, which would otherwise carry over into later tests.
  v.broadcastSocket?.close();
  vi.restoreAllMocks();
});

describe("branding", () => {
  // `peerId` is null because no branding peer is set in this state. The empty address clears the
  // logo with an empty object, not with an empty `url`.
  test.each([
    {
      url: "https://cdn.example/logo.png",
      request: ["setLogo", { peerId: null, url: "https://cdn.example/logo.png" }],
    },
    { url: "", request: ["setLogo", {}] },
  ])("setLogo($url)", ({ url, request }) => {
    v.setLogo(url);
    expect(sent).toEqual([request]);
  });

  test("setBackgroundImage with an address, and cleared: a request with only its method", () => {
    v.setBackgroundImage("https://cdn.example/bg.png");
    v.setBackgroundImage("");
    expect(sent[0]).toEqual(["setBackground", { peerId: null, url: "https://cdn.example/bg.png" }]);
    // Clearing goes through the raw socket's `emit`, so the entry starts with the event name
    // "request" and ends with the acknowledgement callback. A function cannot be compared by
    // value, hence the slice and the separate type check.
    expect(sent[1]?.slice(0, 2)).toEqual(["request", { method: "setBackground" }]);
    expect(typeof sent[1]?.[2]).toBe("function");
  });

  test("without a connection nothing is sent", () => {
    // `sent` still belongs to the socket removed here, so anything sent through it would show up.
    v.socket = undefined;
    v.setLogo("https://cdn.example/logo.png");
    v.setBackgroundImage("");
    expect(sent).toEqual([]);
  });
});

describe("the webinar's audience", () => {
  // (without a connection the end makes one: broadcast_usecase.test.ts, on the stand-in)
  test("the end of a webinar tells the audience where to go on the connected chat, once", async () => {
    connectChatServer();
    expect(await v.updateWebinarEnded("https://reg.example/feedback?id=w1", "session-9")).toBe(true);
    // This close carries the session id and an exit address, unlike the plain one with `{}` that
    // ending for all sends.
    expect(chatServer).toEqual([
      ["moderator:closeMeeting", "session-9", { exitUrl: "https://reg.example/feedback?id=w1" }],
    ]);
  });

  /** Ends the call for everybody on a room client that only closes; gives what the room opened. */
  async function endForAll(options?: { audienceTold?: boolean }): Promise<RecordingRoomScreens> {
    const screens = new RecordingRoomScreens();
    setRoomScreens(screens);
    // Only what taking the room down needs from the client is given here; a new call to the client
    // during a leave needs its own entry.
    v.useCase = {
      close: () => undefined,
      stopService: () => Promise.resolve(),
      releaseDeviceWatch: () => undefined,
    } as unknown as NewRoomClientRepository;
    // Resolves only after the 50 ms pause and the tear-down, so the leave page is already recorded
    // when the screens are returned.
    await v.endTheCall(true, v, options);
    setRoomScreens(undefined);
    return screens;
  }

  test("ending for all also closes the meeting on the chat server", async () => {
    connectChatServer();
    const screens = await endForAll();
    expect(sent).toEqual([["moderator:closeMeeting", {}]]);
    expect(chatServer).toEqual([["moderator:closeMeeting", {}]]);
    expect(screens.leavePages).toEqual([true]);
  });

  test("ending for all once the audience was told where to go sends no second, empty close", async () => {
    connectChatServer();
    await v.updateWebinarEnded("https://reg.example/feedback?id=w1", "session-9");
    const screens = await endForAll({ audienceTold: true });
    // `audienceTold` holds back only the chat server's second close; the room itself is still
    // closed through signalling, as the next check shows.
    expect(chatServer).toEqual([
      ["moderator:closeMeeting", "session-9", { exitUrl: "https://reg.example/feedback?id=w1" }],
    ]);
    expect(sent).toEqual([["moderator:closeMeeting", {}]]);
    expect(screens.leavePages).toEqual([true]);
  });
});

describe("starting and stopping a webinar's stream", () => {
  test.each([
    { item: "startWebinar", works: true, notice: "Webinar Started" },
    { item: "startWebinar", works: false, notice: "Webinar could not be started" },
    { item: "stopWebinar", works: true, notice: "Webinar Stopped" },
    { item: "stopWebinar", works: false, notice: "Webinar could not be stopped" },
  ])(
    "$item, service works: $works: the notice says $notice once it answered",
    async ({ item, works, notice }) => {
      // A placeholder until the mocked call runs and puts its own resolver here, which lets the
      // test decide when and how the service answers.
      let answer: (ok: boolean) => void = () => undefined;
      const call = vi.spyOn(BroadcastUsecase.prototype, "broadcastApiCall").mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            answer = (ok) => (ok ? resolve() : reject(new Error("stream service refused")));
          }),
      );
      runMenuAction(v, item);
      // Can be checked without waiting because the live side's code is already loaded, so the menu
      // action reaches the service call synchronously. The last argument is true for a start and
      // false for a stop.
      expect(call).toHaveBeenCalledWith("session-9", "record-9", item === "startWebinar");
      await Promise.resolve();
      // The service has not answered yet, so a notice here would have been shown too early.
      expect(snackbarState.current).toBeUndefined();
      answer(works);
      // A refusal is turned into a false outcome rather than thrown, and the notice follows a few
      // promise steps later, hence the polling.
      await vi.waitFor(() => expect(snackbarState.current?.message).toBe(notice));
    },
  );
});
