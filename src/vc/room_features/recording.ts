// Cloud recording: a moderator starts and stops it from the menu; everyone is told it runs, and
// each participant is asked for consent.
import { recordingJoinReply, recordingNotifications } from "../domain/vc_usecase/room_dispatch_recording";
import type { MenuContext } from "../presentation/controllers/room_menu";
import type { RoomFeature } from "./room_feature";

const ICON = "assets/svg_icons/";

/** Offered where the meeting may be recorded: start while it is not recorded, stop while it is. */
const whileRecording = (recording: boolean, moderatorOnly: boolean) => (m: MenuContext) =>
  (!moderatorOnly || m.moderator) && m.v.cloudRecordingAvailable && m.v.isCloudRecording === recording;

export function recordingFeature(): RoomFeature {
  return {
    name: "cloud recording",
    notifications: recordingNotifications(),
    joinReply: recordingJoinReply,
    menu: [
      {
        id: "cloudRecording",
        title: "Cloud Recording",
        icon: `${ICON}cloud_recording_icon_dark.svg`,
        places: {
          webinar: { at: 110, when: whileRecording(false, true) },
          moderator: { at: 50, when: whileRecording(false, false) },
        },
        run: (v) => {
          v.menuClicked();
          if (!v.cloudRecordingStarting) v.startCloudRecording();
        },
      },
      {
        id: "stopRecording",
        title: "Stop Recording",
        icon: `${ICON}stop_cloud_recoding.svg`,
        places: {
          webinar: { at: 110, when: whileRecording(true, true) },
          moderator: { at: 50, when: whileRecording(true, false) },
        },
        run: (v) => {
          if (!v.cloudRecordingStarting) v.stopCloudRecording();
        },
      },
    ],
  };
}
