// The phone's microphones, speakers and cameras in the room state, with the default choices.
import { runInAction } from "mobx";
import type { Variables } from "../../presentation/controllers/variables";
import { roomLog } from "../../utils/room_log";
import type { RoomMediaPlatform } from "../../data/room_media";

export class MediaDevice {
  constructor(
    private readonly media: RoomMediaPlatform,
    /** The room state the lists and choices go into. */
    private readonly roomState: Variables,
  ) {}

  async devicesGetting(): Promise<void> {
    const v = this.roomState;
    try {
      const devices = await this.media.enumerateDevices();
      // The same devices as last time change nothing; one swapped for another (same count) does.
      if (v.mediaDevices && sameDevices(v.mediaDevices, devices)) return;
      runInAction(() => {
        v.mediaDevices = devices;
        v.audioInputs = devices.filter((d) => d.kind === "audioinput");
        v.audioOutputs = devices.filter((d) => d.kind === "audiooutput");
        v.videoInputs = devices.filter((d) => d.kind === "videoinput");
      });
      const outputs = v.audioOutputs;
      if (outputs.length === 0) throw new Error("no audio output");
      runInAction(() => {
        if (outputs.length === 1) {
          v.audioOutputImage = "assets/images/speaker.png";
          v.selectedAudioOutput = outputs[0];
        } else {
          v.selectedAudioOutput = outputs[outputs.length - 1];
        }
        const preferred =
          outputs.find((d) => d.deviceId === "bluetooth") ??
          outputs.find((d) => d.deviceId.toLowerCase() === "headset") ??
          outputs.find((d) => d.deviceId.toLowerCase() === "speaker");
        if (preferred) v.selectedAudioOutput = preferred;
        const cams = v.videoInputs;
        if (cams.length === 1) v.selectedVideoInput = cams[0];
        else if (cams.length >= 2) v.selectedVideoInput = cams[1];
      });
      if (v.selectedAudioOutput) v.audioOutputDeviceChange(v.selectedAudioOutput);
    } catch (err) {
      roomLog.warn("media devices", err instanceof Error ? err.message : err);
    }
  }
}

/** The same devices in the same order: kind, id and label alike. */
function sameDevices(last: readonly MediaDeviceInfo[], now: readonly MediaDeviceInfo[]): boolean {
  return (
    last.length === now.length &&
    last.every((d, i) => {
      const n = now[i];
      return n !== undefined && n.kind === d.kind && n.deviceId === d.deviceId && n.label === d.label;
    })
  );
}
