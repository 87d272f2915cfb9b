// The pre-join preview for browser tests: window.harness.preview.
import { createElement } from "react";
import { MeetingDetailsModel } from "../../../src/app/data/models/meeting_details_model";
import { appNavigator } from "../../../src/platform/navigation/app_navigator";
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";
import { VcPreview } from "../../../src/vc/presentation/views/vc_preview/vc_preview";

/** Opens the preview over the harness page, as a dashboard row does. */
export function openPreview(record: Record<string, unknown>, displayName?: string): void {
  const meetingDetails = MeetingDetailsModel.fromJson(record);
  void appNavigator.push("VcPreview", () => createElement(VcPreview, { displayName, meetingDetails }));
}

/** The room state's values the preview fills, in plain form. */
export function previewSnapshot() {
  const v = registry.tryFind(Variables);
  if (!v) return undefined;
  return {
    roomId: v.roomId ?? null,
    previewSessionId: v.previewSessionId,
    roomJoined: v.roomJoined,
    micOn: v.micOn,
    cameraOn: v.cameraOn,
    displayName: v.displayNameController.text,
    selectedAudioInput: v.selectedAudioInput?.deviceId ?? null,
    audioInputs: v.audioInputs.map((d) => ({ deviceId: d.deviceId, label: d.label })),
    micTrackDevice: v.micStream?.getAudioTracks()[0]?.getSettings().deviceId ?? null,
    micProducerPaused: v.micProducer?.paused ?? null,
    os: v.os ?? null,
    network: v.network ?? null,
    countryCode: v.countryCode,
  };
}
