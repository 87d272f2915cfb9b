// Consent to a recording: the server asks when one starts ("setLocalRecording"). The participant
// sees the recording notice first; consent is sent only when they choose to stay, and choosing to
// leave leaves the meeting.
import { runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { logFailure } from "../../utils/room_log";
import { FeatureRoutes } from "../room_routes/room_route_names";
import type { Variables } from "./variables";

export async function askRecordingConsent(vars: Variables): Promise<void> {
  // one notice at a time: a repeated ask while it is open is the same question
  if (appNavigator.isOpen(FeatureRoutes.recordingNotice)) return;
  const choice = await appNavigator.open(FeatureRoutes.recordingNotice);
  if (choice === "stay") {
    vars.socket?.sendEventEmitter("addConsentForRecording", { consent: "agreed" });
  } else if (choice === "leave") {
    runInAction(() => vars.participantsListController.setFilteredParticipants([]));
    await vars.endTheCall(false, vars).catch(logFailure("leaving the recorded meeting"));
  }
}
