/*
 * Checks the meeting details rules as pure functions: each case builds a record with just the
 * fields its rule reads, passes the time and zone in where the rule takes them, and compares the
 * result with a literal. Where a rule formats in the device's zone, the expected text is computed
 * with luxon instead, so the cases hold on a machine in any zone. The link cases are the exception
 * to purity, since they read the app config, which they replace before each check and set back
 * afterwards.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn as en } from "../../../../gen_l10n/app_localizations_en";
import { AttachmentUrl, MeetingDetailsModel, Recurring } from "../../../data/models/meeting_details_model";
import { MeetingDetailsFrom } from "../../../meeting_detail_route_names";
import { FileTypeEnum } from "../../../utils/enums";
import { setAppConfig } from "../../../../platform/cloud/config";
import { testAppConfig } from "../../../../vc/testing/client_world_config";
import {
  broadcastInfoLink,
  meetingInfoLink,
} from "../../../../vc/presentation/views/meeting_info/meeting_info_links";
import { previewMeetingLink } from "../../../../vc/presentation/views/vc_preview/meeting_link";
import {
  broadcastLink,
  attachmentKind,
  attachmentSizeText,
  dateAndTimeText,
  deleteOffered,
  hostRowShown,
  inviteesWithoutHost,
  isOwner,
  joinActive,
  meetingLink,
  ordinalSuffix,
  repeatBlock,
  searchedInvitees,
} from "./meeting_detail_rules";

/**
 * Fourteen hours ahead of UTC, so for much of the day its date is already one later than UTC's,
 * which the JOIN cases rely on.
 */
const ZONE = "Pacific/Kiritimati";
/**
 * Reads a time without offset as wall clock time in the zone. "2031-03-10T10:00" in Kiritimati is
 * 20:00 UTC on the 9th.
 */
const at = (iso: string, zone = ZONE) => DateTime.fromISO(iso, { zone }).toMillis();
/**
 * Encodes independently of the app's link code; "true" becomes "dHJ1ZQ==" and "false" becomes
 * "ZmFsc2U=".
 */
const b64 = (text: string) => Buffer.from(text).toString("base64");

describe("repeat block", () => {
  // 11 to 13 take "th" although they end in 1 to 3, while 21 to 23 return to "st", "nd" and "rd";
  // a rule looking at the last digit alone would fail here.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [23, "23rd"],
    [30, "30th"],
    [31, "31st"],
  ])("a monthly series on day %i reads Every month's %s", (interval, text) => {
    expect(`${interval}${ordinalSuffix(interval)}`).toBe(text);
    const record = new MeetingDetailsModel({ recurring: new Recurring({ frequence: "monthly", interval }) });
    expect(repeatBlock(record, MeetingDetailsFrom.dashboard, en)).toEqual({
      kind: "text",
      label: "Repeat Every monthly",
      text: `Every month's ${text}`,
    });
  });

  it("right after creation a monthly series reads Every month on, until its end date", () => {
    // The end date comes from the record's endTimeUTC, not from the series' until, which is left
    // unset. Months count from 0 in Date.UTC, so 5 is June.
    const record = new MeetingDetailsModel({
      endTimeUTC: Date.UTC(2031, 5, 30, 12),
      recurring: new Recurring({ frequence: "monthly", interval: 5 }),
    });
    const block = repeatBlock(record, MeetingDetailsFrom.createSchedule, en);
    // Noon UTC on the 30th is already the 31st day's slot, July 1st, on a device far enough east,
    // so the date is not written out. The trailing space in the text below belongs to the expected
    // result.
    const end = DateTime.fromMillis(Date.UTC(2031, 5, 30, 12)).toFormat("dd-MM-yyyy");
    expect(block).toMatchObject({ text: `Every month on 5, until ${end} ` });
  });

  it("a daily series: every n days, from its start, until its end", () => {
    const start = Date.UTC(2031, 0, 5, 12);
    const until = Date.UTC(2031, 1, 5, 12);
    const record = new MeetingDetailsModel({
      recurring: new Recurring({ frequence: "daily", interval: 2, recStartDate: start, until }),
    });
    const day = (ms: number) => DateTime.fromMillis(ms).toFormat("dd-MM-yyyy");
    expect(repeatBlock(record, MeetingDetailsFrom.dashboard, en)).toEqual({
      kind: "text",
      label: "Daily",
      text: `Every 2 Days, from ${day(start)}, until ${day(until)}`,
    });
  });

  // Whatever is neither daily nor monthly, a missing frequency included, ends in the weekday form.
  // Day 0 is Sunday, so [0, 3, 6] marks Sunday, Wednesday and Saturday.
  it.each([["weekly"], ["yearly"], [undefined]])(
    "frequency %s shows the weekdays, Sunday first",
    (frequence) => {
      const record = new MeetingDetailsModel({
        recurring: new Recurring({ frequence, weekFrequency: [0, 3, 6] }),
      });
      expect(repeatBlock(record, MeetingDetailsFrom.dashboard, en)).toEqual({
        kind: "weekdays",
        label: "Repeat Every Week On",
        days: [true, false, false, true, false, false, true],
      });
    },
  );
});

describe("JOIN", () => {
  // The cut-off for this moment is 23:59:00 on the 10th and is itself excluded, so 23:58 passes
  // and 23:59 does not.
  const now = at("2031-03-10T10:00");
  it.each([
    ["a meeting that started yesterday", at("2031-03-09T09:00"), true],
    ["one later today, before its start", at("2031-03-10T20:00"), true],
    ["one at 23:58 today", at("2031-03-10T23:58"), true],
    ["one at 23:59 today", at("2031-03-10T23:59"), false],
    ["one tomorrow", at("2031-03-11T08:00"), false],
    ["a record without a start", undefined, false],
  ])("%s: active %s", (_label, startTimeUTC, active) => {
    expect(joinActive(new MeetingDetailsModel({ startTimeUTC }), now, ZONE)).toBe(active);
  });

  it("is inactive before a record is loaded, and today is the device's day", () => {
    expect(joinActive(null, now, ZONE)).toBe(false);
    // now is the 10th in Kiritimati but still the 9th in UTC: 19:00 of the 10th there is today
    // on a device in Kiritimati, tomorrow on one in UTC
    const evening = new MeetingDetailsModel({ startTimeUTC: at("2031-03-10T19:00") });
    // The meeting is at 05:00 UTC on the 10th and now is 20:00 UTC on the 9th. A UTC device
    // therefore cuts off at 23:59 on the 9th, before the start.
    expect(joinActive(evening, now, ZONE)).toBe(true);
    expect(joinActive(evening, now, "UTC")).toBe(false);
  });
});

describe("the owner's menu", () => {
  // In the last case both ids are undefined and so equal; without the check that scheduledBy is
  // set, a signed-out user would own a record that names no organiser.
  it.each([
    ["the organiser", "u1", "u1", true],
    ["somebody else", "u2", "u1", false],
    ["a record without organiser", undefined, undefined, false],
  ])("%s", (_label, scheduledBy, userId, owns) => {
    expect(isOwner(new MeetingDetailsModel({ scheduledBy }), userId)).toBe(owns);
  });

  it("offers Delete only before the start", () => {
    // The start instant itself already counts as started, so 1000 is refused and 999 is the last
    // moment that passes.
    const m = new MeetingDetailsModel({ startTimeUTC: 1000 });
    expect([deleteOffered(m, 999), deleteOffered(m, 1000), deleteOffered(m, 1001)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("the meeting link", () => {
  const useWebApp = (webAppUrl: string) =>
    setAppConfig(testAppConfig("http://127.0.0.1:1", { webAppUrl, inviteDomain: new URL(webAppUrl).host }));
  // The config is shared by the whole module, so it goes back to one fixed address and no case
  // inherits another's.
  afterEach(() => useWebApp("http://meet.local"));

  it.each([
    ["a recurring meeting", true, "true"],
    ["a one-off", false, "false"],
    ["a record that does not say", undefined, "false"],
  ])("%s carries the Base64 of %s", (_label, isRecurring, flag) => {
    useWebApp("https://app.example.test");
    const record = new MeetingDetailsModel({ id: "abc123", isRecurring });
    expect(meetingLink(record)).toBe(`https://app.example.test/kovent/abc123/${b64(flag)}`);
  });

  // the same links wherever they are shown, on the web app's own scheme: a copied link must open
  it.each([["https://meet.brevora.example"], ["http://127.0.0.1:5391"]])(
    "served at %s: the details screen, the room's information sheet and the preview agree",
    (origin) => {
      useWebApp(origin);
      // id and sessionId differ on purpose: the meeting link is built from the first and the
      // broadcast link from the second, so mixing them up would show.
      const record = new MeetingDetailsModel({ id: "rec-7", sessionId: "sess-7", isRecurring: false });
      const link = `${origin}/kovent/rec-7/${b64("false")}`;
      expect(meetingLink(record)).toBe(link);
      expect(meetingInfoLink("rec-7", false, undefined).link).toBe(link);
      expect(previewMeetingLink(record, undefined)).toBe(link);
      expect(broadcastLink(record)).toBe(`${origin}/live?id=sess-7`);
      expect(broadcastInfoLink("sess-7").link).toBe(broadcastLink(record));
    },
  );
});

describe("date line, sizes, kinds", () => {
  it("in the meeting's zone with its length and zone name, else in the device's zone", () => {
    const start = DateTime.fromISO("2024-03-05T09:30", { zone: "Asia/Kolkata" }).toMillis();
    const zoned = new MeetingDetailsModel({ startTimeUTC: start, duration: 45, timezone: "Asia/Kolkata" });
    expect(dateAndTimeText(zoned)).toBe("05-03-2024 9:30 AM( 45 minutes) Asia/Kolkata ");
    // The locale is fixed so that the AM or PM mark does not depend on the machine's language.
    const local = DateTime.fromMillis(start).toFormat("dd-MM-yyyy h:mm a", { locale: "en-US" });
    expect(dateAndTimeText(new MeetingDetailsModel({ startTimeUTC: start, duration: 45 }))).toBe(
      `${local}( 45 minutes) `,
    );
    // An unknown zone falls back to the device's clock but keeps its name in the text, and a
    // missing duration reads as 0 minutes.
    expect(dateAndTimeText(new MeetingDetailsModel({ startTimeUTC: start, timezone: "Mars/Olympus" }))).toBe(
      `${local}( 0 minutes) Mars/Olympus `,
    );
  });

  // Input is in kilobytes and is turned into bytes first: 0.5 becomes 512 bytes, and 1536 becomes
  // 1572864 bytes, which is 1.5mb. Zero and a missing size read "0b", without a decimal.
  it.each([
    [0, "0b"],
    [0.5, "512.0b"],
    [1.5, "1.5kb"],
    [1536, "1.5mb"],
    [2.25 * 1024 * 1024, "2.3gb"],
    [undefined, "0b"],
  ])("an attachment of %s kilobytes reads %s", (kilobytes, text) => {
    expect(attachmentSizeText(kilobytes)).toBe(text);
  });

  // The MIME type decides when there is one; otherwise the text after the name's last dot does,
  // and with neither the kind is PDF.
  it.each([
    [{ type: "application/pdf", name: "a.pdf" }, FileTypeEnum.pdf],
    [{ type: "application/png", name: "a.png" }, FileTypeEnum.image],
    [{ type: "video/mp4" }, FileTypeEnum.video],
    [{ name: "notes.mp3" }, FileTypeEnum.audio],
    [{ name: "deck.pptx" }, FileTypeEnum.ppt],
    [{}, FileTypeEnum.pdf],
  ])("attachment %o opens as %s", (fields, kind) => {
    expect(attachmentKind(new AttachmentUrl(fields))).toBe(kind);
  });
});

describe("invitees", () => {
  it("the host's own address leaves the list once", () => {
    // Only the first mention goes, so the second "host@x" stays in its place at the end.
    expect(inviteesWithoutHost(["a@x", "host@x", "b@x", "host@x"], "host@x")).toEqual([
      "a@x",
      "b@x",
      "host@x",
    ]);
    expect(inviteesWithoutHost(["a@x"], undefined)).toEqual(["a@x"]);
    // The comparison with the host's address ignores case.
    expect(inviteesWithoutHost(["a@x", "Host@X"], "host@x")).toEqual(["a@x"]);
  });

  it.each([
    ["", ["ann@x.test", "Bob@x.test"], true],
    ["bob", [], false],
    ["Bob", ["Bob@x.test"], true],
    ["asha", [], true],
  ])("the search %j shows %j, the host row %s", (search, rows, host) => {
    const shown = searchedInvitees(["ann@x.test", "Bob@x.test"], search);
    expect(shown).toEqual(rows);
    expect(hostRowShown(shown, "Asha Rao", search)).toBe(host);
  });
});
