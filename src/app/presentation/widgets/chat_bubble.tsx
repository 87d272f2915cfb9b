// The shape of a chat bubble with its tail: for the user's own messages the tail sits at the
// bottom right, for everyone else's at the bottom left. The room's, the webinar's and a past
// meeting's chats draw their messages in it.
import { Box } from "@mui/material";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export type BubbleAlignment = "topRight" | "topLeft";

export interface BubblePoint {
  x: number;
  y: number;
}

export interface BubbleShape {
  /** The rounded body; a corner of radius 0 is square. */
  body: {
    left: number;
    top: number;
    right: number;
    bottom: number;
    radii: { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };
  };
  tail: [BubblePoint, BubblePoint, BubblePoint];
}

/** The surface a bubble paints on (a canvas' 2D context has it). */
export interface BubbleCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  fill(): void;
}

export class ChatBubble {
  constructor(
    readonly color: string,
    readonly alignment: BubbleAlignment,
    readonly radius = 10,
    readonly tailWidth = 13,
  ) {}

  /** Body and tail in a box of the given size; own bubbles overlap body and tail by one unit. */
  shape({ width: w, height: h }: { width: number; height: number }): BubbleShape {
    const r = this.radius;
    const t = this.tailWidth;
    if (this.alignment === "topRight") {
      return {
        body: { left: 0, top: 0, right: w - t + 1, bottom: h, radii: { topLeft: r, topRight: r, bottomRight: 0, bottomLeft: r } }, // prettier-ignore
        tail: [
          { x: w - t, y: h - r },
          { x: w - t, y: h },
          { x: w, y: h },
        ],
      };
    }
    return {
      body: { left: t, top: 0, right: w, bottom: h, radii: { topLeft: r, topRight: r, bottomRight: r, bottomLeft: 0 } }, // prettier-ignore
      tail: [
        { x: 0, y: h },
        { x: t, y: h },
        { x: t, y: h - r - 5 },
      ],
    };
  }

  paint(canvas: BubbleCanvas, size: { width: number; height: number }): void {
    const { body, tail } = this.shape(size);
    const { left, top, right, bottom, radii } = body;
    canvas.fillStyle = this.color;
    canvas.beginPath();
    canvas.moveTo(left + radii.topLeft, top);
    canvas.arcTo(right, top, right, bottom, radii.topRight);
    canvas.arcTo(right, bottom, left, bottom, radii.bottomRight);
    canvas.arcTo(left, bottom, left, top, radii.bottomLeft);
    canvas.arcTo(left, top, right, top, radii.topLeft);
    canvas.closePath();
    canvas.fill();
    canvas.beginPath();
    canvas.moveTo(tail[0].x, tail[0].y);
    canvas.lineTo(tail[1].x, tail[1].y);
    canvas.lineTo(tail[2].x, tail[2].y);
    canvas.closePath();
    canvas.fill();
  }
}

/** Content inside a painted bubble that grows with it. */
export function ChatBubbleBox({
  bubble,
  children,
  testId,
}: {
  bubble: ChatBubble;
  children: ReactNode;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext?.("2d");
    if (!c || !ctx || size.width === 0) return;
    const scale = window.devicePixelRatio || 1;
    c.width = Math.ceil(size.width * scale);
    c.height = Math.ceil(size.height * scale);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    bubble.paint(ctx, size);
  }, [bubble, size]);

  const own = bubble.alignment === "topRight";
  return (
    <Box
      ref={box}
      data-testid={testId}
      data-bubble={own ? "own" : "other"}
      sx={{
        position: "relative",
        display: "inline-block",
        maxWidth: "80%",
        // room for the tail on its side
        pl: own ? 1.5 : `${bubble.tailWidth + 12}px`,
        pr: own ? `${bubble.tailWidth + 12}px` : 1.5,
        py: 1,
      }}
    >
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
      />
      <Box sx={{ position: "relative" }}>{children}</Box>
    </Box>
  );
}
