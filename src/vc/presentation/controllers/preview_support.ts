// Services of the room state for the pre-join preview and the room's media controls: camera and
// microphone permissions, the notice sound and the speaker test, applying changed microphone or
// camera settings, and waiting for a recurring meeting's room to open.
import { runInAction } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { AssetAudioPlayer } from "../../../platform/media/asset_audio_player";
import { NOTICE_SOUND, SPEAKER_TEST_SOUND } from "../../../platform/media/audio_assets";
import { mediaPermissions, type PermissionKind } from "../../../platform/media/permissions";
import { disposeStream, selectedAudioOutputId, setStreamOf } from "../../data/room_media";
import { previewMeetingRecordRead } from "../../data/meeting_record_read";
import { logFailure, roomLog } from "../../utils/room_log";
import { isJsonMap } from "../../utils/room_values";
import type { Variables } from "./variables";

// Permissions

const BLOCKED: Record<PermissionKind, string> = {
  camera: "Camera access is blocked. Allow the camera for this site in your browser's settings.",
  microphone: "Microphone access is blocked. Allow the microphone for this site in your browser's settings.",
  phone: "Phone access is blocked. Allow it in the app's settings.",
};

async function permissionGiven(kind: PermissionKind): Promise<boolean> {
  const permissions = mediaPermissions();
  const outcome = await permissions.request(kind);
  switch (outcome) {
    case "granted":
      return true;
    case "denied":
      permissions.request(kind).catch(logFailure(`asking for the ${kind} again`));
      return false;
    case "permanentlyDenied":
      // where no settings page can be opened (a browser), say where the switch is
      if (!(await permissions.openAppSettings())) AppSnackbar.show(BLOCKED[kind], 3);
      return false;
    default:
      return false;
  }
}

/** The camera permission: true when granted. */
export function checkforPermission(): Promise<boolean> {
  return permissionGiven("camera");
}

/** The microphone permission: true when granted. */
export function checkforMicPermission(): Promise<boolean> {
  return permissionGiven("microphone");
}

// Sounds

/** Prepares the notice sound (not looping, not started). */
export function initAudio(vars: Variables): void {
  vars.assetsAudioPlayer = new AssetAudioPlayer(NOTICE_SOUND, { loop: false, sinkId: selectedAudioOutputId });
}

/** Prepares a new looping speaker test (not started); the preview disposes it when it closes. */
export function videoPreviewInitAudio(vars: Variables): void {
  vars.videoPreviewAudioPlayer = new AssetAudioPlayer(SPEAKER_TEST_SOUND, {
    loop: true,
    sinkId: selectedAudioOutputId,
  });
}

// Applying changed media settings

/**
 * Opens the microphone again with the current choice and settings and sends from the new stream,
 * muted or not as it was. A producer in place takes the new track, so the server keeps one
 * microphone producer and its paused state.
 */
export async function createNewAudioStream(vars: Variables): Promise<void> {
  const client = vars.useCase;
  const fresh = await client.createAudioStream();
  const track = fresh.getAudioTracks()[0];
  const producer = vars.micProducer;
  const previous = vars.micStream;
  if (producer && track) {
    await producer.replaceTrack({ track });
    setStreamOf(producer, fresh);
  }
  runInAction(() => (vars.micStream = fresh));
  if (previous && previous !== fresh) disposeStream(previous);
  if (!producer && vars.micOn) await client.enableMic();
}

/** Sends the camera again with the current resolution and frame rate when it is on. */
export async function createNewVideoStream(vars: Variables): Promise<void> {
  const client = vars.useCase;
  if (vars.webcamProducer && vars.cameraStream) {
    client.disableWebcam();
    disposeStream(vars.cameraStream);
    runInAction(() => {
      vars.webcamProducer = undefined;
      vars.cameraStream = undefined;
    });
    const camera = await client.createVideoStream();
    runInAction(() => (vars.cameraStream = camera));
    await client.enableWebcam("webcam");
  }
}

// Waiting for the room of a recurring meeting

export type MeetingRecordRead = (recordId: string, query: Record<string, string>) => Promise<string>;

export interface SessionWaitOptions {
  /** Ends the wait (the preview closed). */
  signal?: AbortSignal;
  read?: MeetingRecordRead;
  intervalMs?: number;
}

export const SESSION_POLL_MS = 2000;

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    }
    signal?.addEventListener("abort", done);
  });
}

/** Reads the meeting record once and takes its session id (none: "") as the awaited room. */
export async function meetingDetailsGettingVCpreview(
  vars: Variables,
  recordId: string,
  isRecurring: boolean | undefined,
  scheduleId: string | undefined,
  { signal, read = previewMeetingRecordRead }: SessionWaitOptions = {},
): Promise<void> {
  const type =
    isRecurring === true && scheduleId !== undefined && scheduleId !== "" ? "recurring" : "schedule";
  let text: string;
  try {
    text = await read(recordId, { type });
  } catch (err) {
    roomLog.warn("meeting record not read", err);
    text = "{}";
  }
  if (signal?.aborted) return;
  let sessionId = "";
  try {
    const record: unknown = JSON.parse(text);
    if (isJsonMap(record) && typeof record.sessionId === "string") sessionId = record.sessionId;
  } catch {
    // a reply that is not a record counts as one failed read
    roomLog.warn("meeting record unreadable", text.slice(0, 200));
  }
  runInAction(() => {
    vars.previewSessionId = sessionId;
    if (sessionId !== "") vars.roomId = sessionId;
  });
}

/**
 * Settles the room id the preview waits for. A recurring series whose room is not open yet (no
 * session id, no schedule id) is read again every 2 s, each read 2 s after the last one ended,
 * until a session id arrives or the signal ends the wait.
 */
export async function sessionIdGetting(
  vars: Variables,
  sessionId: string | undefined,
  isRecurring: boolean | undefined,
  scheduleId: string | undefined,
  recordId: string | undefined,
  options: SessionWaitOptions = {},
): Promise<void> {
  const { signal, intervalMs = SESSION_POLL_MS } = options;
  const noSession = sessionId === undefined || sessionId === "";
  const noSchedule = scheduleId === undefined || scheduleId === "";
  if (noSession && isRecurring === true && noSchedule) {
    runInAction(() => (vars.previewSessionId = ""));
    if (recordId === undefined || recordId === "") {
      roomLog.warn("a recurring meeting without a record id: its room cannot be looked up");
      return;
    }
    while (!signal?.aborted) {
      await pause(intervalMs, signal);
      if (signal?.aborted) return;
      await meetingDetailsGettingVCpreview(vars, recordId, isRecurring, scheduleId, options);
      if (vars.previewSessionId !== "") return;
    }
    return;
  }
  const roomId = vars.roomId;
  if (roomId !== undefined && roomId !== "") runInAction(() => (vars.previewSessionId = roomId));
}

// Choosing the microphone

/** The microphone the join (or the room) uses: the one chosen, else the browser's default, listed first. */
export function microphoneInUse(vars: Variables): MediaDeviceInfo | undefined {
  const chosen = vars.selectedAudioInput;
  if (chosen && vars.audioInputs.some((d) => d.deviceId === chosen.deviceId)) return chosen;
  return vars.audioInputs[0];
}

/** Makes the device the microphone; in a room the microphone is opened again from it at once. */
export async function selectMicrophone(vars: Variables, device: MediaDeviceInfo): Promise<void> {
  runInAction(() => (vars.selectedAudioInput = device));
  if (vars.micStream) await createNewAudioStream(vars);
}
