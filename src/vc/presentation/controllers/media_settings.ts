// The room's media settings: the names the settings pages show, and each change applied at once
// to the microphone or camera being sent. The values live in the room state for this room entry.
import { runInAction } from "mobx";
import { logFailure } from "../../utils/room_log";
import { createNewAudioStream, createNewVideoStream } from "./preview_support";
import type { Variables } from "./variables";

export const RESOLUTIONS: readonly (readonly [value: string, name: string])[] = [
  ["320", "Low"],
  ["640", "Medium"],
  ["1280", "High (HD)"],
  ["1920", "Very high (FHD)"],
  ["3840", "Ultra (UHD)"],
];

export const WEBCAM_FRAME_RATES = [1, 5, 10, 15, 20, 25, 30, 60] as const;
export const SCREEN_FRAME_RATES = [1, 5, 10, 15, 20, 25, 30] as const;

export function resolutionName(value: string): string {
  return RESOLUTIONS.find(([v]) => v === value)?.[1] ?? "none";
}

/** A camera's name: the second part of a label of four or more comma-separated parts, else the label. */
export function cameraName(device: Pick<MediaDeviceInfo, "label">): string {
  const parts = device.label.split(",");
  return parts.length >= 4 ? (parts[1] ?? "") : device.label;
}

export type AudioProcessing = "echoCancellation" | "autoGainControl" | "noiseSuppression";

/**
 * Turns one of the microphone's processing switches. While a microphone is being sent (or held
 * muted) it is opened again with the new setting at once; otherwise the next one takes it.
 */
export async function setAudioProcessing(v: Variables, field: AudioProcessing, on: boolean): Promise<void> {
  runInAction(() => (v[field] = on));
  if (v.micProducer || v.micStream) await createNewAudioStream(v);
}

/** Camera, resolution or webcam frame rate: stored, and a camera being sent is sent again with it. */
export function setVideoChoice(v: Variables, change: () => void): void {
  runInAction(change);
  createNewVideoStream(v).catch(logFailure("sending the camera with the new settings"));
}

export function chooseCamera(v: Variables, device: MediaDeviceInfo): void {
  setVideoChoice(v, () => (v.selectedVideoInput = device));
}

export function chooseResolution(v: Variables, value: string): void {
  setVideoChoice(v, () => (v.videoResolution = value));
}

export function chooseWebcamFrameRate(v: Variables, rate: number): void {
  setVideoChoice(v, () => (v.videoFrameRate = rate));
}

/** Only the next screen share opens with it. */
export function chooseScreenFrameRate(v: Variables, rate: number): void {
  runInAction(() => (v.screenFrameRate = rate));
}
