import { SvgIcons } from "../../utils/svg_icons";

const icons = {
  home: () => [SvgIcons.homeIconActive, SvgIcons.homeIconInactive],
  webinar: () => [SvgIcons.webinarIcon, SvgIcons.inActiveWebinarIcon],
  calendar: () => [SvgIcons.scheduleIconActive, SvgIcons.scheduleIconInactive],
  settings: () => [SvgIcons.settingsIconActive, SvgIcons.settingsIconInactive],
} as const;

/** A main-screen tab's icon from the app's icon catalogue: its selected or its idle picture. */
export function TabIcon({ kind, selected }: { kind: keyof typeof icons; selected: boolean }) {
  const [active, idle] = icons[kind]();
  return (
    <span aria-hidden style={{ display: "inline-flex", width: 24, height: 24 }}>
      {selected ? active : idle}
    </span>
  );
}
