/*
 * Tables of inputs for hexColor and tileName, chosen around the points where a colour falls back
 * and a name is cut.
 */
import { expect, test } from "vitest";
import { hexColor, tileName } from "./room_screen_values";

test.each([
  { text: "#042531", colour: "#042531" },
  { text: "#0a2b3cff", colour: "#0A2B3C" },
  { text: "0a2b3c", colour: "#0A2B3C" },
  { text: "#abc", colour: "default" },
  { text: "blue", colour: "default" },
  { text: "", colour: "default" },
  { text: undefined, colour: "default" },
])("theme colour $text reads as $colour", ({ text, colour }) => {
  expect(hexColor(text, "default")).toBe(colour);
});

// The length check stays at 20 whatever max is: 21 characters with max 10 keep ten, while "Short"
// is left whole.
test.each([
  { name: "Abcdefghijklmnopqrst", max: 20, shown: "Abcdefghijklmnopqrst" },
  { name: "Abcdefghijklmnopqrstu", max: 20, shown: "Abcdefghijklmnopqrst..." },
  { name: "Abcdefghijklmnopqrstu", max: 10, shown: "Abcdefghij..." },
  { name: "Short", max: 10, shown: "Short" },
])("$name with at most $max shows $shown", ({ name, max, shown }) => {
  expect(tileName(name, max)).toBe(shown);
});
