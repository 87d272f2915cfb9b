/*
 * Pins the text forms that the password proof signs and hashes.
 */
import { expect, test } from "vitest";
import { srpTimestamp } from "./password_proof";
import { padHex } from "./srp_group";

test.each([
  ["2024-03-05T09:05:07Z", "Tue Mar 5 09:05:07 UTC 2024"],
  ["2026-12-26T23:59:59Z", "Sat Dec 26 23:59:59 UTC 2026"],
])("the signed timestamp of %s", (iso, text) => {
  expect(srpTimestamp(new Date(iso))).toBe(text);
});

// An odd digit count gains one zero; a first byte from 80 up gains 00.
test.each([
  [0x1n, "01"],
  [0x7fn, "7f"],
  [0x80n, "0080"],
  [0xabcn, "0abc"],
])("%s is padded as %s", (n, hex) => {
  expect(padHex(n)).toBe(hex);
});
