// Consent to a recording: the server asks when one starts ("setLocalRecording"). The participant
// sees the recording notice first; consent is sent only when they choose to stay, and choosing to
// leave leaves the meeting.
import { runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { logFailure } from "../../utils/room_log";
import { openRecordingNotice, RECORDING_NOTICE_ROUTE } from "../views/recording_consent/recording_notice";
import type { Variables } from "./variables";

export async function askRecordingConsent(vars: Variables): Promise<void> {
  // one notice at a time: a repeated ask while it is open is the same question
  if (appNavigator.isOpen(RECORDING_NOTICE_ROUTE)) return;
  const choice = await openRecordingNotice();
  if (choice === "stay") {
    vars.socket?.sendEventEmitter("addConsentForRecording", { consent: "agreed" });
  } else if (choice === "leave") {
    runInAction(() => vars.participantsListController.setFilteredParticipants([]));
    await vars.endTheCall(false, vars).catch(logFailure("leaving the recorded meeting"));
  }
}
