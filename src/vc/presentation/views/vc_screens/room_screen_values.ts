// Small values of the room screen: its colours, the webinar theme's colours, name labels, badge
// counts and the screen's size and orientation.
import { useEffect, useState } from "react";
import type { Variables } from "../../controllers/variables";

/** The room's dark colour: page, tiles, full-screen view. */
export const ROOM_DARK = "#042531";

/**
 * A colour text of the webinar theme: "#" and six hexadecimal digits, longer texts cut to seven
 * characters; anything that does not read as a colour gives the fallback.
 */
export function hexColor(text: string | undefined, fallback: string): string {
  if (text === undefined) return fallback;
  const digits = text.slice(0, 7).replaceAll("#", "");
  // Fewer digits would read as a see-through colour, more would not fit: neither is a theme colour.
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return `#${digits.toUpperCase()}`;
}

interface WebinarRecordColours {
  scheduleType?: unknown;
  webinarTheme?: { primary?: unknown; navBar?: unknown };
}

function themeText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function isWebinarRoom(vars: Variables): boolean {
  return vars.scheduleType === "webinar";
}

/** The page background: the webinar theme's primary colour in a webinar room, else the room's dark. */
export function pageBackground(vars: Variables): string {
  if (!isWebinarRoom(vars)) return ROOM_DARK;
  const record = vars.webinarModel as WebinarRecordColours | undefined;
  return hexColor(themeText(record?.webinarTheme?.primary), ROOM_DARK);
}

/** The webinar theme's navigation-bar colour, when the room's webinar record has one. */
export function navBarColour(vars: Variables): string | undefined {
  const record = vars.webinarModel as WebinarRecordColours | undefined;
  if (record?.scheduleType !== "webinar") return undefined;
  const text = themeText(record.webinarTheme?.navBar);
  if (text === undefined) return undefined;
  const colour = hexColor(text, "");
  return colour === "" ? undefined : colour;
}

/** A tile's background: the webinar's navigation-bar colour, else the room's dark. */
export function tileBackground(vars: Variables): string {
  return navBarColour(vars) ?? ROOM_DARK;
}

/** A name cut to `max` characters followed by "..." when it is longer than 20. */
export function tileName(name: string, max = 20): string {
  const chars = [...name];
  return chars.length > 20 ? `${chars.slice(0, max).join("")}...` : name;
}

/** Badge counts show "99+" from 100 on. */
export function badgeText(n: number): string {
  return n >= 100 ? "99+" : String(n);
}

export interface ScreenSize {
  width: number;
  height: number;
  /** Portrait while the width is not greater than the height. */
  portrait: boolean;
}

function readSize(): ScreenSize {
  const width = typeof window === "undefined" ? 412 : window.innerWidth;
  const height = typeof window === "undefined" ? 860 : window.innerHeight;
  return { width, height, portrait: width <= height };
}

/** The screen's size, read again whenever it changes (turning the device included). */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readSize);
  useEffect(() => {
    const onResize = () => setSize(readSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}
