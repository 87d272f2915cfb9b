/*
 * Checks the clock texts and the estimate of the room's position with fixed numbers, so no timer
 * or player is needed.
 */
import { expect, test } from "vitest";
import { formatTime, formatTimeLeft, roomVideoPosition } from "./video_time";

test.each([
  [0, "00:00"],
  [5.9, "00:05"],
  [75, "01:15"],
  [3599, "59:59"],
  [3600, "1:00:00"],
  [3725, "1:02:05"],
  [36000, "10:00:00"],
  [-3, "00:00"],
  [Number.NaN, "00:00"],
])("%s seconds read %s", (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});

test("the time left of a video of unknown length reads as none", () => {
  // The length is floored before the position is taken off: 3700 - 100 = 3600, exactly one hour.
  expect(formatTimeLeft(3700.4, 100)).toBe("1:00:00");
  expect(formatTimeLeft(Number.NaN, 100)).toBe("00:00");
});

test.each([
  // a late joiner who learnt 12 s at t=1000 ms and starts its player 3.5 s later
  ["playing, moved on by the time since", 12, 1000, true, 4500, 15.5],
  ["paused, where it stopped", 12, 1000, false, 4500, 12],
  ["a clock that went back never moves it backwards", 12, 5000, true, 4500, 12],
  ["no time learnt yet", 12, 0, true, 4500, 12],
])("the room's video position: %s", (_case, playTime, learntAt, playing, now, expected) => {
  // Playing adds (4500 - 1000) / 1000 = 3.5 to 12; a negative difference counts as 0.
  expect(roomVideoPosition(playTime, learntAt, playing, now)).toBe(expected);
});
