// A drag that starts on a presentation is the presentation's: the tile pages under it stay still.
import type { PointerEvent } from "react";

export function holdTilePages(e: PointerEvent): void {
  e.stopPropagation();
}
