import { expect, test } from "vitest";
import { formatTime, formatTimeLeft } from "./video_time";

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
  expect(formatTimeLeft(3700.4, 100)).toBe("1:00:00");
  expect(formatTimeLeft(Number.NaN, 100)).toBe("00:00");
});
