/*
 * Checks the bubble's geometry as plain numbers for both alignments, then the exact order of
 * drawing calls through a recording canvas, so no real canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { ChatBubble, type BubbleCanvas } from "./chat_bubble";

/**
 * Stands in for a 2D context by writing each call down as text, in order.
 */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas: BubbleCanvas = {
    fillStyle: "",
    beginPath: () => calls.push("begin"),
    moveTo: (x, y) => calls.push(`move ${x},${y}`),
    lineTo: (x, y) => calls.push(`line ${x},${y}`),
    arcTo: (x1, y1, x2, y2, r) => calls.push(`arc ${x1},${y1} ${x2},${y2} r${r}`),
    closePath: () => calls.push("close"),
    // Reads the colour at the moment of filling, so the log shows what was set by then.
    fill: () => calls.push(`fill ${canvas.fillStyle as string}`),
  };
  return { canvas, calls };
}

describe("ChatBubble", () => {
  it("an own bubble 200 by 50: body 0 to 188 square at the bottom right, tail (187,40) (187,50) (200,50)", () => {
    // With tail width 13 and radius 10, the body ends at 200 - 13 + 1 = 188, one unit past the
    // tail's edge at 187, and the tail starts at 50 - 10 = 40.
    const shape = new ChatBubble("#cde", "topRight").shape({ width: 200, height: 50 });
    expect(shape.body).toEqual({
      left: 0,
      top: 0,
      right: 188,
      bottom: 50,
      radii: { topLeft: 10, topRight: 10, bottomRight: 0, bottomLeft: 10 },
    });
    expect(shape.tail).toEqual([
      { x: 187, y: 40 },
      { x: 187, y: 50 },
      { x: 200, y: 50 },
    ]);
  });

  it("another's bubble: body from 13 square at the bottom left, a 15-high tail at the left", () => {
    const shape = new ChatBubble("#fff", "topLeft").shape({ width: 200, height: 50 });
    expect(shape.body).toEqual({
      left: 13,
      top: 0,
      right: 200,
      bottom: 50,
      radii: { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 0 },
    });
    // The tail's top is 50 - 10 - 5 = 35, and here it meets the body at 13 without overlapping.
    expect(shape.tail).toEqual([
      { x: 0, y: 50 },
      { x: 13, y: 50 },
      { x: 13, y: 35 },
    ]);
  });

  it("paints the body and then the tail, both in the bubble's colour", () => {
    const { canvas, calls } = recordingCanvas();
    new ChatBubble("#123456", "topRight").paint(canvas, { width: 200, height: 50 });
    // The path starts at 10, past the rounded top left corner, and runs clockwise; the arc of
    // radius 0 gives the square corner beside the tail.
    expect(calls).toEqual([
      "begin",
      "move 10,0",
      "arc 188,0 188,50 r10",
      "arc 188,50 0,50 r0",
      "arc 0,50 0,0 r10",
      "arc 0,0 188,0 r10",
      "close",
      "fill #123456",
      "begin",
      "move 187,40",
      "line 187,50",
      "line 200,50",
      "close",
      "fill #123456",
    ]);
  });
});
