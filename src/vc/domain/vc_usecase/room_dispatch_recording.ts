// The notifications of cloud recording: the recording state of the room, a start the server could
// not make, and the request for this participant's consent.
import { runInAction } from "mobx";
import { askRecordingConsent } from "../../presentation/controllers/recording_consent";
import { CROSS_ICON, VcSnackbar } from "../../presentation/widgets/vc_snackbar";
import { logFailure } from "../../utils/room_log";
import { RoomDataError } from "../../utils/room_values";
import type { NotificationHandlers } from "./room_dispatch";

export function recordingNotifications(): NotificationHandlers {
  return {
    setLocalRecording: ({ vars }, data) => {
      if (data.localRecordingState !== "start") return;
      if (!vars.socket) throw new RoomDataError("no signalling connection");
      // consent is the participant's: it goes out only after they saw the notice and stayed
      askRecordingConsent(vars).catch(logFailure("the recording notice"));
    },
    cloudRecordingStatus: ({ vars }, { status }) => {
      runInAction(() => {
        vars.cloudRecordingBoolUpdate(status);
      });
      if (status) {
        VcSnackbar.show(
          "This meeting is now being recorded. By joining, you consent to the recording. Our Privacy Policy applies.",
          CROSS_ICON,
        );
      }
      runInAction(() => (vars.cloudRecordingStarting = false));
    },
    startRecordingError: ({ vars }) => {
      runInAction(() => vars.cloudRecordingBoolUpdate(false));
      VcSnackbar.show("Cloud recording not starting, please try again", CROSS_ICON);
      runInAction(() => (vars.cloudRecordingStarting = false));
    },
  };
}
