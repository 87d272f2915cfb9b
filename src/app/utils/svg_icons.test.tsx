/*
 * Renders the app's icon catalogues and checks their entry counts, the pictures they share, tints,
 * sizes and the icon chosen for a file kind. `catalogues` feeds the general tests: `pictures`
 * turns one catalogue into name and element pairs, `draw` renders an element to its svg, and
 * `fillsOf` reads the colours back. The table of entries is built while tests are collected, so a
 * catalogue entry that throws when read stops the file before its tests run.
 */
import { render } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { RoomBarIcons } from "../../vc/utils/room_bar_icons";
import { SvgIcons as RoomIcons } from "../../vc/utils/svg_icons";
import { SvgIcons as WebinarIcons } from "../../webinar/utils/svg_icons";
import { FileTypeEnum } from "./enums";
import { Helpers } from "./helpers";
import { AccountIcons } from "./account_icons";
import { ShellIcons } from "./shell_icons";
import { SvgIcons as ScreenIcons } from "./svg_icons";
import { IconColors, mdiDrawing, svgPicture, type SvgPictureProps } from "./svg_picture";

type Entry = ReactElement<SvgPictureProps>;
/**
 * Cast to unknown values because a catalogue mixes ready elements with functions that make one.
 */
const catalogues = {
  shell: ShellIcons,
  account: AccountIcons,
  screens: ScreenIcons,
  roomBar: RoomBarIcons,
  room: RoomIcons,
  webinar: WebinarIcons,
} as Record<string, Record<string, unknown>>;

/** Every entry of a catalogue as a picture; operations are called with a colour. */
function pictures(name: string): [string, Entry][] {
  const catalogue = catalogues[name]!;
  return Object.keys(catalogue).map((key) => {
    const value = catalogue[key];
    // The colour is passed to every function entry, including those that can be called without
    // one, such as infoIcon.
    return [key, (typeof value === "function" ? (value as (c: string) => Entry)("#123456") : value) as Entry];
  });
}

function draw(entry: Entry): SVGSVGElement {
  const { container } = render(entry);
  // Searches the whole container, because a scaled-down picture may sit inside a box element and
  // the svg is then not the first child.
  const svg = container.querySelector("svg");
  if (!svg) throw new Error("no svg drawn");
  return svg;
}

/**
 * Drops "none" because a tinted logo switches its inner shapes off that way; kept in, it would
 * count as a second colour in the tint tests.
 */
const fillsOf = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll("[fill]")].map((e) => e.getAttribute("fill")).filter((f) => f !== "none");

describe("catalogues", () => {
  // The counts are exact, so adding or removing a catalogue name means changing its number here as
  // well.
  it.each([
    ["shell", 1],
    ["account", 6],
    ["screens", 85],
    ["roomBar", 25],
    ["room", 112],
    ["webinar", 75],
  ])("the %s catalogue holds %i names", (name, count) => {
    expect(Object.keys(catalogues[name]!)).toHaveLength(count);
  });

  // Built in the describe body because it.each needs its rows before any test runs.
  const everyEntry = Object.keys(catalogues).flatMap((name) =>
    pictures(name).map(([key, entry]) => [name, key, entry] as const),
  );

  it.each(everyEntry)("%s.%s draws something", (_catalogue, _name, entry) => {
    expect(isValidElement(entry)).toBe(true);
    const svg = draw(entry);
    expect(svg.getAttribute("data-icon")).toMatch(/\S/);
    expect(svg.getAttribute("viewBox")).toMatch(/^0 0 \d+ \d+$/);
    const shapes = [...svg.querySelectorAll("path, circle, rect, text")];
    expect(shapes.length).toBeGreaterThan(0);
    // A path must open with a move command followed by a number, space or sign, so a missing or
    // garbled glyph fails here instead of drawing nothing.
    for (const path of svg.querySelectorAll("path")) expect(path.getAttribute("d")).toMatch(/^M[\d.\s,-]/i);
    expect(fillsOf(svg).length).toBeGreaterThan(0);
  });

  it("hands out the same picture on every read, and a new one on every call of an operation", () => {
    // Identity matters beyond equality: React can skip re-rendering an element that is the same
    // object as last time. Function entries give that up, as the last two checks show.
    expect(ScreenIcons.backIcon).toBe(ScreenIcons.backIcon);
    expect(RoomIcons.micMuteIcon).toBe(RoomIcons.micMuteIcon);
    expect(WebinarIcons.pushPinIcon("#ff0000")).not.toBe(WebinarIcons.pushPinIcon("#ff0000"));
    expect(WebinarIcons.infoIcon()).not.toBe(WebinarIcons.infoIcon());
  });

  it.each([
    "addIcon",
    "arrowForwardIcon",
    "backIcon",
    "blueColourIcon",
    "chatSendIcon",
    "copyIcon",
    "leftArrowBlueIcon",
    "profileIcon",
    "searchIcon",
  ])("%s is the same picture at the same size in all three catalogues", (name) => {
    const [a, b, c] = [ScreenIcons, RoomIcons, WebinarIcons].map(
      (cat) => (cat as Record<string, unknown>)[name] as Entry,
    );
    // A drawing's `paint` is a function and equals only itself, so this passes when the catalogues
    // import one shared drawing, not when each builds its own copy.
    expect(b!.props).toEqual(a!.props);
    expect(c!.props).toEqual(a!.props);
  });

  it.each(Object.keys(RoomBarIcons))("room bar %s is the room catalogue's picture", (name) => {
    const bar = (RoomBarIcons as Record<string, Entry>)[name]!;
    // A bar name absent from the room catalogue fails too, as reading `props` of undefined throws.
    expect((RoomIcons as Record<string, Entry>)[name]!.props).toEqual(bar.props);
  });

  it.each(["chatIcon", "deleteIcon", "docIcon", "editIcon", "imageIcon", "pdfIcon"])(
    "%s differs between the screens and the webinar catalogue",
    (name) => {
      const screens = ScreenIcons[name as keyof typeof ScreenIcons] as Entry;
      const webinar = WebinarIcons[name as keyof typeof WebinarIcons] as Entry;
      // These names mean different pictures in the two catalogues, so entries can't be merged by
      // name.
      expect(screens.props.drawing.id).not.toBe(webinar.props.drawing.id);
    },
  );

  it("deleteIconBlue draws the red delete picture entirely in blue", () => {
    // Same drawing object, so the blue must come from the tint and not from a second drawing.
    expect(WebinarIcons.deleteIconBlue.props.drawing).toBe(WebinarIcons.deleteIcon.props.drawing);
    const fills = fillsOf(draw(WebinarIcons.deleteIconBlue));
    expect(new Set(fills)).toEqual(new Set([IconColors.blue]));
    expect(fillsOf(draw(WebinarIcons.deleteIcon))).not.toContain(IconColors.blue);
  });

  it("a tint colours every shape of a many-coloured picture", () => {
    const logo = draw(svgPicture({ drawing: ScreenIcons.brevoraIcon.props.drawing, color: "#ABCDEF" }));
    expect(new Set(fillsOf(logo))).toEqual(new Set(["#ABCDEF"]));
  });

  it("the logo for dark pages writes the name in white and keeps the mark", () => {
    const textFill = (entry: ReactElement<SvgPictureProps>) =>
      draw(entry).querySelector("text")?.getAttribute("fill");
    expect(textFill(RoomIcons.brevoraIconLight)).toBe(IconColors.white);
    expect(textFill(RoomIcons.brevoraIcon)).toBe(IconColors.teal);
    // The tile's light blue must survive, which shows that the light logo changes the name's
    // colour without tinting the whole picture.
    expect(fillsOf(draw(RoomIcons.brevoraIconLight))).toContain(IconColors.lightBlue);
  });

  it("pushPinIcon takes the colour it is given", () => {
    expect(new Set(fillsOf(draw(WebinarIcons.pushPinIcon("#FF8800"))))).toEqual(new Set(["#FF8800"]));
  });
});

describe("sizes and fits", () => {
  const square = mdiDrawing("probe", "M0 0h24v24H0z");
  const sizeOf = (svg: SVGSVGElement) => [svg.style.width, svg.style.height];

  it.each([
    ["own size without a size", {}, ["24px", "24px"]],
    ["width only keeps the shape", { width: 16 }, ["16px", "16px"]],
    ["both given", { width: 40, height: 20 }, ["40px", "20px"]],
    ["scale-down shrinks into a smaller box", { width: 12, height: 20, fit: "scaleDown" }, ["12px", "12px"]],
    ["scale-down never enlarges", { width: 40, height: 40, fit: "scaleDown" }, ["24px", "24px"]],
  ] as const)("%s", (_case, props, expected) => {
    // The probe is 24 by 24. In a 12 by 20 box the smaller ratio wins: 12/24 = 0.5 gives 12 by 12.
    // In a 40 by 40 box the ratio is held at 1, leaving 24 by 24.
    expect(sizeOf(draw(svgPicture({ drawing: square, ...props })))).toEqual(expected);
  });

  it("scale-down keeps the box it was given around the smaller picture", () => {
    const { container } = render(svgPicture({ drawing: square, width: 40, height: 40, fit: "scaleDown" }));
    // The first child is the surrounding box, not the svg: it stays 40 by 40 so the layout keeps
    // its space while the picture inside is 24 by 24.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["40px", "40px"]);
  });

  it.each([
    ["webinar pdfIcon", WebinarIcons.pdfIcon, ["30px", "40px"]],
    ["shell internetOffIcon", ShellIcons.internetOffIcon, ["80px", "80px"]],
    ["webinar calendarIcon", WebinarIcons.calendarIcon, ["16px", "16px"]],
    ["screens brevoraIcon", ScreenIcons.brevoraIcon, ["100px", "35px"]],
  ])("%s is drawn at its catalogue size", (_name, entry, expected) => {
    expect(sizeOf(draw(entry))).toEqual(expected);
  });
});

describe("file kind icons", () => {
  it.each([
    [FileTypeEnum.image, "image_icon"],
    [FileTypeEnum.video, "myfiles_video_icon"],
    [FileTypeEnum.audio, "PlayCircleSharp"],
    [FileTypeEnum.doc, "doc"],
    [FileTypeEnum.folder, "folder_icon"],
    [FileTypeEnum.pdf, "pdf1_icon"],
    [FileTypeEnum.ppt, "ppt_icon"],
  ])("%s shows %s in a 30 by 30 box", (type, drawing) => {
    const { container } = render(new Helpers().displayFileTypeIcon(type));
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["30px", "30px"]);
    const svg = box.querySelector("svg")!;
    expect(svg.getAttribute("data-icon")).toBe(drawing);
    // The svg fills the box as well, so a 24 by 24 glyph is enlarged here; the scale-down fit
    // would leave it at 24.
    expect([svg.style.width, svg.style.height]).toEqual(["30px", "30px"]);
  });
});
