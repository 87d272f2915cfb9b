// A room state for tests whose signalling socket and chat-server connection only record what is
// sent: the room's requests in `sent`, the webinar chat's events in `chatServer`.
import { SharedPref } from "../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../platform/cloud/config";
import { registry } from "../../platform/registry/registry";
import { MemoryStore } from "../../platform/settings_store/settings_store";
import { snackbarState } from "../../platform/ui/snackbar_host";
import { setRoomMedia } from "../data/room_media";
import { roomFeaturesReady } from "../domain/vc_usecase/room_assembly";
import type { SocketIO } from "../data/socket_io";
import { Variables } from "../presentation/controllers/variables";
import { BroadcastSocketIO } from "../../webinar/data/broadcast_socket_io";
import { testAppConfig } from "./client_world_config";
import { FakeRoomMedia } from "./fake_room_media";

export interface RecordingRoomState {
  vars: Variables;
  sent: unknown[][];
  chatServer: unknown[][];
  /** The webinar chat is connected: what goes on it is recorded. */
  connectChatServer: () => void;
}

export async function recordingRoomState(): Promise<RecordingRoomState> {
  // the menu's items and the handlers, as a join would have them
  await roomFeaturesReady();
  registry.reset();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  await SharedPref.init(new MemoryStore({ userEmail: "me@example.com" }));
  snackbarState.clearAll();
  const vars = Variables.find({ permanent: true });
  Object.assign(vars, { roomId: "session-9", meetingId: "record-9", hostUid: "me@example.com" });
  const sent: unknown[][] = [];
  const chatServer: unknown[][] = [];
  vars.socket = {
    sendEventEmitter: (method: string, data: unknown) => sent.push([method, data]),
    _socket: { emit: (...args: unknown[]) => sent.push(args) },
    close: () => undefined,
  } as unknown as SocketIO;
  return {
    vars,
    sent,
    chatServer,
    // connected and its room joined: what goes on it is recorded
    connectChatServer: () =>
      Object.assign(BroadcastSocketIO.instance, {
        joined: true,
        socket: {
          connected: true,
          emit: (...args: unknown[]) => chatServer.push(args),
          removeAllListeners: () => undefined,
          disconnect: () => undefined,
          io: { removeAllListeners: () => undefined },
        },
      }),
  };
}
