import {
  mdiCalendarMonth,
  mdiCalendarMonthOutline,
  mdiCog,
  mdiCogOutline,
  mdiHome,
  mdiHomeOutline,
  mdiVideo,
  mdiVideoOutline,
} from "@mdi/js";
import { SvgIcon } from "@mui/material";

const paths = {
  home: [mdiHome, mdiHomeOutline],
  webinar: [mdiVideo, mdiVideoOutline],
  calendar: [mdiCalendarMonth, mdiCalendarMonthOutline],
  settings: [mdiCog, mdiCogOutline],
} as const;

/** A main-screen tab's icon: filled when selected, outlined otherwise. */
export function TabIcon({ kind, selected }: { kind: keyof typeof paths; selected: boolean }) {
  return (
    <SvgIcon aria-hidden>
      <path d={paths[kind][selected ? 0 : 1]} />
    </SvgIcon>
  );
}
