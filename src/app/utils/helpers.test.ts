/*
 * Checks the text, date, file and layout routines of Helpers against exact outputs, mostly through
 * tables that pair an input with its expected result. One Helpers instance serves every test
 * because it holds no state. What the tests do change is shared by the whole process: the TZ
 * variable, luxon's defaults, the registry and the text measurer. Hooks in the groups concerned
 * set these up and undo them, so a new test that touches one needs the same care.
 */
import { DateTime, Settings } from "luxon";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { registry } from "../../platform/registry/registry";
import { DeviceTimeZone } from "../presentation/controllers/device_time_zone";
import { FileTypeEnum } from "./enums";
import { Helpers, setTextMeasurer } from "./helpers";

const h = new Helpers();
/**
 * Expected texts are compared against fixed instants, so the input is read as UTC and never shifts
 * with the zone under test.
 */
const utc = (iso: string) => DateTime.fromISO(iso, { zone: "utc" }).toMillis();

describe("date and time texts in the device's zone", () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    // The local routines ask luxon for the "system" zone, so this variable decides their output.
    // New York is five hours behind UTC in winter and four in summer, which puts both clock
    // changes within reach of the table.
    process.env.TZ = "America/New_York";
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });
  afterEach(() => {
    // These defaults are global to luxon, and the test that sets Arabic and Tokyo would otherwise
    // leak into later ones.
    Settings.defaultLocale = "en-US";
    Settings.defaultZone = "system";
  });

  // In the autumn rows 05:30Z is 1:30 at UTC-4 and 06:30Z is 1:30 again at UTC-5, so two instants
  // an hour apart share one text.
  it.each([
    ["getDateFromTimeInMs", "2024-03-05T15:00:00Z", "05-03-2024"],
    ["getDateFromTimeInMsinSlashForm", "2024-03-05T15:00:00Z", "05/03/2024"],
    ["getDayDateFromTimeInMs", "2024-03-05T15:00:00Z", "5 Mar 2024"],
    ["getTimeFromTimeInMs", "2024-03-05T14:05:00Z", "9:05 AM"],
    ["getTimeFromTimeInMs", "2024-03-05T17:30:00Z", "12:30 PM"],
    // the local date, not the UTC one
    ["getDateFromTimeInMs", "2024-01-01T03:00:00Z", "31-12-2023"],
    // spring forward: 1:59 EST is followed by 3:00 EDT
    ["getTimeFromTimeInMs", "2024-03-10T06:59:00Z", "1:59 AM"],
    ["getTimeFromTimeInMs", "2024-03-10T07:00:00Z", "3:00 AM"],
    // fall back: 1:30 comes twice
    ["getDateWithTimeFromTimeInMs", "2024-11-03T05:30:00Z", "03-11-2024 1:30 AM"],
    ["getDateWithTimeFromTimeInMs", "2024-11-03T06:30:00Z", "03-11-2024 1:30 AM"],
    ["getDateWithTimeFromTimeInMs", "2024-11-03T07:30:00Z", "03-11-2024 2:30 AM"],
  ] as const)("%s(%s) = %s", (routine, iso, expected) => {
    expect(h[routine](utc(iso))).toBe(expected);
  });

  it("stays English and in the device's zone whatever the library defaults say", () => {
    Settings.defaultLocale = "ar";
    Settings.defaultZone = "Asia/Tokyo";
    // 20:07Z less five hours is 3:07 PM on 5 March; had the Tokyo default won, the date would
    // already be 6 March.
    expect(h.getDateWithTimeFromTimeInMs(utc("2024-03-05T20:07:00Z"))).toBe("05-03-2024 3:07 PM");
    expect(h.getDayDateFromTimeInMs(utc("2024-12-24T12:00:00Z"))).toBe("24 Dec 2024");
  });

  // The hour is padded here ("09:05"), unlike the "9:05 AM" of getTimeFromTimeInMs, because the
  // text is formatted as "hh:mm a" and then cut at its blank.
  it.each([
    ["2024-03-05T14:05:00Z", true, "09:05"],
    ["2024-03-05T14:05:00Z", false, "AM"],
    ["2024-03-05T23:45:00Z", true, "06:45"],
    ["2024-03-05T23:45:00Z", false, "PM"],
  ] as const)("getTimeFromMilliseconds(%s, %s) = %s", (iso, flag, expected) => {
    expect(h.getTimeFromMilliseconds(utc(iso), flag)).toBe(expected);
  });

  it("rejects a missing time instead of printing a bogus one", () => {
    expect(() => h.getTimeFromTimeInMs(Number.NaN)).toThrow(RangeError);
  });
});

describe("date texts in a given zone", () => {
  // Lord Howe Island moves its clock by only half an hour: 14:45Z at UTC+11 and 15:15Z at
  // UTC+10:30 both read 1:45 AM. Kiritimati, at UTC+14, is already in the next year.
  it.each([
    ["Asia/Kolkata", "1970-01-01T00:00:00Z", "01-01-1970 5:30 AM"],
    ["Europe/London", "2024-07-01T12:00:00Z", "01-07-2024 1:00 PM"],
    ["Europe/London", "2024-01-01T12:00:00Z", "01-01-2024 12:00 PM"],
    ["Australia/Lord_Howe", "2024-04-06T14:45:00Z", "07-04-2024 1:45 AM"],
    ["Australia/Lord_Howe", "2024-04-06T15:15:00Z", "07-04-2024 1:45 AM"],
    ["Pacific/Kiritimati", "2024-12-31T10:30:00Z", "01-01-2025 12:30 AM"],
  ])("getTZDateWithTimeFromTimeInMs(%s, %s) = %s", (zone, iso, expected) => {
    expect(h.getTZDateWithTimeFromTimeInMs(zone, utc(iso))).toBe(expected);
  });

  it("fails for a zone that is not in the database", () => {
    expect(() => h.getTZDateWithTimeFromTimeInMs("Mars/Olympus", 0)).toThrow(/Mars\/Olympus/);
  });

  it("getTime gives the zoned wall clock", () => {
    const dt = DateTime.fromISO("2024-03-05T21:07:00", { zone: "Asia/Tokyo" });
    expect(h.getTime(dt)).toBe("09:07 PM");
    // setZone keeps the instant and moves only the wall clock: 21:07 in Tokyo is 12:07 UTC, hence
    // 17:37 in Kolkata.
    expect(h.getTime(dt.setZone("Asia/Kolkata"))).toBe("05:37 PM");
  });
});

describe("getMillisecondsFromCurrentDate", () => {
  // Without this reset the zone holder put in by one test would still be found by the next, which
  // first expects none.
  afterEach(() => registry.reset());

  it("is the device clock's instant, whatever the held zone", () => {
    registry.put(DeviceTimeZone, new DeviceTimeZone()).setTimeZoneName("Pacific/Chatham");
    const before = Date.now();
    const now = h.getMillisecondsFromCurrentDate();
    // A zone changes how an instant is shown, not its millisecond count, so the result must lie
    // between two plain clock readings. Both bounds are inclusive since all three may fall in the
    // same millisecond.
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it("fails without a registered holder or with an unknown zone", () => {
    expect(() => h.getMillisecondsFromCurrentDate()).toThrow(/DeviceTimeZone/);
    registry.put(DeviceTimeZone, new DeviceTimeZone()).setTimeZoneName("Nowhere/Land");
    expect(() => h.getMillisecondsFromCurrentDate()).toThrow(/Nowhere\/Land/);
  });
});

describe("text", () => {
  // A single word yields its first two letters, and of several words only the first two count.
  // After a double blank the second word is ignored, so "john  smith" gives the same as "john".
  // The last row starts with a character made of two UTF-16 units, which must not be split.
  it.each([
    ["", ""],
    ["   ", ""],
    ["a", "A"],
    ["john", "JO"],
    ["john smith", "JS"],
    ["  mary ann lee  ", "MA"],
    ["john  smith", "JO"],
    ["j  smith", "J"],
    ["élodie durand", "ÉD"],
    ["𝒜lice", "𝒜L"],
  ])("getInitials(%j) = %j", (name, expected) => {
    expect(h.getInitials(name)).toBe(expected);
  });

  it.each([
    ["", ""],
    ["hello", "Hello"],
    ["ärger", "Ärger"],
    ["Already", "Already"],
  ])("firstLetterCapitalize(%j) = %j", (text, expected) => {
    expect(Helpers.firstLetterCapitalize(text)).toBe(expected);
  });

  it.each([
    ["true", "dHJ1ZQ=="],
    ["", ""],
    ["guest", "Z3Vlc3Q="],
    ["héllo", "aMOpbGxv"],
    ["日本語", "5pel5pys6Kqe"],
    ["👋 anna@example.com", "8J+RiyBhbm5hQGV4YW1wbGUuY29t"],
  ])("Base64 of %j is %j and reads back", (text, base64) => {
    // Despite its name, getDecodeString encodes; getStringFromBase64 is its inverse.
    expect(h.getDecodeString(text)).toBe(base64);
    expect(h.getStringFromBase64(base64)).toBe(text);
    // Padding is optional on reading: "dHJ1ZQ" has six characters, so two "=" are put back before
    // decoding.
    expect(h.getStringFromBase64(base64.replace(/=+$/, ""))).toBe(text);
  });

  // The rows fail for different reasons: characters outside the alphabet, a length that leaves one
  // character over, three padding signs, and well-formed Base64 whose byte is not UTF-8.
  it.each([["not base64!"], ["a"], ["dHJ1ZQ==="], ["/w=="]])("getStringFromBase64(%j) throws", (text) => {
    expect(() => h.getStringFromBase64(text)).toThrow(SyntaxError);
  });

  it("random ids are six lower-case letters or digits, drawn afresh", () => {
    const seen = new Set<string>();
    const ids = Array.from({ length: 500 }, () => h.getRandomString());
    for (const id of ids) {
      expect(id).toMatch(/^[a-z0-9]{6}$/);
      for (const c of id) seen.add(c);
    }
    // Some repeats are tolerated because the ids are random, though with 36 to the sixth power
    // possibilities even one among 500 is unlikely. The 3000 characters drawn make it practically
    // certain that all 36 symbols turn up.
    expect(new Set(ids).size).toBeGreaterThan(490);
    expect(seen.size).toBe(36);
  });
});

describe("checks", () => {
  // Each label after the first dot needs at least two letters, which rules out "example.c" and the
  // numeric address; "localhost" has no dot at all.
  it.each([
    ["example.com", true],
    ["https://www.example.com/path?q=1&r=2", true],
    ["ftp://files.example.org/pub", true],
    ["HTTP://EXAMPLE.CO.UK", true],
    ["sub-domain.example.travel/", true],
    ["example .com", false],
    ["https://example.com/a b", false],
    ["localhost", false],
    ["http://192.168.0.1", false],
    ["example.c", false],
    ["", false],
    ["see example.com", false],
  ])("isValidUrl(%j) = %s", (text, expected) => {
    expect(h.isValidUrl(text)).toBe(expected);
  });

  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", true],
    ["youtube.com/watch?feature=share&v=dQw4w9WgXcQ", true],
    ["https://youtu.be/dQw4w9WgXcQ?t=42", true],
    ["HTTPS://YOUTU.BE/dQw4w9WgXcQ", true],
    ["https://youtube.com/shorts/dQw4w9WgXcQ", true],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", true],
    ["https://www.youtube.com/v/dQw4w9WgXcQ", true],
    ["https://www.youtube.com/e/dQw4w9WgXcQ", true],
    ["https://www.youtube.com/user/someone/dQw4w9WgXcQ", true],
    ["https://www.youtube.com/watch?v=short", false],
    ["https://vimeo.com/76979871", false],
    ["watch this https://youtu.be/dQw4w9WgXcQ", false],
    ["", false],
  ])("isValidYoutubeUrl(%j) = %s", (text, expected) => {
    expect(h.isValidYoutubeUrl(text)).toBe(expected);
  });

  // Each rejected row breaks a single rule: "Abcde1!" has seven characters, and "%" is not among
  // the accepted symbols. A blank is allowed.
  it.each([
    ["Abcdef1!", true],
    ["Abc def1~", true],
    ["Abcde1!", false],
    ["abcdefg1!", false],
    ["ABCDEFG1!", false],
    ["Abcdefgh!", false],
    ["Abcdefg12", false],
    ["Abcdef1%", false],
  ])("isValidPassword(%j) = %s", (text, expected) => {
    expect(h.isValidPassword(text)).toBe(expected);
  });
});

describe("files", () => {
  // For a MIME type the part before the slash decides, except under "application", where the part
  // after it does. Whatever matches no kind, such as "text/plain", becomes doc.
  it.each([
    ["application/pdf", FileTypeEnum.pdf],
    ["PDF", FileTypeEnum.pdf],
    ["image/png", FileTypeEnum.image],
    ["JPG", FileTypeEnum.image],
    ["jpeg", FileTypeEnum.image],
    ["audio/mpeg", FileTypeEnum.audio],
    ["WAV", FileTypeEnum.audio],
    ["video/mp4", FileTypeEnum.video],
    ["mkv", FileTypeEnum.video],
    ["folder", FileTypeEnum.folder],
    ["pptx", FileTypeEnum.ppt],
    ["docx", FileTypeEnum.doc],
    ["text/plain", FileTypeEnum.doc],
  ])("stringToFileTypeEnum(%j) = %s", (text, expected) => {
    expect(Helpers.stringToFileTypeEnum(text)).toBe(expected);
  });

  // The unit steps up exactly at 1024 and stops at "tb", so 1024 ** 5 stays 1024.00tb. The sign is
  // ignored when the unit is chosen.
  it.each([
    [0, "0b"],
    [1, "1.00b"],
    [1023, "1023.00b"],
    [1024, "1.00kb"],
    [1536, "1.50kb"],
    [1024 ** 2, "1.00mb"],
    [2.5 * 1024 ** 3, "2.50gb"],
    [1024 ** 4, "1.00tb"],
    [1024 ** 5, "1024.00tb"],
    [-1536, "-1.50kb"],
  ])("getFileSizeString(%s) = %s", (bytes, expected) => {
    expect(Helpers.getFileSizeString(bytes)).toBe(expected);
  });

  it.each([
    [0, "0 KB"],
    [1023, "1023 KB"],
    [1024, "1.00 MB"],
    [1536, "1.50 MB"],
    [10 * 1024, "10.00 MB"],
  ])("convertKBytesToMBytes(%s) = %s", (kb, expected) => {
    expect(h.convertKBytesToMBytes(kb)).toBe(expected);
  });
});

describe("calculateNumberOfLines", () => {
  // Monospace stand-in for the canvas: every character is half the font size wide.
  beforeAll(() => setTextMeasurer((text, fontSize) => Array.from(text).length * fontSize * 0.5));
  // Clearing the measurer makes the next count choose the canvas or the estimate anew.
  afterAll(() => setTextMeasurer(undefined));

  // At 20 px each character is 10 px wide, so 100 px holds ten. In "ab abcdefghijklmnopqrstuvwxy"
  // the long word leaves "ab" on its own line and then breaks into 10, 10 and 5 characters, giving
  // four lines. At width 0 a line still takes one character, and the 2001 paragraphs of the last
  // row are capped at 999.
  it.each([
    ["", 100, 1],
    ["hello", 100, 1],
    ["0123456789", 100, 1],
    // the blank may hang past the edge, the next word may not
    ["hello world", 100, 2],
    ["hello worl", 100, 1],
    ["aa bb cc dd ee ff", 50, 3],
    ["abcdefghijklmnopqrstuvwxy", 100, 3],
    ["ab abcdefghijklmnopqrstuvwxy", 100, 4],
    ["one\ntwo", 100, 2],
    ["a\n\nb", 100, 3],
    ["abc", 0, 3],
    ["x\n".repeat(2000), 100, 999],
  ])("%j in %i px at 20 px: %i", (text, width, expected) => {
    expect(Helpers.calculateNumberOfLines(text, 20, width)).toBe(expected);
  });
});
