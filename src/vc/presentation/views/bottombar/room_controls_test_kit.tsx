// For the tests of the room's controls: a room state with a room client that only records what
// it was asked, a recording platform bridge, granted permissions and an empty navigation stack.
import { act, render } from "@testing-library/react";
import { runInAction } from "mobx";
import type { types } from "mediasoup-client";
import type { ReactNode } from "react";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { L10nProvider, localeState } from "../../../../gen_l10n/l10n";
import { RecordingBridge, setPlatformBridge } from "../../../../platform/bridge/platform_bridge";
import { setAppConfig } from "../../../../platform/cloud/config";
import { setMediaPermissions, type PermissionOutcome } from "../../../../platform/media/permissions";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { snackbarState, SnackbarHost } from "../../../../platform/ui/snackbar_host";
import { setRoomMedia } from "../../../data/room_media";
import { Peer } from "../../../data/room_records";
import type { NewRoomClientRepository } from "../../../domain/vc_usecase/new_room_client_repository";
import { roomFeaturesReady } from "../../../domain/vc_usecase/room_assembly";
import { testAppConfig } from "../../../testing/client_world_config";
import { FakeRoomMedia } from "../../../testing/fake_room_media";
import { Variables } from "../../controllers/variables";
import { setRoomFeatureScreens } from "../../room_routes/room_feature_screens";
import { resetRoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { installRoomFeatureSlots } from "../../../room_features/room_slots";
import { RoomStateProvider } from "../vc_screens/room_state_context";

/** A room client that records the operations the controls start. */
export class RecordingRoomClient {
  readonly calls: string[] = [];
  private record(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }
  enableMic = () => this.record("enableMic");
  muteMic = () => this.record("muteMic");
  unmuteMic = () => this.record("unmuteMic");
  enableWebcam = (source: string) => this.record(`enableWebcam:${source}`);
  disableWebcam = () => void this.record("disableWebcam");
  startScreenShare = () => void this.record("startScreenShare");
  stopScreenShare = () => this.record("stopScreenShare");
  close = () => void this.record("close");
  stopService = () => this.record("stopService");
  // released when the room state closes; not one of the recorded media operations
  releaseDeviceWatch = () => undefined;
}

export interface TestRoom {
  vars: Variables;
  client: RecordingRoomClient;
  bridge: RecordingBridge;
  /** Every permission question, in order. */
  asked: string[];
  sent: [string, unknown][];
}

export async function testRoom(
  options: { settings?: Record<string, string | boolean>; permission?: PermissionOutcome } = {},
): Promise<TestRoom> {
  registry.reset();
  resetRoomMeetingSlots();
  setRoomFeatureScreens(undefined);
  // the features' handlers, menu items and places (the webinar's too), as the first join and the room screen have them
  await roomFeaturesReady();
  await installRoomFeatureSlots({ scheduleType: "webinar" });
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  const bridge = new RecordingBridge();
  setPlatformBridge(bridge);
  const asked: string[] = [];
  setMediaPermissions({
    request: (kind) => {
      asked.push(kind);
      return Promise.resolve(options.permission ?? "granted");
    },
    openAppSettings: () => Promise.resolve(false),
  });
  await SharedPref.init(new MemoryStore(options.settings ?? {}));
  act(() => {
    while (appNavigator.pop());
  });
  snackbarState.clearAll();
  const vars = Variables.find({ permanent: true });
  const client = new RecordingRoomClient();
  vars.useCase = client as unknown as NewRoomClientRepository;
  const sent: [string, unknown][] = [];
  runInAction(() => {
    vars.roomJoined = true;
    vars.peerId = "mypeer01";
    vars.socket = {
      sendEventEmitter: (method: string, data: unknown) => sent.push([method, data]),
      sendEventEmitterAck: (method: string, data: unknown) => {
        sent.push([method, data]);
        return Promise.resolve(undefined);
      },
      close: () => undefined,
      _socket: { emit: (_event: string, payload: unknown) => sent.push(["request", payload]) },
    } as unknown as Variables["socket"];
  });
  return { vars, client, bridge, asked, sent };
}

export function endTestRoom(): void {
  act(() => {
    while (appNavigator.pop());
  });
  snackbarState.clearAll();
  setMediaPermissions(undefined);
}

/** The room state made the local user a moderator (by the role, not by the host's address). */
export function makeModerator(vars: Variables, on = true): void {
  runInAction(() => (vars.hasModeratorRole = on));
}

export function fakeProducer(id: string, paused = false): types.Producer {
  return { id, paused, close: () => undefined } as unknown as types.Producer;
}

export function peers(vars: Variables, ...names: string[]): void {
  runInAction(() =>
    vars.peerAssingning(new Map(names.map((n) => [n, Peer.fromMap({ id: n, displayName: n })]))),
  );
}

/** Renders inside the room, with the navigation stack and the snack bars beside it. */
export function renderInRoom(vars: Variables, ui: ReactNode) {
  return render(
    <L10nProvider value={localeState.texts}>
      <RoomStateProvider value={vars}>{ui}</RoomStateProvider>
      <NavigatorHost />
      <SnackbarHost />
    </L10nProvider>,
  );
}
