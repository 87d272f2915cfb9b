// Pictures of the room screen's tiles, header and presentation switcher, by the asset names the
// room uses for them; reactions by their names ("emoji1" to "emoji7").
import {
  mdiBriefcase,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClose,
  mdiDotsVertical,
  mdiEmoticonExcitedOutline,
  mdiEmoticonHappyOutline,
  mdiEmoticonLolOutline,
  mdiEmoticonSadOutline,
  mdiFullscreen,
  mdiFullscreenExit,
  mdiHandBackRight,
  mdiHandClap,
  mdiHeart,
  mdiMicrophoneOff,
  mdiPartyPopper,
  mdiPhone,
  mdiSwapHorizontalCircleOutline,
  mdiThumbUp,
} from "@mdi/js";
import { IconColors as C, mdiDrawing, type SvgDrawing } from "../../../../app/utils/svg_picture";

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

const reactions: Record<string, SvgDrawing> = {
  emoji1: mdiDrawing("emoji1", mdiThumbUp, C.gold),
  emoji2: mdiDrawing("emoji2", mdiHeart, C.red),
  emoji3: mdiDrawing("emoji3", mdiHandClap, C.gold),
  emoji4: mdiDrawing("emoji4", mdiEmoticonLolOutline, C.gold),
  emoji5: mdiDrawing("emoji5", mdiEmoticonHappyOutline, C.gold),
  emoji6: mdiDrawing("emoji6", mdiEmoticonExcitedOutline, C.gold),
  emoji7: mdiDrawing("emoji7", mdiPartyPopper, C.gold),
};
const unknownReaction = mdiDrawing("emoji_unknown", mdiEmoticonSadOutline, C.gold);

/** The picture of a reaction, named "emoji3" or by its asset path ("assets/emojis/emoji3.svg"). */
export function reactionDrawing(nameOrPath: string): SvgDrawing {
  const name = nameOrPath.replace(/^.*\//, "").replace(/\.svg$/, "");
  return reactions[name] ?? unknownReaction;
}
