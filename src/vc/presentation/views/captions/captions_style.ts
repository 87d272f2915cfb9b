// The caption strip's text size and colour from the signed-in user's caption preferences.
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { listUserModelFromJson } from "../../../../app/data/models/list_user_model";
import { roomLog } from "../../../utils/room_log";

export interface CaptionStyle {
  fontSize: number;
  /** A CSS colour. */
  textColor: string;
}

export const DEFAULT_CAPTION_STYLE: CaptionStyle = { fontSize: 16, textColor: "rgba(255, 255, 255, 1)" };

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB" as a CSS colour; anything else (a colour word, no "#", not
 * hexadecimal) keeps the current colour.
 */
export function hexColor(text: string, current: string): string {
  const t = text.trim();
  if (!t.startsWith("#")) return current;
  let hex = t.slice(1);
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return current;
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
    number,
  ];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour at a share of its opacity. */
export function fadedColor(color: string, share: number): string {
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!m) return color;
  const alpha = Math.round(Number(m[4]) * share * 1000) / 1000;
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alpha})`;
}

/** Reads the stored user record's caption preferences; without them the defaults. */
export function storedCaptionStyle(): CaptionStyle {
  const style = { ...DEFAULT_CAPTION_STYLE };
  const stored = new SharedPrefImpl().listUserDetailsGettingFromLocal();
  if (stored === undefined || stored === "") return style;
  try {
    const prefs = listUserModelFromJson(stored).data?.transcription;
    if (!prefs) return style;
    const size = Number(prefs.captionsSize);
    if (prefs.captionsSize.trim() !== "" && Number.isFinite(size) && size > 0) style.fontSize = size;
    style.textColor = hexColor(prefs.captionsColor, style.textColor);
  } catch (err) {
    roomLog.warn("the stored user record could not be read", err instanceof Error ? err.message : err);
  }
  return style;
}

/** The caption's last 25 words, each followed by a blank. */
export function captionWords(text: string): string {
  const words = text.split(" ");
  return (words.length > 25 ? words.slice(-25) : words).map((w) => `${w} `).join("");
}
