// The pre-join preview's own state and actions: the camera preview, the media toggles, the wait
// for the room id, the checks before a join and the join itself. Everything it collects goes into
// the room state, which the room client and the room screen read afterwards.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import type { MeetingDetailsModel } from "../../../../app/data/models/meeting_details_model";
import { BottomBarController } from "../../../../app/presentation/controllers/bottom_bar_controller";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { RouteNames } from "../../../../app/route_names";
import { hasNetwork as serviceReachable } from "../../../../platform/device/network";
import { copyText } from "../../../../platform/device/clipboard";
import {
  availableCameras,
  CameraException,
  CameraPreviewController,
  type CameraDescription,
} from "../../../../platform/media/camera_preview";
import { mediaPermissions } from "../../../../platform/media/permissions";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { DeviceUtiliseRequestModel } from "../../../data/device_utilise_request_model";
import { NewRoomClientRepository } from "../../../domain/vc_usecase/new_room_client_repository";
import { logFailure, roomLog } from "../../../utils/room_log";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import { deviceInfoOf, deviceUtilise, getAllDeviceData, getCountry } from "../../controllers/device_report";
import {
  checkforMicPermission,
  checkforPermission,
  initAudio,
  sessionIdGetting,
  videoPreviewInitAudio,
  type MeetingRecordRead,
} from "../../controllers/preview_support";
import { validateUserJoin } from "../../controllers/room_notices";
import { Variables, type RoomAudioPlayer } from "../../controllers/variables";
import { previewMeetingLink } from "./meeting_link";
import { featureState } from "../../controllers/room_features/room_feature";

/** Where leaving the preview goes (the app shell's route names). */
export const CAMERA_START_DELAY_MS = 300;

export interface PreviewEnvironment {
  client: NewRoomClientRepository;
  cameras: () => Promise<CameraDescription[]>;
  openCamera: (camera: CameraDescription) => CameraPreviewController;
  hasNetwork: () => Promise<boolean>;
  /** The meeting-record read of the room-id wait (the signed schedule gateway by default). */
  readMeetingRecord?: MeetingRecordRead;
}

const browserEnvironment = (): PreviewEnvironment => ({
  client: NewRoomClientRepository.instance,
  cameras: availableCameras,
  openCamera: (camera) => new CameraPreviewController(camera),
  hasNetwork: () => serviceReachable(),
});

export class VcPreviewState {
  readonly vars: Variables;
  cameras: CameraDescription[] | undefined = undefined;
  cameraController: CameraPreviewController | undefined = undefined;
  /** The camera picture is running. */
  cameraReady = false;
  /** A press of the start button is being worked on. */
  starting = false;
  private readonly waitForRoom = new AbortController();
  private speakerTest: RoomAudioPlayer | undefined;
  private opened = false;
  private disposed = false;
  private readonly env: PreviewEnvironment;

  constructor(
    readonly displayName: string | undefined,
    readonly meeting: MeetingDetailsModel,
    env: Partial<PreviewEnvironment> = {},
  ) {
    this.env = { ...browserEnvironment(), ...env };
    // an instance already registered stays in use
    this.vars = Variables.find({ permanent: true });
    featureState(breakoutRoomsState);
    makeObservable<VcPreviewState, "setCameraReady">(this, {
      cameras: observableRef,
      cameraController: observableRef,
      cameraReady: observable,
      starting: observable,
      setCameraReady: action,
    });
  }

  get meetingLink(): string {
    return previewMeetingLink(this.meeting, this.vars.scheduleId);
  }

  /** Runs after the first frame: fills the room state, prepares the sounds, starts the devices. */
  async open(): Promise<void> {
    if (this.opened || this.disposed) return;
    this.opened = true;
    const { vars, meeting, env } = this;
    getAllDeviceData(vars);
    const storedName = new SharedPrefImpl().userNameGettingFromLocal();
    runInAction(() => {
      vars.useCase = env.client;
      env.client.controller = vars;
      vars.emailController.setText("");
      vars.displayNameController.setText(this.displayName ?? storedName ?? "guest");
      vars.roomId = meeting.sessionId;
      vars.meetingRecordId = meeting.id;
      vars.scheduleId = meeting.scheduleId;
      vars.broadcastEnabled = meeting.broadcast ?? false;
    });
    // while the user looks at the preview, so that START does not wait for it
    env.client.media.prepareDevice().catch(logFailure("learning the media capabilities"));
    initAudio(vars);
    videoPreviewInitAudio(vars);
    this.speakerTest = vars.videoPreviewAudioPlayer;
    this.getDevices().catch(logFailure("the preview's devices"));
    await sessionIdGetting(vars, meeting.sessionId, meeting.isRecurring, meeting.scheduleId, meeting.id, {
      signal: this.waitForRoom.signal,
      read: env.readMeetingRecord,
    });
  }

  /** The device lists, the camera permission, the camera list and, a moment later, the picture. */
  async getDevices(): Promise<void> {
    const { vars, env } = this;
    await env.client.getDevices();
    if (!(await checkforPermission()) || this.disposed) return;
    // the lists read before the permission carry no names or ids: read them again
    runInAction(() => (vars.mediaDevices = undefined));
    await env.client.getDevices();
    const cameras = await env.cameras();
    if (this.disposed) return;
    runInAction(() => {
      this.cameras = cameras;
      vars.cameraIndex = cameras.length < 2 ? 0 : 1;
      vars.selectedVideoInput = vars.videoInputs[vars.cameraIndex];
    });
    await new Promise((resolve) => setTimeout(resolve, CAMERA_START_DELAY_MS));
    if (this.disposed || !vars.cameraOn) return;
    await this.initCamera();
  }

  /** Starts the picture of the camera at the chosen index; a camera that fails leaves it blank. */
  async initCamera(): Promise<void> {
    const { vars } = this;
    const camera = this.cameras?.[vars.cameraIndex];
    if (!camera || this.disposed) return;
    const controller = this.env.openCamera(camera);
    runInAction(() => {
      vars.selectedVideoInput = vars.videoInputs[vars.cameraIndex] ?? vars.selectedVideoInput;
      this.cameraController?.dispose();
      this.cameraController = controller;
      this.cameraReady = false;
    });
    try {
      await controller.initialize();
    } catch (err) {
      if (err instanceof CameraException) {
        roomLog.warn("camera preview could not start", err.message);
        return;
      }
      throw err;
    }
    if (this.disposed || this.cameraController !== controller) return;
    // turned off while the camera was opening
    if (!vars.cameraOn) controller.pausePreview();
    this.setCameraReady(controller.isInitialized);
  }

  private setCameraReady(ready: boolean): void {
    this.cameraReady = ready;
  }

  /** The other of the first two cameras; with one camera there is nothing to turn to. */
  async rotateCamera(): Promise<void> {
    const cameras = this.cameras;
    if (!cameras || cameras.length < 2) return;
    runInAction(() => (this.vars.cameraIndex = this.vars.cameraIndex === 0 ? 1 : 0));
    await this.initCamera();
  }

  private pauseCamera(): void {
    this.cameraController?.pausePreview();
    this.setCameraReady(false);
  }

  private releaseCamera(): void {
    this.cameraController?.dispose();
    runInAction(() => {
      this.cameraController = undefined;
      this.cameraReady = false;
    });
  }

  /** A camera list read late, when the permission came only now. */
  private async ensureCameras(): Promise<void> {
    if (this.cameras) return;
    runInAction(() => (this.vars.mediaDevices = undefined));
    await this.env.client.getDevices();
    const cameras = await this.env.cameras();
    runInAction(() => {
      this.cameras = cameras;
      this.vars.cameraIndex = cameras.length < 2 ? 0 : 1;
    });
  }

  private async applyCamera(granted: boolean): Promise<void> {
    const { vars } = this;
    if (granted) {
      if (vars.cameraOn) {
        await this.ensureCameras();
        await this.initCamera();
      } else {
        this.pauseCamera();
      }
    } else if (!vars.cameraOn && this.cameraController?.isInitialized) {
      this.releaseCamera();
    }
  }

  /** The "Video" button: turns the camera off, or on once the permission is there. */
  async toggleVideo(): Promise<void> {
    const granted = this.vars.cameraOn || (await checkforPermission());
    if (granted) runInAction(() => (this.vars.cameraOn = !this.vars.cameraOn));
    await this.applyCamera(granted);
  }

  /** The settings sheet's camera switch: the flag follows the switch, the picture the permission. */
  async setCamera(on: boolean): Promise<void> {
    runInAction(() => (this.vars.cameraOn = on));
    // off needs no permission
    const granted = !on || (await checkforPermission());
    if (granted) runInAction(() => (this.vars.cameraOn = on));
    await this.applyCamera(granted);
  }

  /** The "Mic" button: turns the microphone off, or on once the permission is there. */
  async toggleMic(): Promise<void> {
    if (this.vars.micOn || (await checkforMicPermission()))
      runInAction(() => (this.vars.micOn = !this.vars.micOn));
  }

  /** The settings sheet's microphone switch; it asks for no permission. */
  setMic(on: boolean): void {
    runInAction(() => (this.vars.micOn = on));
  }

  async copyLink(): Promise<void> {
    if (await copyText(this.meetingLink)) AppSnackbar.show("Meeting URL Copied", 3);
    else AppSnackbar.show("Could not copy the meeting URL", 3);
  }

  /** The speaker test: plays in a loop with the bars moving, or stops and rests them. */
  async toggleTestSound(): Promise<void> {
    const { vars } = this;
    const player = this.speakerTest;
    if (!player) return;
    if (vars.speakerTestPlaying) {
      await this.stopTestSound();
      return;
    }
    runInAction(() => (vars.speakerTestPlaying = true));
    vars.checkAudioAnimation(true);
    try {
      await player.play();
    } catch (err) {
      roomLog.warn("the test sound could not play", err);
      await this.stopTestSound();
    }
  }

  /** However the settings sheet closes, the test sound stops and the bars rest. */
  async stopTestSound(): Promise<void> {
    const { vars } = this;
    runInAction(() => (vars.speakerTestPlaying = false));
    try {
      vars.checkAudioAnimation(false);
    } catch {
      // the bars were never shown
    }
    await this.speakerTest?.stop();
  }

  /** The start button: network, name and e-mail, the phone permission, then the join. */
  async start(): Promise<void> {
    const { vars } = this;
    if (this.starting || vars.roomId === undefined || vars.roomId === "") return;
    runInAction(() => (this.starting = true));
    try {
      if (!(await this.env.hasNetwork())) {
        AppSnackbar.show("No Internet Connection!", 3);
        return;
      }
      if (!validateUserJoin(vars)) return;
      const permissions = mediaPermissions();
      if ((await permissions.request("phone")) === "denied") {
        await permissions.openAppSettings();
        return;
      }
      await this.connect();
    } finally {
      runInAction(() => (this.starting = false));
    }
  }

  private async connect(): Promise<void> {
    const { vars, meeting, env } = this;
    try {
      runInAction(() => (vars.roomJoined = false));
      const location = await getCountry(vars);
      await deviceUtilise(
        new DeviceUtiliseRequestModel(
          vars.meetingRecordId,
          vars.roomId,
          meeting.startTimeUTC,
          meeting.scheduledBy,
          meeting.endTimeUTC,
          meeting.scheduleType,
          deviceInfoOf(),
          location,
        ),
      );
      runInAction(() => {
        vars.meetingId = meeting.id;
        vars.scheduleId = meeting.scheduleId;
        vars.isRecurring = meeting.isRecurring;
        vars.scheduledBy = meeting.scheduledBy;
        vars.meetingName = meeting.meetingName;
        vars.startTimeUTC = meeting.startTimeUTC;
        vars.endTimeUTC = meeting.endTimeUTC;
        vars.scheduleType = meeting.scheduleType;
        vars.peerId = vars.getPeerId();
      });
      const attempt = env.client.join(
        meeting.meetingName ?? "null",
        vars.roomId ?? "",
        meeting.id ?? "",
        meeting.uniqueMeetingID ?? "",
        meeting.endTimeUTC,
        meeting.meetingType ?? "",
        meeting.broadcast ?? false,
        meeting.scheduleType ?? "",
        meeting.isRegistrationPage ?? false,
      );
      // a failed connection gives the start button back, with the reason shown
      attempt.ready.catch(() => runInAction(() => (vars.roomJoined = true)));
    } catch (err) {
      roomLog.error("the join could not start", err);
      runInAction(() => (vars.roomJoined = true));
    }
  }

  /** Back, "CANCEL" and the system back: close the room state, then the dashboard or the welcome screen. */
  leave(): void {
    this.dispose();
    registry.delete(Variables, { force: true });
    if (new SharedPrefImpl().userIsLogedGettingFromLocal()) {
      BottomBarController.findOrRegister().setTabIndex(0);
      void appNavigator.open(RouteNames.main, undefined, { mode: "offAll" });
    } else {
      void appNavigator.open(RouteNames.welcome, undefined, { mode: "offAll" });
    }
  }

  /** The screen went (room opened, left, or replaced): stop the wait, the sound and the camera. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.waitForRoom.abort();
    runInAction(() => (this.vars.speakerTestPlaying = false));
    this.cameraController?.dispose();
    this.speakerTest?.dispose();
  }
}
