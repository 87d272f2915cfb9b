// The reactions' pictures, by their names ("emoji1" to "emoji7"): the tiles fetch them with the
// first reaction shown, the reaction picker and the webinar's animation with their own code.
import {
  mdiEmoticonExcitedOutline,
  mdiEmoticonHappyOutline,
  mdiEmoticonLolOutline,
  mdiEmoticonSadOutline,
  mdiHandClap,
  mdiHeart,
  mdiPartyPopper,
  mdiThumbUp,
} from "@mdi/js";
import { IconColors as C, mdiDrawing, SvgPicture, type SvgDrawing } from "../../../../app/utils/svg_picture";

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

/** A reaction's picture at a square size. */
export function ReactionPicture({ reaction, size }: { reaction: string; size: number }) {
  return <SvgPicture drawing={reactionDrawing(reaction)} width={size} height={size} />;
}
