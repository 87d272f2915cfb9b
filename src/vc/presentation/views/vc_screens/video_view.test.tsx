/*
 * Mounts VideoView on a real VideoRenderer and follows the video element's srcObject through a
 * first stream, its replacement and the unmount. The element prototype's play and pause are
 * stubbed around the test, and the pause stub records the elements it was called on.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { VideoRenderer } from "../../../data/video_renderer";
import { VideoView } from "./video_view";

const stream = (id: string) => ({ id }) as unknown as MediaStream;

let paused: HTMLMediaElement[];
beforeEach(() => {
  paused = [];
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this);
  });
});
afterEach(() => vi.restoreAllMocks());

it("a video shows its renderer's stream, follows a new one, and lets go of it when it unmounts", async () => {
  const renderer = new VideoRenderer();
  await renderer.initialize();
  renderer.setSrcObject(stream("first"), "t1");
  const { container, unmount } = render(<VideoView renderer={renderer} testId="tile" />);
  const video = container.querySelector("video")!;
  expect(video.srcObject).toEqual(stream("first"));

  // act flushes the observer's re-render and the effect that follows it, so the element already
  // holds the second stream when the next line reads it.
  act(() => renderer.setSrcObject(stream("second"), "t2"));
  expect(video.srcObject).toEqual(stream("second"));

  unmount();
  expect(video.srcObject).toBeNull();
  expect(paused).toContain(video);
});
