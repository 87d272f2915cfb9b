// Pictures of the room screen's tiles, header and presentation switcher, by the asset names the
// room uses for them. The reactions' are in reaction_drawings.ts, fetched with the first one shown.
import {
  mdiBriefcase,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClose,
  mdiDotsVertical,
  mdiFullscreen,
  mdiFullscreenExit,
  mdiHandBackRight,
  mdiMicrophoneOff,
  mdiPhone,
  mdiSwapHorizontalCircleOutline,
} from "@mdi/js";
import { IconColors as C, mdiDrawing } from "../../../../app/utils/svg_picture";

export const RoomScreenDrawings = {
  remoteAudioMuted: mdiDrawing("remote_audio_muted", mdiMicrophoneOff, C.red),
  menuIcon: mdiDrawing("menu_icon", mdiDotsVertical, C.white),
  raisedHand: mdiDrawing("raised_hand", mdiHandBackRight, C.gold),
  fullScreen: mdiDrawing("full_screen", mdiFullscreen, C.white),
  exitFullScreen: mdiDrawing("exit_full_screen", mdiFullscreenExit, C.white),
  changeCircle: mdiDrawing("change_circle_outlined", mdiSwapHorizontalCircleOutline, C.black),
  close: mdiDrawing("close", mdiClose, C.red),
  previous: mdiDrawing("previous_share", mdiChevronLeft, C.white),
  next: mdiDrawing("next_share", mdiChevronRight, C.white),
  phone: mdiDrawing("phone", mdiPhone, C.white),
  business: mdiDrawing("business", mdiBriefcase, C.white),
} as const;
