// Drawings the road into a meeting draws (the preview and the room's bottom bar), kept apart so
// that road does not load every drawing of the screens; svg_drawings.tsx hands them out as well.
import { mdiContentCopy, mdiMessageOutline, mdiShareVariant } from "@mdi/js";
import { IconColors as C, mdiDrawing } from "./svg_picture";

export const copyIconColourBlue = mdiDrawing("copy_icon_colour_blue", mdiContentCopy, C.blue);
export const chatIconRoom = mdiDrawing("chat_icon", mdiMessageOutline, C.white);
export const shareIconVariant = mdiDrawing("shareicon", mdiShareVariant, C.blue);
