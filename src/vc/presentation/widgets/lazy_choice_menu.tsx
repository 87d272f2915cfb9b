// A choice menu whose code (MUI's menu, popover and list) loads once a menu can open: the room's
// header and bar offer theirs only to some users, and only on a tap. It is fetched when it is
// first put on the screen, so the tap that opens it finds it there.
import { useEffect, useState } from "react";
import { lazyPart } from "../../../platform/ui/lazy_part";
import type { ChoiceMenuProps } from "./choice_menu";

export type { MenuChoice } from "./choice_menu";

const ChoiceMenu = lazyPart(() => import("./choice_menu").then((m) => m.ChoiceMenu));

export function LazyChoiceMenu(props: ChoiceMenuProps) {
  // Each opening mounts the menu anew (a menu that could not be fetched is fetched again); after
  // it closes it stays, so that it closes with its animation.
  const [openings, setOpenings] = useState(props.open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(props.open);
  if (props.open !== wasOpen) {
    setWasOpen(props.open);
    if (props.open) setOpenings((n) => n + 1);
  }
  useEffect(() => {
    void ChoiceMenu.preload();
  }, []);
  return openings > 0 ? <ChoiceMenu key={openings} {...props} /> : null;
}
