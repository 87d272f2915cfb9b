import { expect, test } from "vitest";
import { sameAddress } from "./text_checks";

test.each([
  ["Asha.Rao@Example.com", "asha.rao@example.com", true],
  [" asha@x.test", "ASHA@X.TEST ", true],
  ["asha@x.test", "ravi@x.test", false],
  // an address nobody gave matches nothing, not even another missing one
  ["", "", false],
  [undefined, undefined, false],
  [undefined, "asha@x.test", false],
])("%j and %j: %s", (a, b, same) => {
  expect(sameAddress(a, b)).toBe(same);
});
