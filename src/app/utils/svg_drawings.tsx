// The drawings of the screens' icons, and of those the room and webinar catalogues share with them.
// Each export is one picture; catalogues that name the same picture import the same export.
import {
  mdiCellphone,
  mdiPoll,
  mdiPhone,
  mdiBriefcaseOutline,
  mdiAccount,
  mdiAccountCircle,
  mdiAccountCircleOutline,
  mdiAccountGroupOutline,
  mdiAccountOutline,
  mdiAccountPlus,
  mdiAccountSearchOutline,
  mdiArrowLeft,
  mdiArrowRight,
  mdiAutorenew,
  mdiCalendarClock,
  mdiCalendarMonth,
  mdiCalendarMonthOutline,
  mdiCalendarRemoveOutline,
  mdiChatOutline,
  mdiCheck,
  mdiCheckBold,
  mdiCheckCircle,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronLeftCircle,
  mdiChevronUp,
  mdiCircle,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiCloudUploadOutline,
  mdiCog,
  mdiCogOutline,
  mdiCreation,
  mdiCrown,
  mdiCrownCircle,
  mdiDelete,
  mdiDeleteOutline,
  mdiDotsVertical,
  mdiDownload,
  mdiDownloadOutline,
  mdiFileDocument,
  mdiFileOutline,
  mdiFilePdfBox,
  mdiFilePowerpointBox,
  mdiFileVideo,
  mdiFolder,
  mdiHelpCircleOutline,
  mdiHome,
  mdiHomeOutline,
  mdiImage,
  mdiInformationOutline,
  mdiLoginVariant,
  mdiLogout,
  mdiMagnify,
  mdiMagnifyClose,
  mdiMessageTextOutline,
  mdiMusic,
  mdiPaletteOutline,
  mdiPaperclip,
  mdiPauseCircle,
  mdiPencilOutline,
  mdiPlayCircle,
  mdiPlusCircle,
  mdiPlayCircleOutline,
  mdiPresentation,
  mdiPresentationPlay,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
  mdiRefresh,
  mdiSend,
  mdiSendOutline,
  mdiTextBoxOutline,
  mdiTextBoxRemoveOutline,
  mdiTranslate,
  mdiVideoPlus,
} from "@mdi/js";
import {
  fileBadgeDrawing,
  IconColors as C,
  illustrationDrawing,
  mdiDrawing,
  type SvgDrawing,
} from "./svg_picture";
export { chatIconRoom, copyIconColourBlue, shareIconVariant } from "./road_drawings";

// The service's own marks.

/** The app's logo: the camera mark beside the name, written in `word`. */
function logoDrawing(id: string, word: string): SvgDrawing {
  // The coordinates below are laid out for this 100 by 35 box: the tile spans x 1 to 31 and y 2.5
  // to 32.5, and the name starts at x 36. Changing the size here means placing the shapes again.
  return {
    id,
    width: 100,
    height: 35,
    // Without a tint the tile is light blue, the camera white and the name in `word`. With one,
    // tile and name take the tint and the camera shapes get "none", so a single colour is left in
    // the picture, which is what the icon tests expect of a tinted logo.
    paint: (tint) => (
      <>
        <rect x="1" y="2.5" width="30" height="30" rx="8" fill={tint ?? C.lightBlue} />
        <rect x="6.5" y="11" width="13" height="13" rx="2.5" fill={tint ? "none" : C.white} />
        <path d="M20.5 15.5l5.5-3.5v11l-5.5-3.5z" fill={tint ? "none" : C.white} />
        <text
          x="36"
          y="24"
          fontFamily="Roboto, Arial, sans-serif"
          fontWeight="700"
          fontSize="16"
          letterSpacing="0.3"
          fill={tint ?? word}
        >
          Brevora
        </text>
      </>
    ),
  };
}

/**
 * Both logos get their shapes from logoDrawing and differ in their id and in the colour of the
 * name. A tint overrides `word`, so tinted they look the same.
 */
export const brevoraLogo = logoDrawing("brevora_logo", C.teal);
/** The logo on dark pages: the name in white. */
export const brevoraLogoLight = logoDrawing("brevora_logo_light", C.white);

/**
 * Laid out for a 48 by 48 box: x runs from 15 to 33 and y from 14 to 34, which centres the letter
 * on 24, 24. Both marks below rely on that; a picture of another size could not reuse the path
 * without scaling it.
 */
const zorvelZ = "M15 14h18v4.2L21.4 30H33v4H15v-4.2L26.6 18H15z";

/** The company's mark in a disc. */
export const zorvelIconCircular: SvgDrawing = {
  id: "zorvel_icon_circular",
  width: 48,
  height: 48,
  // The disc has to come before the letter, because later svg shapes paint over earlier ones. A
  // tint fills the disc and turns the letter's fill off.
  paint: (tint) => (
    <>
      <circle cx="24" cy="24" r="24" fill={tint ?? C.teal} />
      <path d={zorvelZ} fill={tint ? "none" : C.white} />
    </>
  ),
};

/** The company's mark on its rounded tile. */
export const zorvelLogoIcon: SvgDrawing = {
  id: "zorvel_logo_icon",
  width: 48,
  height: 48,
  // The same letter as in the disc, but light blue instead of white, on a tile that fills the
  // whole box and is rounded by a quarter of its side (12 of 48).
  paint: (tint) => (
    <>
      <rect x="0" y="0" width="48" height="48" rx="12" fill={tint ?? C.teal} />
      <path d={zorvelZ} fill={tint ? "none" : C.lightBlue} />
    </>
  ),
};

/** The X mark of the social network, two strokes. */
export const twitterXIcon: SvgDrawing = {
  id: "twitter_x_icon",
  width: 24,
  height: 24,
  // One path holds three closed outlines: the unbroken stroke from upper left to lower right, then
  // the other stroke as two pieces, above and below it. With a single fill, the tint replaces
  // black and no second shape needs switching off.
  paint: (tint) => (
    <path
      d="M3 3h5.2l12.8 18h-5.2zM18.4 3h2.4l-7.1 8.1-1.3-1.8zM10.9 13.4l1.3 1.8L5.6 21H3.2z"
      fill={tint ?? C.black}
    />
  ),
};

// Pictures more than one catalogue shows.
export const addIcon = mdiDrawing("add_icon", mdiPlusCircle, C.blue);
/**
 * Where the third argument is left out, as here, the colour is mdiDrawing's own choice. The icon
 * tests still demand a fill other than "none" from each catalogue entry.
 */
export const arrowForwardIcon = mdiDrawing("arrow_forward_icon", mdiArrowRight);
/**
 * A chevron in the link colour, despite the name; the arrow with a shaft is blueColourLeftArrow.
 */
export const arrowBackIcon = mdiDrawing("arrow_back_icon", mdiChevronLeft, C.link);
export const blueColourIcon = mdiDrawing("blue_colour_icon", mdiCircle, C.blue);
export const blueColourLeftArrow = mdiDrawing("blue_colour_left_arrow", mdiArrowLeft, C.lightBlue);
export const chatAttachmentIcon = mdiDrawing("chat_attachment_icon", mdiPaperclip);
/**
 * Shares its path with downloadIcon below, which is blue. The separate id keeps the two apart in
 * the rendered `data-icon`.
 */
export const chatDownloadIconBlack = mdiDrawing("chat_download_icon_black", mdiDownload, C.black);
export const chatNoMessagesImg = illustrationDrawing("chat_no_messages_img", mdiMessageTextOutline);
export const chatScrollDown = mdiDrawing("chat_scroll_down", mdiChevronDown);
export const chatSendIcon = mdiDrawing("chat_send_icon", mdiSend, C.blue);
/**
 * The id is "delete", not the export's name. Tests read the id back from `data-icon`, so search
 * for both spellings before renaming either.
 */
export const deleteOutline = mdiDrawing("delete", mdiDeleteOutline);
export const editIcon = mdiDrawing("edit_icon", mdiPencilOutline, C.blue);
export const editColorPicker = mdiDrawing("edit_color_picker", mdiPaletteOutline, C.blue);
export const recentUploadsEmptyIcon = illustrationDrawing("recent_uploads_empty_icon", mdiCloudUploadOutline);
export const menuIcon = mdiDrawing("menu_icon", mdiDotsVertical);
export const noSearchFoundIcon = illustrationDrawing("no_search_found_icon", mdiMagnifyClose);
/**
 * Same path as profileIcon, also without a colour; the id is what tells them apart.
 */
export const participantVc = mdiDrawing("participant_vc", mdiAccountCircleOutline);
/**
 * The picture the tests expect for a pdf in the file lists, found by the id "pdf1_icon". It is a
 * separate drawing from pdfIcon, which uses the library's pdf glyph, so the two can't be swapped.
 */
export const pdf1Icon = fileBadgeDrawing("pdf1_icon", "PDF", C.red);
export const profileName = mdiDrawing("profilename", mdiAccountCircle, C.blue);
export const profileIcon = mdiDrawing("profile_icon", mdiAccountCircleOutline);
export const refreshIcon = mdiDrawing("refresh_icon", mdiRefresh);
export const scheduleNoContactsImg = illustrationDrawing("schedule_no_contacts_img", mdiAccountSearchOutline);
export const searchIcon = mdiDrawing("search_icon", mdiMagnify);
export const transcriptionIsNotAvailable = illustrationDrawing(
  "transcription_isNotAvailable",
  mdiTextBoxRemoveOutline,
);
export const userIcon = mdiDrawing("user_icon", mdiAccountOutline);
/**
 * Same chevron as chatScrollDown and likewise without a colour, under its own id.
 */
export const dropDownIcon = mdiDrawing("drop_down_icon", mdiChevronDown);

// Pictures the room and the webinar screens share.
export const bussinessIcon = mdiDrawing("bussinessicon", mdiBriefcaseOutline);
export const callIcon = mdiDrawing("call_icon", mdiPhone, C.blue);
/**
 * Uses the same glyph as pollingIntoIcon, but built as an illustration, while that one is a blue
 * icon.
 */
export const noPollingIcon = illustrationDrawing("nopolling_icon", mdiPoll);
export const phoneIcon = mdiDrawing("phoneicon", mdiCellphone);
export const pollingIntoIcon = mdiDrawing("polling_into_icon", mdiPoll, C.blue);

// Pictures of the screens only.
export const addInviteesIcon = mdiDrawing("add_invitees_icon", mdiAccountPlus, C.blue);
export const aiTranscriptionIcon = mdiDrawing("ai_transcription_icon", mdiCreation, C.blue);
export const backButton2 = mdiDrawing("back_button2", mdiChevronLeftCircle, C.blue);
export const tickMarkIcon = mdiDrawing("tick_mark_icon", mdiCheck, C.black);
/**
 * Neither the name nor the id says it, but this is an outlined chat bubble.
 */
export const frame = mdiDrawing("Frame", mdiChatOutline);
/**
 * The checked and unchecked pictures work as a pair: marked in blue, blank in grey. Their ids mix
 * hyphens and underscores differently, so one can't be derived from the other.
 */
export const radioButtonChecked = mdiDrawing("radio-button_checked", mdiRadioboxMarked, C.blue);
export const radioButtonUnchecked = mdiDrawing("radio-button-unchecked", mdiRadioboxBlank, C.grey);
export const closeWhiteboard = mdiDrawing("close_whiteboard", mdiCloseCircleOutline);
export const crownIcon = mdiDrawing("crown_icon", mdiCrown, C.gold);
export const crownIconHost = mdiDrawing("crown_icon_host", mdiCrownCircle, C.gold);
export const dashboardParticipantIcon = mdiDrawing("dashboard_participant_icon", mdiAccount);
export const delIcon = mdiDrawing("del_icon", mdiDelete, C.red);
/**
 * The id "doc" is the one the file kind tests look for on documents.
 */
export const doc = mdiDrawing("doc", mdiFileDocument, C.blue);
export const downloadIcon = mdiDrawing("download_icon", mdiDownload, C.blue);
export const downloadPvtChat = mdiDrawing("download_pvt_chat", mdiDownloadOutline);
export const dropdownUpIcon = mdiDrawing("dropdown_up_icon", mdiChevronUp);
export const genericFileIcon = mdiDrawing("file_icon", mdiFileOutline);
export const folderIcon = mdiDrawing("folder_icon", mdiFolder, C.gold);
export const greenCircular = mdiDrawing("green_circular", mdiCheckCircle, C.green);
export const helpFeedbackSize = mdiDrawing("help_feedback_size", mdiHelpCircleOutline);
/**
 * The selected and unselected pairs here, for schedule and for settings follow one scheme: a
 * filled glyph in light blue when selected, the outlined one in grey when not. Change both halves
 * together to keep the states distinguishable by shape as well as colour.
 */
export const homeSelected = mdiDrawing("home_selected", mdiHome, C.lightBlue);
export const homeUnselected = mdiDrawing("home_unselected", mdiHomeOutline, C.grey);
export const imageIcon = mdiDrawing("image_icon", mdiImage, C.blue);
export const inactiveWebinar = mdiDrawing("inactive_webinar", mdiPresentation, C.grey);
export const infoOutlined = mdiDrawing("InfoOutlined", mdiInformationOutline);
export const instantMeetingIcon = mdiDrawing("instant_meeting_icon", mdiVideoPlus, C.blue);
/**
 * Same glyph as instantMeetingIcon in grey; the schedule pair further down does the same with the
 * calendar clock. A new glyph for one belongs in its dull twin too.
 */
export const dullInstantMeetIcon = mdiDrawing("dull_instant_meet_icon", mdiVideoPlus, C.grey);
export const joinMeetingIcon = mdiDrawing("join_meeting_icon", mdiLoginVariant, C.blue);
export const language = mdiDrawing("language", mdiTranslate);
export const logoutIcon = mdiDrawing("logouticon", mdiLogout);
export const musicIcon = mdiDrawing("music_icon", mdiMusic, C.blue);
export const noMeetingsIcon = illustrationDrawing("no_meetings_icon", mdiCalendarRemoveOutline);
export const noParticipants = illustrationDrawing("no_participants", mdiAccountGroupOutline);
/**
 * The glyph of inactiveWebinar again, here as an illustration instead of a grey icon.
 */
export const noWebinarMeeting = illustrationDrawing("no_webinar_meeting", mdiPresentation);
/**
 * Shares mdiAccount with dashboardParticipantIcon and profilePerson; of the three, this one fixes
 * its colour to grey.
 */
export const participantMeeting = mdiDrawing("participant_meeting", mdiAccount, C.grey);
export const pauseCircleSharp = mdiDrawing("pauseCircleSharp", mdiPauseCircle, C.blue);
export const pdfIcon = mdiDrawing("pdf_icon", mdiFilePdfBox, C.red);
/**
 * The id starts with a capital, unlike that of pauseCircleSharp, and the file kind tests match it
 * exactly: audio files must show "PlayCircleSharp".
 */
export const playCircleSharp = mdiDrawing("PlayCircleSharp", mdiPlayCircle, C.blue);
export const pptIcon = mdiDrawing("ppt_icon", mdiFilePowerpointBox, C.orange);
export const profilePerson = mdiDrawing("profile_person", mdiAccount);
export const refreshIndicatorIcon = mdiDrawing("refresh_indicator_icon", mdiAutorenew, C.blue);
export const scheduleSelected = mdiDrawing("schedule_selected", mdiCalendarMonth, C.lightBlue);
export const scheduleUnselected = mdiDrawing("schedule_unselected", mdiCalendarMonthOutline, C.grey);
export const scheduleMeetingIcon = mdiDrawing("schedule_meeting_icon", mdiCalendarClock, C.blue);
export const dullScheduleMeetIcon = mdiDrawing("dull_schedulemeet_icon", mdiCalendarClock, C.grey);
export const sendIcon = mdiDrawing("send_icon", mdiSendOutline, C.blue);
export const settingsSelected = mdiDrawing("settings_selected", mdiCog, C.lightBlue);
export const settingsUnselected = mdiDrawing("settings_unselected", mdiCogOutline, C.grey);
export const settingTranscriptionIcon = mdiDrawing("setting_transcription_icon", mdiTextBoxOutline);
/**
 * The bold tick in blue; tickMarkIcon is the thinner one in black.
 */
export const tickIcon = mdiDrawing("tick_icon", mdiCheckBold, C.blue);
export const timeIconWaitingroom = mdiDrawing("time_icon_waitingroom", mdiClockOutline);
/**
 * The file kind tests expect this id for videos.
 */
export const myfilesVideoIcon = mdiDrawing("myfiles_video_icon", mdiFileVideo, C.blue);
/**
 * White by default, so it needs a darker ground or a tint to be visible.
 */
export const videoPlayIcon = mdiDrawing("video_play_icon", mdiPlayCircleOutline, C.white);
export const webinarIcon = mdiDrawing("webinar_icon", mdiPresentationPlay, C.lightBlue);
