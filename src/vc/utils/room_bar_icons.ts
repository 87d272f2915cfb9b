// The icons of the preview, the room screen's header, tiles and bottom bar, and the snack bars:
// what the road into a meeting draws. The panels' icons stay in svg_icons.ts, which the road
// does not load.
import {
  mdiAccountGroup,
  mdiAccountMultipleOutline,
  mdiBellOutline,
  mdiCameraFlipOutline,
  mdiCheckCircle,
  mdiClose,
  mdiClosedCaption,
  mdiClosedCaptionOutline,
  mdiDraw,
  mdiFileDocumentMultipleOutline,
  mdiInformation,
  mdiMenu,
  mdiMenuDown,
  mdiMicrophone,
  mdiMicrophoneOff,
  mdiMonitorShare,
  mdiPhoneHangup,
  mdiPlayBoxMultipleOutline,
  mdiShareVariantOutline,
  mdiVideo,
  mdiVideoOff,
  mdiWaveform,
} from "@mdi/js";
import { chatIconRoom, copyIconColourBlue, shareIconVariant } from "../../app/utils/road_drawings";
import { IconColors as C, mdiDrawing, svgCatalogue, type SvgEntrySpec } from "../../app/utils/svg_picture";

/**
 * The key is what code uses, while the name passed to mdiDrawing is the drawing's own, and the two
 * often differ: `captionsIcon` draws "caption_icon" and `shareIcon` draws "share_blue". Renaming
 * one leaves the other as it was. An entry without a colour takes mdiDrawing's default. Only
 * `copyIcon` and `shareIcon` fix a size, 20 by 20 with "scaleDown". `satisfies` checks each entry
 * against SvgEntrySpec yet keeps the exact keys in the type, which an annotation of Record<string,
 * SvgEntrySpec> would widen to any string.
 */
export const roomBarIconSpecs = {
  breakoutRoommeetingIcon: {
    drawing: mdiDrawing("breakout_roommeeting_icon", mdiAccountMultipleOutline, C.blue),
  },
  cancelIconVc: { drawing: mdiDrawing("cancel_icon_vc", mdiClose) },
  captionFilled: { drawing: mdiDrawing("caption_filled", mdiClosedCaption, C.white) },
  captionsIcon: { drawing: mdiDrawing("caption_icon", mdiClosedCaptionOutline, C.white) },
  copyIcon: { drawing: copyIconColourBlue, width: 20, height: 20, fit: "scaleDown" },
  doneIcon: { drawing: mdiDrawing("done_icon", mdiCheckCircle, C.blue) },
  dropDownArrowIcon: { drawing: mdiDrawing("drop_down_arrow_icon", mdiMenuDown) },
  fileShareSwitchingIcon: {
    drawing: mdiDrawing("file_share_switching_icon", mdiFileDocumentMultipleOutline),
  },
  infoIcon: { drawing: mdiDrawing("info_icon", mdiInformation, C.white) },
  micMuteIcon: { drawing: mdiDrawing("mic_mute_icon", mdiMicrophoneOff, C.white) },
  micUnmuteIcon: { drawing: mdiDrawing("mic_unmute_icon", mdiMicrophone, C.white) },
  screenShareSwitchingIcon: { drawing: mdiDrawing("screen_share_switching_icon", mdiMonitorShare) },
  share1Icon: { drawing: shareIconVariant },
  shareIcon: {
    drawing: mdiDrawing("share_blue", mdiShareVariantOutline, C.blue),
    width: 20,
    height: 20,
    fit: "scaleDown",
  },
  transcriptionAnimationIcon: { drawing: mdiDrawing("transcription_animation", mdiWaveform, C.blue) },
  vcChatIcon: { drawing: chatIconRoom },
  vcEndCall: { drawing: mdiDrawing("vc_end_call", mdiPhoneHangup, C.red) },
  vcMenuIcon: { drawing: mdiDrawing("vc_menu_icon", mdiMenu, C.white) },
  vcNotificationIcon: { drawing: mdiDrawing("vc_notification_icon", mdiBellOutline, C.white) },
  vcParticepantIcon: { drawing: mdiDrawing("particepant_icon", mdiAccountGroup, C.white) },
  vcSwitchCamera: { drawing: mdiDrawing("vc_switch_camera", mdiCameraFlipOutline, C.white) },
  videoMuteIcon: { drawing: mdiDrawing("video_mute_icon", mdiVideoOff, C.white) },
  videoShareSwitchingIcon: { drawing: mdiDrawing("video_share_switching_icon", mdiPlayBoxMultipleOutline) },
  videoUnmuteIcon: { drawing: mdiDrawing("video_unmute_icon", mdiVideo, C.white) },
  whiteBoardSwitchingIcon: { drawing: mdiDrawing("white_board_switching_icon", mdiDraw) },
} satisfies Record<string, SvgEntrySpec>;

/**
 * Built once, when the module is first loaded, from the whole table above; that is why the table
 * has to be declared before this line. A new icon needs only its entry there. The plain specs are
 * exported as well, so a change to an entry's shape concerns whoever reads them directly as well
 * as the users of this catalogue.
 */
export const RoomBarIcons = svgCatalogue(roomBarIconSpecs);
