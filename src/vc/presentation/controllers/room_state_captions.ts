// The room state's live captions: the recognition pipeline opened and closed with transcription,
// the captions sent to the room, and the host's switches for captions and the co-hosts' transcript.
import { runInAction } from "mobx";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { HOST_CONTROL_RECORD_KEYS } from "../../data/signalling_protocol/room_requests";
import { CaptionModel } from "../../data/caption_model";
import { roomLog, logFailure } from "../../utils/room_log";
import { transcriptionState } from "./transcription_controller";
import { featureState } from "./feature_state";
import type { Variables } from "./variables";

/** The last 25 words of a text split at single blanks (runs of blanks give empty words). */
export function getLast25Words(text: string): string {
  const words = text.split(" ");
  return (words.length > 24 ? words.slice(-25) : words).join(" ");
}

/** Opens recognition when transcription runs, the microphone is on and none is open yet. */
export async function streamingRecognize(v: Variables): Promise<void> {
  v.captionText = "";
  if (!v.transcriptionActive || !v.micOn || v.isRecognizing) return;
  v.isRecognizing = true;
  try {
    await v.captionStreaming.open(v);
  } catch (err) {
    // A start that failed (no microphone, say) must not block every later one.
    roomLog.warn("live captions could not start", err instanceof Error ? err.message : err);
    await v.captionStreaming.close(v).catch(logFailure("releasing live captions"));
    forgetCaptionPipeline(v);
  }
}

export async function stopTranscription(v: Variables): Promise<void> {
  if (!v.transcriptionActive && !v.isRecognizing) return;
  runInAction(() => (v.isRecognizing = false));
  await v.captionStreaming.close(v);
  forgetCaptionPipeline(v);
}

// after the pipeline's own awaits: one change of the room state
function forgetCaptionPipeline(v: Variables): void {
  runInAction(() => {
    v.isRecognizing = false;
    v.audioSubject = undefined;
    v.micSubscription = undefined;
    v.speechClient = undefined;
    v.responseSubscription = undefined;
  });
}

/** Sends one caption to the room (its last 25 words) and shows the whole text locally as "You". */
export function sendTranscriptionCaptions(
  v: Variables,
  startTime: number,
  isFinal: boolean,
  text: string,
): void {
  if (text.trim() === "") return;
  const profile = new SharedPrefImpl().userProfileGettingFromLocal() ?? "";
  const picture = profile.includes("/") ? profile.slice(profile.lastIndexOf("/") + 1) : profile;
  const data = {
    peerId: v.peerId,
    displayName: v.displayNameController.text,
    roomId: v.roomId,
    picture,
    conversationStartTime: startTime,
    transcribedText: getLast25Words(text),
    duration: isFinal ? Math.floor(Math.max(Date.now() - startTime, 1000) / 1000) : 1,
    fromMobile: true,
    isFinal,
  };
  v.socket?.sendEventEmitterAck("setTranscriptData", data).catch(logFailure("setTranscriptData"));
  const transcripts = featureState(transcriptionState);
  transcripts.onTranscriptionDataReceived(new CaptionModel(text, v.peerId, "You", isFinal), v.peerId);
  roomLog.debug("captions", transcripts.captionList.map((c) => c.toString()).join("; "));
}

export function changeTranscriptionStatus(v: Variables, value: boolean): void {
  v.socket?.sendEventEmitter("isTranscriptionStart", { isTranscriptionStart: value });
}

export function setEnableTranscriptCoHost(v: Variables, value: boolean): void {
  v.coHostTranscriptEnabled = value;
  v.hostControlsManage(HOST_CONTROL_RECORD_KEYS.CoHostTC, "CoHostTC", value);
}

export function changeCaptionsAvailability(v: Variables, value: boolean): void {
  v.captionsAvailable = value;
  v.hostControlsManage(HOST_CONTROL_RECORD_KEYS.CC, "CC", value);
  AppSnackbar.show(
    value ? "You have enabled captions for participants" : "You have disabled captions for participants",
  );
}
