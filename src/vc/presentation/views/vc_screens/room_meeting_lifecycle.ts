// The device-level work of an open room: start-up when the room screen appears and its tear-down,
// in their fixed orders, and the phone-call, lifecycle and native-log reactions in between.
import { reaction, runInAction } from "mobx";
import { allowLandscape } from "../../../../app/screen_orientation";
import { appNavigator, whenIdle } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { broadcastConnectionMade } from "../../../../webinar/data/broadcast_connection";
import { logFailure, roomLog } from "../../../utils/room_log";
import { BreakOutRoomsController } from "../../controllers/break_out_rooms_controller";
import { ChatScreenController } from "../../controllers/chat_screen_controller";
import { TranscriptionController, transcriptionState } from "../../controllers/transcription_controller";
import { Variables } from "../../controllers/variables";
import { SimplePip } from "../../../utils/simple_pip";
import { roomDevice, type PhoneCallState } from "./room_device";
import { roomMeetingSlots } from "../../room_routes/room_meeting_slots";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { featureState } from "../../controllers/feature_state";
import { roomScreenOpened } from "../../controllers/room_leave";
import { prefetchFeatureHandlers } from "../../../domain/vc_usecase/room_dispatch";
import { FeatureRoutes as F } from "../../room_routes/room_route_names";
import { prefetchEndMeetingSheet } from "../end_meeting/open_end_meeting_sheet";

/** What the bar opens at once, and the sheets the server may push at any moment. */
const FETCHED_ONCE_JOINED = [
  F.chatTabBar,
  F.participantsPanel,
  F.menu,
  F.kickOut,
  F.recordingNotice,
  F.mediaRequest,
] as const;

/** The native log line of a camera taken away by the system (a phone call starting). */
export const CAMERA_STOPPED_LINE = "CameraCapturer: Stop capture";

export interface RoomScreenSession {
  readonly pip: SimplePip;
  /** The last phone-call state reported. */
  phoneState: PhoneCallState;
  /** Runs the tear-down once. */
  dispose(): void;
}

/** Camera off and microphone muted together (a call started, the camera was taken away). */
function stopLocalMedia(vars: Variables): void {
  const client = vars.useCase;
  Promise.all([Promise.resolve().then(() => client.disableWebcam()), client.muteMic()]).catch(
    logFailure("stopping the camera and microphone"),
  );
}

export function startRoomScreen(
  vars: Variables,
  values: RoomMeetingValues,
  onPhoneState: (state: PhoneCallState) => void = () => undefined,
): RoomScreenSession {
  const device = roomDevice();
  const pip = registry.put(SimplePip, new SimplePip());
  const stops: (() => void)[] = [];

  if (vars.scheduleType === "webinar") roomMeetingSlots().webinar?.start(vars, values);
  allowLandscape(true);
  device.setWakeLock(true).catch(logFailure("the wake lock"));

  stops.push(
    device.onLifecycle((state) => {
      if (state === "resumed") {
        vars.useCase.resumeCamera();
        device.requestPhonePermission().catch(() => false);
      } else if (state === "inactive" && device.lockScreenShown()) {
        vars.useCase.pauseCamera();
      }
    }),
  );

  const session: RoomScreenSession = {
    pip,
    phoneState: "nothing",
    dispose: () => undefined,
  };
  let watching = true;
  device
    .requestPhonePermission()
    .then((granted) => {
      if (!granted || !watching) return;
      stops.push(
        device.onPhoneCallState((state) => {
          session.phoneState = state;
          onPhoneState(state);
          if (state === "started") stopLocalMedia(vars);
          // the camera is not restarted: the local preview is attached again
          else if (state === "ended") vars.initRenderers().catch(logFailure("the local renderer"));
        }),
      );
    })
    .catch(logFailure("the phone permission"));

  pip.setAutoPipMode([1, 1], true).catch(logFailure("picture-in-picture"));
  stops.push(
    device.onNativeLog((line) => {
      if (line.includes(CAMERA_STOPPED_LINE)) stopLocalMedia(vars);
    }),
  );
  featureState(transcriptionState);

  // A presentation starting or ending moves tiles between pages: the videos follow at once.
  stops.push(
    reaction(
      () => vars.tileOffset,
      () => {
        vars.videoConsuptionSetup().catch(logFailure("paging videos"));
      },
    ),
  );

  // the features' handlers, the leave sheet and the screens below, which the room does not need
  // on entry, come once it is shown and idle
  stops.push(
    reaction(
      () => vars.roomJoined,
      (joined, _was, r) => {
        if (!joined) return;
        r.dispose();
        whenIdle(() => {
          void prefetchFeatureHandlers();
          void prefetchEndMeetingSheet();
          for (const next of FETCHED_ONCE_JOINED) void appNavigator.preload(next);
        });
      },
      { fireImmediately: true },
    ),
  );

  let disposed = false;
  // a leave waits for this tear-down before the next entry starts
  const reportGone = roomScreenOpened(vars, () => session.dispose());
  session.dispose = () => {
    if (disposed) return;
    disposed = true;
    watching = false;
    loadingOverlay.dismiss();
    roomMeetingSlots().onTearDown?.();
    registry.delete(BreakOutRoomsController, { force: true });
    registry.delete(TranscriptionController, { force: true });
    registry.delete(ChatScreenController, { force: true });
    for (const stop of stops) stop();
    registry.delete(SimplePip, { force: true });
    const current = registry.tryFind(Variables);
    current?.disposeVideoPlayerController();
    device.setWakeLock(false).catch(logFailure("the wake lock"));
    allowLandscape(false);
    // only its own: a room entered since has a room state of its own
    if (registry.tryFind(Variables) === vars) registry.delete(Variables, { force: true });
    // the webinar's states by name: a meeting's room never fetched their code
    registry.delete("VcWebinarBrandingController", { force: true });
    registry.delete("OverlayBrandingController");
    registry.delete("VideoClipController");
    broadcastConnectionMade()?.close();
    roomLog.debug("room screen closed");
    reportGone();
  };
  return session;
}

/** Flips the bottom bar (a tap on the room). */
export function toggleBottomBar(vars: Variables): void {
  runInAction(() => (vars.showBottomBar = !vars.showBottomBar));
}
