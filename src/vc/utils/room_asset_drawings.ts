// Pictures the room names by asset path ("assets/svg_icons/polling_icon_dark.svg"): the "More"
// menu's items and the waiting room's picture, drawn from the catalogue's icon paths. The build
// ships no such files, so every name the room uses has its drawing here.
import {
  mdiAccountClockOutline,
  mdiAccountCog,
  mdiAccountGroup,
  mdiAccountPlusOutline,
  mdiBroadcast,
  mdiClipboardListOutline,
  mdiClosedCaptionOutline,
  mdiCommentQuestionOutline,
  mdiCog,
  mdiDotsHorizontalCircleOutline,
  mdiDraw,
  mdiEmoticonHappyOutline,
  mdiFileDocumentMultipleOutline,
  mdiHandBackRight,
  mdiHandBackRightOff,
  mdiLock,
  mdiLockClock,
  mdiPalette,
  mdiPlayBoxMultipleOutline,
  mdiPoll,
  mdiRecordRec,
  mdiStopCircleOutline,
} from "@mdi/js";
import {
  IconColors as C,
  illustrationDrawing,
  mdiDrawing,
  type SvgDrawing,
} from "../../app/utils/svg_picture";

const icon = (name: string, path: string, color: string = C.teal) =>
  [name, mdiDrawing(name, path, color)] as const;

const drawings: ReadonlyMap<string, SvgDrawing> = new Map([
  icon("vc_branding_icon", mdiPalette),
  icon("engagement_host_controlls", mdiAccountCog),
  icon("group_survey_icon", mdiClipboardListOutline),
  icon("q_and_a_icon", mdiCommentQuestionOutline),
  icon("polling_icon_dark", mdiPoll),
  icon("file_share_icon_dark", mdiFileDocumentMultipleOutline),
  icon("emoji_icon_dark", mdiEmoticonHappyOutline),
  icon("video_share_icon", mdiPlayBoxMultipleOutline),
  icon("waiting_room_icon_vc_dark", mdiAccountClockOutline),
  icon("white_board_icon_dark", mdiDraw),
  icon("breakout_rooms_icon", mdiAccountGroup),
  icon("cloud_recording_icon_dark", mdiRecordRec, C.red),
  icon("stop_cloud_recoding", mdiStopCircleOutline, C.red),
  icon("broadcast_icon_dark", mdiBroadcast),
  icon("menu_settings_icon_dark", mdiCog),
  icon("lockroom_icon", mdiLock),
  icon("hand_raise_icon", mdiHandBackRight, C.gold),
  icon("hand_raise_icon_dark", mdiHandBackRight),
  icon("down_hand", mdiHandBackRightOff),
  icon("transcription_icon", mdiClosedCaptionOutline),
  icon("invite_participants_icon", mdiAccountPlusOutline),
  ["part_waiting_room_icon", illustrationDrawing("part_waiting_room_icon", mdiLockClock)],
  ["waiting_room_logo", illustrationDrawing("waiting_room_logo", mdiAccountClockOutline)],
]);

const unknown = mdiDrawing("unknown_asset", mdiDotsHorizontalCircleOutline);

const assetName = (path: string) => path.replace(/^.*\//, "").replace(/\.svg$/, "");

/** Whether the room's asset path has a drawing of its own (else it shows a neutral one). */
export function hasAssetDrawing(path: string): boolean {
  return drawings.has(assetName(path));
}

/** The drawing of an asset path or bare asset name. */
export function assetDrawing(path: string): SvgDrawing {
  return drawings.get(assetName(path)) ?? unknown;
}
