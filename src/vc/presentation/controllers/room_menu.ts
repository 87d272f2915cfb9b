// The room's "more" menu: which items this user gets, by role and by the kind of meeting. The menu
// screen acts on an item by its title, so titles are exact keys.
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { registry } from "../../../platform/registry/registry";
import { GridLayout } from "../../data/room_records";
import { TranscriptionController } from "./transcription_controller";
import type { Variables } from "./variables";

const ICON = "assets/svg_icons/";

export const MENU_ICONS: Record<string, string> = {
  Branding: `${ICON}vc_branding_icon.svg`,
  "Engagement controls": `${ICON}engagement_host_controlls.svg`,
  Survey: `${ICON}group_survey_icon.svg`,
  Polling: `${ICON}polling_icon_dark.svg`,
  "File Share": `${ICON}file_share_icon_dark.svg`,
  Emojies: `${ICON}emoji_icon_dark.svg`,
  "Video Share": `${ICON}video_share_icon.svg`,
  "Waiting room": `${ICON}waiting_room_icon_vc_dark.svg`,
  "White board": `${ICON}white_board_icon_dark.svg`,
  "Breakout rooms": `${ICON}breakout_rooms_icon.svg`,
  "Cloud Recording": `${ICON}cloud_recording_icon_dark.svg`,
  "Stop Recording": `${ICON}stop_cloud_recoding.svg`,
  "Start Webinar": `${ICON}broadcast_icon_dark.svg`,
  "Stop Webinar": `${ICON}broadcast_icon_dark.svg`,
  Broadcast: `${ICON}broadcast_icon_dark.svg`,
  "Stop Broadcast": `${ICON}broadcast_icon_dark.svg`,
  Settings: `${ICON}menu_settings_icon_dark.svg`,
  "Lock Room": `${ICON}lockroom_icon.svg`,
  "Unlock Room": `${ICON}lockroom_icon.svg`,
  "Hand raise": `${ICON}hand_raise_icon_dark.svg`,
  "Down Hand": `${ICON}down_hand.svg`,
  "Start transcript": `${ICON}transcription_icon.svg`,
  "Stop transcript": `${ICON}transcription_icon.svg`,
  "View transcript": `${ICON}transcription_icon.svg`,
};

const item = (title: string, badge = false) => new GridLayout(title, MENU_ICONS[title] ?? "", badge);

/** The items of the "more" menu for the local user now. */
export function buildMenu(v: Variables): GridLayout[] {
  const moderator = v.isModarator();
  const userId = new SharedPrefImpl().userIdGettingFromLocal();
  // Only a signed-in user can be the one who scheduled the meeting.
  const scheduler = userId !== undefined && userId !== "" && userId === v.scheduledBy;
  const recording = v.isCloudRecording ? "Stop Recording" : "Cloud Recording";
  const lock = v.roomLocked ? "Unlock Room" : "Lock Room";
  const hand = v.handRaised ? "Down Hand" : "Hand raise";
  const waiting = () => item("Waiting room", v.waitingPeers.length > 0);
  const list: GridLayout[] = [];
  const add = (when: boolean, make: () => GridLayout) => {
    if (when) list.push(make());
  };

  if (v.scheduleType === "webinar") {
    add(moderator, () => item("Branding"));
    add(moderator, () => item("Engagement controls"));
    add(moderator, () => item("Survey"));
    add(true, () => item("Polling"));
    add(true, () => item("File Share"));
    add(true, () => item("Emojies"));
    add(true, () => item("Video Share"));
    add(moderator, waiting);
    add(true, () => item("White board"));
    add(scheduler, () => item("Breakout rooms"));
    add(moderator && v.cloudRecordingAvailable, () => item(recording));
    add(moderator, () => item(v.isBroadcasting ? "Stop Webinar" : "Start Webinar"));
    add(true, () => item("Settings"));
    add(moderator, () => item(lock));
  } else if (moderator) {
    const transcripts = registry.tryFind(TranscriptionController)?.transcriptionList.length ?? 0;
    add(true, () => item("Emojies"));
    add(true, () => item("White board"));
    add(true, waiting);
    add(true, () => item(hand));
    add(v.cloudRecordingAvailable, () => item(recording));
    add(true, () => item("Settings"));
    add(true, () => item("File Share"));
    add(true, () => item("Video Share"));
    add(v.broadcastEnabled, () => item(v.isBroadcasting ? "Stop Broadcast" : "Broadcast"));
    add(true, () => item("Polling"));
    add(true, () => item(lock));
    add(scheduler, () => item("Breakout rooms"));
    add(v.transcriptionAllowed, () => item(v.transcriptionActive ? "Stop transcript" : "Start transcript"));
    add(v.transcriptionStarted || transcripts > 0, () => item("View transcript"));
  } else {
    add(v.hostControlEmojis, () => item("Emojies"));
    add(v.isPresenter(), () => item("White board"));
    add(true, () => item(hand));
    add(true, () => item("Settings"));
    add(true, () => item("File Share"));
    add(true, () => item("Video Share"));
    add(true, () => item("Polling"));
    add(v.breakoutInvitePending, () => item("Breakout rooms"));
  }
  return list;
}
