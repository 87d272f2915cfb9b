// The summary's measurements in the browser: the screen's size, and the height and line height of
// a paragraph of 16-point text laid out at a width (at most 999 lines).
import type { SummaryLayout } from "../../controllers/summary_action_point_controller";

export const SUMMARY_FONT_SIZE = 16;

let probe: HTMLDivElement | undefined;

function measure(text: string, width: number): { height: number; lineHeight: number } {
  probe ??= document.createElement("div");
  const el = probe;
  Object.assign(el.style, {
    position: "absolute",
    visibility: "hidden",
    left: "-10000px",
    top: "0",
    width: `${width}px`,
    fontSize: `${SUMMARY_FONT_SIZE}px`,
    lineHeight: "1.5",
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    direction: "ltr",
  });
  document.body.appendChild(el);
  try {
    el.textContent = "X";
    const lineHeight = el.getBoundingClientRect().height || SUMMARY_FONT_SIZE * 1.5;
    el.textContent = text;
    const height = Math.min(el.getBoundingClientRect().height, lineHeight * 999);
    return { height, lineHeight };
  } finally {
    el.remove();
  }
}

export function browserSummaryLayout(): SummaryLayout {
  return { screenWidth: window.innerWidth, screenHeight: window.innerHeight, measure };
}
