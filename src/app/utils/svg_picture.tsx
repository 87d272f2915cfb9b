// Drawing icons: a drawing is vector content with its own size and colours; SvgPicture renders one
// in a box (optional width and height, a tint, a fit); catalogues hand out ready-made pictures by
// name, each built once on first use.
import { SvgIcon, type SxProps, type Theme } from "@mui/material";
import { createElement, type ReactElement, type ReactNode } from "react";

export interface SvgDrawing {
  /** Stable name of the drawing: the same name is the same picture in every catalogue. */
  readonly id: string;
  /** Own size in logical pixels; also the view box. */
  readonly width: number;
  readonly height: number;
  /** The shapes, each in its own colour, or all in the tint when one is given. */
  readonly paint: (tint?: string) => ReactNode;
}

/**
 * How the drawing sits in a box of another shape: `contain` scales it up or down to fit,
 * `scaleDown` only ever shrinks it, `cover` fills the box and crops, `fill` stretches.
 */
export type SvgFit = "contain" | "scaleDown" | "cover" | "fill";

export interface SvgPictureProps {
  drawing: SvgDrawing;
  width?: number | string;
  height?: number | string;
  /** Paints every drawn pixel in this colour. */
  color?: string;
  fit?: SvgFit;
  /** Accessible name; without it the picture is decorative. */
  title?: string;
  sx?: SxProps<Theme>;
}

export const IconColors = {
  teal: "#043040",
  blue: "#3285AA",
  lightBlue: "#29A0BE",
  link: "#50A2C0",
  grey: "#859DA6",
  red: "#E5484D",
  green: "#2EB872",
  gold: "#F5B301",
  orange: "#D24726",
  white: "#FFFFFF",
  black: "#000000",
  sheet: "#CDE7EF",
} as const;

/** A 24 by 24 Material Design Icons path in one colour. */
export function mdiDrawing(id: string, path: string, color: string = IconColors.teal): SvgDrawing {
  return { id, width: 24, height: 24, paint: (tint) => <path d={path} fill={tint ?? color} /> };
}

/** An empty-state picture: an icon on a light disc. */
export function illustrationDrawing(id: string, path: string, color: string = IconColors.blue): SvgDrawing {
  return {
    id,
    width: 96,
    height: 96,
    paint: (tint) => (
      <>
        <circle cx="48" cy="48" r="48" fill={tint ?? IconColors.sheet} />
        <path d={path} transform="translate(24 24) scale(2)" fill={tint ?? color} />
      </>
    ),
  };
}

/** A document page with a folded corner and its kind written on it ("PDF", "DOC", ...). */
export function fileBadgeDrawing(id: string, label: string, color: string): SvgDrawing {
  return {
    id,
    width: 30,
    height: 40,
    paint: (tint) => (
      <>
        <path d="M3 0h17l10 10v27a3 3 0 0 1-3 3H3a3 3 0 0 1-3-3V3a3 3 0 0 1 3-3z" fill={tint ?? color} />
        <path d="M20 0v7a3 3 0 0 0 3 3h7z" fill={tint ?? IconColors.white} fillOpacity={tint ? 1 : 0.55} />
        <text
          x="15"
          y="30"
          textAnchor="middle"
          fontFamily="Roboto, Arial, sans-serif"
          fontWeight="700"
          fontSize="9"
          fill={tint ?? IconColors.white}
        >
          {label}
        </text>
      </>
    ),
  };
}

function scaleDownBox(drawing: SvgDrawing, width: number, height: number): [number, number] {
  const scale = Math.min(1, width / drawing.width, height / drawing.height);
  return [drawing.width * scale, drawing.height * scale];
}

const ASPECT: Record<SvgFit, string> = {
  contain: "xMidYMid meet",
  scaleDown: "xMidYMid meet",
  cover: "xMidYMid slice",
  fill: "none",
};

/** Renders a drawing; without a size it takes its own size, with one dimension it keeps its shape. */
export function SvgPicture({ drawing, width, height, color, fit = "contain", title, sx }: SvgPictureProps) {
  const boxWidth =
    width ??
    (typeof height === "number" ? (height * drawing.width) / drawing.height : (height ?? drawing.width));
  const boxHeight =
    height ??
    (typeof width === "number" ? (width * drawing.height) / drawing.width : (width ?? drawing.height));
  const shrinkOnly = fit === "scaleDown" && typeof boxWidth === "number" && typeof boxHeight === "number";
  const [svgWidth, svgHeight] = shrinkOnly
    ? scaleDownBox(drawing, boxWidth, boxHeight)
    : [boxWidth, boxHeight];
  const icon = (
    <SvgIcon
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      preserveAspectRatio={ASPECT[fit]}
      titleAccess={title}
      data-icon={drawing.id}
      // a drawing's words (a wordmark, a file's kind) read left to right in every language
      style={{ width: svgWidth, height: svgHeight, direction: "ltr" }}
      sx={[{ fontSize: "inherit" }, ...(Array.isArray(sx) ? (sx as unknown[]) : [sx])] as SxProps<Theme>}
    >
      {drawing.paint(color)}
    </SvgIcon>
  );
  if (!shrinkOnly) return icon;
  // The box keeps its size; the smaller drawing sits in its middle.
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: boxWidth,
        height: boxHeight,
        flexShrink: 0,
      }}
    >
      {icon}
    </span>
  );
}

/** A catalogue entry: a drawing with the size, tint and fit it is always shown with. */
export interface SvgEntrySpec {
  drawing: SvgDrawing;
  width?: number;
  height?: number;
  color?: string;
  fit?: SvgFit;
}

export type SvgIconEntry = ReactElement<SvgPictureProps>;

export function svgPicture(spec: SvgEntrySpec): SvgIconEntry {
  return createElement(SvgPicture, { ...spec });
}

export type SvgCatalogue<T extends Record<string, SvgEntrySpec>> = { readonly [K in keyof T]: SvgIconEntry };

/**
 * The entries of a catalogue as read-only properties, each picture made on first read and kept;
 * operations (pictures made anew on each call, such as one tinted in a colour given) beside them.
 */
export function svgCatalogue<T extends Record<string, SvgEntrySpec>, O extends object = object>(
  specs: T,
  operations?: O,
): SvgCatalogue<T> & Readonly<O> {
  const catalogue = { ...operations } as SvgCatalogue<T> & O;
  for (const [name, spec] of Object.entries(specs)) {
    let picture: SvgIconEntry | undefined;
    Object.defineProperty(catalogue, name, {
      enumerable: true,
      get: () => (picture ??= svgPicture(spec)),
    });
  }
  return Object.freeze(catalogue);
}
