/*
 * Pins down the password ladder, its meter, the generator and the e-mail rule. Strength, colour
 * and meter are read from the same texts, so a change to the ladder shows up in several tables.
 * The acceptance rule of Helpers is checked next to the strength label, because the two differ on
 * purpose in which symbols they count. The generator is random, so its tests use bounds wide
 * enough that chance alone practically cannot break them.
 */
import { describe, expect, it } from "vitest";
import { Helpers } from "./helpers";
import { GENERATOR_ALPHABET, isValidEmail, METER_OUTLINE, Passwordusecase } from "./password_usecase";

describe("password strength", () => {
  // Rungs are tried from the top. "Abcde1!" has all four kinds but 7 characters, so it falls to
  // Medium. "Ab%" is long enough for Medium, but % is no symbol there and no digit helps, so it is
  // Weak. "%%%%" has nothing that Weak counts and gets the empty label.
  it.each([
    ["Abcdef1!", "Strong"],
    ["Abcdef1%", "Strong"], // % counts only for the strong label
    ["Abcdef1\u201D", "Strong"],
    ["Abcdef1\u2019", "Strong"],
    ["Abcdef1`", "Strong"],
    ["Abcdef1\\", "Strong"],
    ["Abcdef1 ", "Medium"], // a space is no symbol
    ["Abcde1!", "Medium"], // 7 characters
    ["Ab1", "Medium"],
    ["Ab!", "Medium"],
    ["ab1!", "Medium"],
    ["AB1!", "Weak"], // no small letter
    ["Ab%", "Weak"],
    ["ABCDEFGHIJ12", "Weak"], // capitals and digits only, at any length
    ["AbcdefghijklMNOP", "Weak"],
    ["ab", "Weak"],
    ["!!", "Weak"],
    ["a", ""],
    ["%%%%", ""],
    ["éééé", ""],
    ["", ""],
  ])("%j is %j", (text, label) => {
    expect(Passwordusecase.getPasswordStrengthText(text)).toBe(label);
  });

  it.each([
    ["Abcdef1!", "#017645"],
    ["Ab1", "#FF9800"],
    ["ab", "#F44336"],
    ["a", "transparent"],
  ])("the colour of %j is %s", (text, color) => {
    expect(Passwordusecase.getPasswordStrengthColor(text)).toBe(color);
  });

  // Fill follows length and colour follows strength. "ab" fills 2 - 2 = 0 segments yet is red,
  // "Ab1!x" fills 5 - 2 = 3, and sixteen characters still fill just the six there are.
  it.each([
    ["", 0, "transparent", false],
    ["a", 0, "transparent", true],
    ["ab", 0, "#F44336", true],
    ["abc", 1, "#F44336", true],
    ["Ab1!x", 3, "#FF9800", true],
    ["Abcdef1\u201D", 6, "#017645", true],
    ["Abcdef1!Abcdef1!", 6, "#017645", true],
  ])("the meter of %j fills %i segments in %s (outline: %s)", (text, filled, color, outlined) => {
    const segments = Passwordusecase.getPasswordStrengthIndicator(text);
    expect(segments).toHaveLength(6);
    // Filled segments must form one run from the left: for 3, three true values and then three
    // false.
    expect(segments.map((s) => s.filled)).toEqual(Array.from({ length: 6 }, (_, i) => i < filled));
    for (const s of segments) {
      expect(s.color).toBe(color);
      expect(s.outline).toBe(outlined ? METER_OUTLINE : undefined);
    }
  });
});

describe("the acceptance rule is stricter than Strong for the symbol", () => {
  it.each([
    ["Abcdef1!", "Strong", true],
    ["Abcdef1%", "Strong", false],
    ["Abcdef1~", "Strong", true],
    ["Abcde1!", "Medium", false],
  ])("%j: %s, accepted %s", (text, label, accepted) => {
    expect(Passwordusecase.getPasswordStrengthText(text)).toBe(label);
    expect(new Helpers().isValidPassword(text)).toBe(accepted);
  });
});

describe("generated passwords", () => {
  it("have eight characters of the 62-letter alphabet and differ from call to call", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      const p = Passwordusecase.generatePassword();
      expect(p).toMatch(/^[a-zA-Z0-9]{8}$/);
      seen.add(p);
    }
    // With 62^8 possible passwords, a repeat among 200 has a chance of about one in ten thousand
    // million.
    expect(seen.size).toBe(200);
  });

  it("draw every character of the alphabet, none more than chance allows", () => {
    const counts = new Map<string, number>();
    // 124000 characters, drawn as 15500 passwords of eight.
    const draws = 62 * 2000;
    for (let i = 0; i < draws / 8; i += 1)
      for (const c of Passwordusecase.generatePassword()) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual([...GENERATOR_ALPHABET].sort());
    // 2000 expected per character (sd about 44); a plain modulo of a byte gives its first 8 about 2420
    for (const n of counts.values()) expect(n).toBeGreaterThan(1800);
    // Both bounds lie about 4.5 standard deviations from 2000. The upper one catches modulo bias:
    // 256 leaves 8 over after four rounds of 62, which would favour the first 8 characters.
    for (const n of counts.values()) expect(n).toBeLessThan(2200);
  });
});

describe("the e-mail rule", () => {
  // The text is not trimmed, so the trailing blank alone fails a good address. A bracketed address
  // needs all four number groups.
  it.each([
    ["asha@example.com", true],
    ["Asha.Rao@mail.example.co.in", true],
    ["asha+tag@ex-ample.org", true],
    ['"asha rao"@example.com', true],
    ["asha@[192.168.1.20]", true],
    ["asha@example.c", false], // one-letter top-level label
    ["asha@example", false],
    ["asha@@example.com", false],
    ["asha rao@example.com", false],
    [".asha@example.com", false],
    ["asha.@example.com", false],
    ["asha..rao@example.com", false],
    ["asha@exa_mple.com", false],
    ["asha@[192.168.1]", false],
    ["asha@example.com ", false],
    ["", false],
  ])("%j passes: %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
