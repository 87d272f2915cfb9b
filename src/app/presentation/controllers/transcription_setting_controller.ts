// State of the caption and transcription preferences screen, and the colour texts it reads and
// writes. Colours are 32-bit ARGB numbers, always opaque.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export const WHITE = 0xffffffff;
/** The palette's yellow 500. */
export const YELLOW = 0xffffeb3b;
export const CAPTION_SIZE_MIN = 12;
export const CAPTION_SIZE_MAX = 30;
export const CAPTION_SIZE_STEP = 2;
const DEFAULT_SIZE = 16;

const NAMED: Record<string, number> = {
  black: 0x000000,
  white: 0xffffff,
  red: 0xff0000,
  green: 0x008000,
  lime: 0x00ff00,
  blue: 0x0000ff,
  yellow: 0xffff00,
  orange: 0xffa500,
  purple: 0x800080,
  fuchsia: 0xff00ff,
  magenta: 0xff00ff,
  aqua: 0x00ffff,
  cyan: 0x00ffff,
  teal: 0x008080,
  navy: 0x000080,
  maroon: 0x800000,
  olive: 0x808000,
  silver: 0xc0c0c0,
  gray: 0x808080,
  grey: 0x808080,
};

const opaque = (rgb: number) => (0xff000000 | rgb) >>> 0;

/**
 * The opaque colour of a colour text: "#rrggbb" (anything after the seventh character ignored),
 * "#rgb", "rgb(r, g, b)" / "rgba(...)", or a colour name; undefined for anything else.
 */
export function hexColor(text: string): number | undefined {
  const t = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{6})/.exec(t)?.[1];
  if (hex) return opaque(Number.parseInt(hex, 16));
  const short = /^#([0-9a-f]{3})$/.exec(t)?.[1];
  if (short)
    return opaque(
      Number.parseInt(
        short.replace(/./g, (c) => c + c),
        16,
      ),
    );
  const fn = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(t);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number) as [number, number, number];
    if (r > 255 || g > 255 || b > 255) return undefined;
    return opaque((r << 16) | (g << 8) | b);
  }
  const named = NAMED[t];
  return named === undefined ? undefined : opaque(named);
}

/** "#rrggbb" of a colour, lower case, alpha dropped. */
export function colorToHex(color: number): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The caption size within the slider's range, on its steps of 2. */
export function clampCaptionSize(size: number): number {
  if (!Number.isFinite(size)) return DEFAULT_SIZE;
  const clamped = Math.min(CAPTION_SIZE_MAX, Math.max(CAPTION_SIZE_MIN, size));
  return CAPTION_SIZE_MIN + Math.round((clamped - CAPTION_SIZE_MIN) / CAPTION_SIZE_STEP) * CAPTION_SIZE_STEP;
}

/** The size as a real-number text: 18 gives "18.0". */
export function captionSizeText(size: number): string {
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}

export interface LoadedPreferences {
  allInvitees?: boolean;
  /** The stored colour text, when the record holds one. */
  captionsColor?: string;
  captionsSize?: string;
}

export class TranscriptionSettingController {
  allInvitees = false;
  captionSize = DEFAULT_SIZE;
  captionColor = WHITE;
  /** Any change by the user; OK and CANCEL show from then on. */
  changed = false;

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): TranscriptionSettingController {
    return registry.putIfAbsent(TranscriptionSettingController, () => new TranscriptionSettingController());
  }

  /** Takes each stored value on its own: one that cannot be read keeps its default, not the others. */
  load(prefs: LoadedPreferences): void {
    if (prefs.allInvitees !== undefined) this.allInvitees = prefs.allInvitees;
    const color = prefs.captionsColor === undefined ? undefined : hexColor(prefs.captionsColor);
    if (color !== undefined) this.captionColor = color;
    const size = prefs.captionsSize === undefined ? Number.NaN : Number.parseFloat(prefs.captionsSize);
    if (Number.isFinite(size)) this.captionSize = clampCaptionSize(size);
  }

  setAllInvitees(value: boolean): void {
    this.allInvitees = value;
    this.changed = true;
  }

  setCaptionSize(size: number): void {
    this.captionSize = clampCaptionSize(size);
    this.changed = true;
  }

  setCaptionColor(color: number): void {
    this.captionColor = opaque(color & 0xffffff);
    this.changed = true;
  }

  /** The picker icon counts as a change as soon as it is tapped. */
  markChanged(): void {
    this.changed = true;
  }

  /** CANCEL: back to white, nothing sent. */
  cancel(): void {
    this.captionColor = WHITE;
  }

  /** What the service is sent on OK. */
  get settings(): { allInvitees: boolean; captionsColor: string; captionsSize: string } {
    return {
      allInvitees: this.allInvitees,
      captionsColor: colorToHex(this.captionColor),
      captionsSize: captionSizeText(this.captionSize),
    };
  }
}
