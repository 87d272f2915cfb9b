// The notifications of cloud recording: the recording state of the room, a start the server could
// not make, and the request for this participant's consent.
import { runInAction } from "mobx";
import { appConfig } from "../../../platform/cloud/config";
import { askRecordingConsent } from "../../presentation/controllers/recording_consent";
import { CROSS_ICON, VcSnackbar } from "../../presentation/widgets/vc_snackbar";
import { logFailure } from "../../utils/room_log";
import { RoomDataError, type JsonMap } from "../../utils/room_values";
import type { NotificationHandlers } from "./room_dispatch";
import type { JoinReplyLoader } from "./room_join";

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

/**
 * Whether the room records now, and whether this meeting may be recorded in the cloud (a cloud
 * recording meeting of the deployment's admin says so in its details).
 */
export const recordingJoinReply: JoinReplyLoader = (vars, reply) => {
  if (reply.cloudRecordingMode === true) {
    vars.isCloudRecording = true;
    vars.cloudRecordingAvailable = true;
  }
  const template = reply.roomTemplate as JsonMap;
  const templateData = template.data as JsonMap;
  const details = template.meetingDetails as JsonMap;
  const adminUserId = appConfig().adminUserId;
  if (
    templateData.recordingType === "cloudRecording" &&
    adminUserId !== undefined &&
    templateData.userAdminId === adminUserId &&
    details.recording !== undefined &&
    details.recording !== null
  ) {
    vars.cloudRecordingAvailable = details.recording === true;
  }
};
