// The branding requests, the webinar's end for its audience and the stream notices, against a
// signalling socket and a chat-server connection that only record what is sent.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { BroadcastUsecase } from "../../../webinar/domain/broadcast_usecase";
import { setRoomMedia } from "../../data/room_media";
import type { SocketIO } from "../../data/socket_io";
import type { NewRoomClientRepository } from "../../domain/vc_usecase/new_room_client_repository";
import { RecordingRoomScreens } from "../../testing/client_world";
import { testAppConfig } from "../../testing/client_world_config";
import { setRoomScreens } from "../room_routes/room_screens";
import { FakeRoomMedia } from "../../testing/fake_room_media";
import { runMenuAction } from "./room_menu";
import { Variables } from "./variables";

let v: Variables;
let sent: unknown[][];
let chatServer: unknown[][];

beforeEach(async () => {
  registry.reset();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  await SharedPref.init(new MemoryStore({ userEmail: "me@example.com" }));
  snackbarState.clearAll();
  v = Variables.find({ permanent: true });
  Object.assign(v, { roomId: "session-9", meetingId: "record-9", hostUid: "me@example.com" });
  sent = [];
  v.socket = {
    sendEventEmitter: (method: string, data: unknown) => sent.push([method, data]),
    _socket: { emit: (...args: unknown[]) => sent.push(args) },
    close: () => undefined,
  } as unknown as SocketIO;
  chatServer = [];
});
afterEach(() => {
  v.broadcastSocket.close();
  vi.restoreAllMocks();
});

/** The webinar chat is connected: what goes on it is recorded. */
function connectChatServer(): void {
  Object.assign(v.broadcastSocket, {
    socket: { connected: true, emit: (...args: unknown[]) => chatServer.push(args) },
  });
}

describe("branding", () => {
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
    expect(sent[1]?.slice(0, 2)).toEqual(["request", { method: "setBackground" }]);
    expect(typeof sent[1]?.[2]).toBe("function");
  });

  test("without a connection nothing is sent", () => {
    v.socket = undefined;
    v.setLogo("https://cdn.example/logo.png");
    v.setBackgroundImage("");
    expect(sent).toEqual([]);
  });
});

describe("the webinar's audience", () => {
  test("the end of a webinar tells the audience where to go, when the chat is connected", () => {
    v.updateWebinarEnded("https://reg.example/feedback?id=w1", "session-9");
    expect(chatServer).toEqual([]);
    connectChatServer();
    v.updateWebinarEnded("https://reg.example/feedback?id=w1", "session-9");
    expect(chatServer).toEqual([
      ["moderator:closeMeeting", "session-9", { exitUrl: "https://reg.example/feedback?id=w1" }],
    ]);
  });

  test("ending for all also closes the meeting on the chat server", async () => {
    connectChatServer();
    const screens = new RecordingRoomScreens();
    setRoomScreens(screens);
    v.useCase = {
      close: () => undefined,
      stopService: () => Promise.resolve(),
      releaseDeviceWatch: () => undefined,
    } as unknown as NewRoomClientRepository;
    await v.endTheCall(true, v);
    setRoomScreens(undefined);
    expect(sent).toEqual([["moderator:closeMeeting", {}]]);
    expect(chatServer).toEqual([["moderator:closeMeeting", {}]]);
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
      let answer: (ok: boolean) => void = () => undefined;
      const call = vi.spyOn(BroadcastUsecase.prototype, "broadcastApiCall").mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            answer = (ok) => (ok ? resolve() : reject(new Error("stream service refused")));
          }),
      );
      runMenuAction(v, item);
      expect(call).toHaveBeenCalledWith("session-9", "record-9", item === "startWebinar");
      await Promise.resolve();
      expect(snackbarState.current).toBeUndefined();
      answer(works);
      await vi.waitFor(() => expect(snackbarState.current?.message).toBe(notice));
    },
  );
});
