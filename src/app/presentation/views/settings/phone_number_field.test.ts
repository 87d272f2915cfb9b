/*
 * Checks the helpers behind the phone field without rendering it: the starting country, the length
 * rule and the country list.
 */
import { expect, test } from "vitest";
import { countryForDialling, phoneCountries, phoneLengthValid } from "./phone_number_field";

// The last two rows cover the fallback: an empty code and an unassigned one both start on India.
test.each([
  ["+91", "IN"],
  ["+1", "US"],
  ["+44", "GB"],
  ["", "IN"],
  ["+999", "IN"],
])("the dialling code %j starts on %s", (code, country) => {
  expect(countryForDialling(code)).toBe(country);
});

// Too short and too long both fail, while an empty number passes.
test.each([
  ["9876543210", "IN", true],
  ["98765", "IN", false],
  ["98765432101234", "IN", false],
  ["2015550123", "US", true],
  ["", "US", true],
])("the number %s in %s has a valid length: %s", (number, country, valid) => {
  expect(phoneLengthValid(number, country as "IN" | "US")).toBe(valid);
});

test("the country list names every country in English, once, with its code", () => {
  const all = phoneCountries();
  expect(all.find((c) => c.code === "DE")).toEqual({ code: "DE", name: "Germany", dialling: "+49" });
  expect(new Set(all.map((c) => c.code)).size).toBe(all.length);
});
