// The details screen's rules over a fixed clock: when the links, the menu and its Delete are
// offered, the links themselves, and the duration and zone texts.
import { describe, expect, test } from "vitest";
import { appConfig } from "../../platform/cloud/config";
import { useLocalCloud } from "../../test_support/accounts";
import { CreateWebinarModel } from "../data/models/create_webinar_model";
import {
  detailsOffers,
  durationText,
  endOfToday,
  offerChanges,
  plainWebinarLink,
  registrationLink,
  speakerLink,
  timeZoneText,
} from "./webinar_details_rules";

const HOUR = 3_600_000;
/**
 * Noon local time on 10 June, as months count from zero. endOfToday reads the local zone too, so
 * the day's end lies 11 h 59 min 59 s later in whatever zone the tests run: one or two hours ahead
 * is still today, 24 hours ahead is not.
 */
const NOW = new Date(2031, 5, 10, 12, 0, 0).getTime();
/**
 * The default user equals the default scheduledBy of the webinar helper below, so a row is the
 * organiser's view unless it passes another user.
 */
const moment = (isSetupComplete: boolean, userId = "me") => ({
  now: NOW,
  endOfDay: endOfToday(NOW),
  userId,
  isSetupComplete,
});
/**
 * Both times are always given, so the end never falls back to start plus duration here.
 */
const webinar = (start: number, end: number, scheduledBy = "me") =>
  new CreateWebinarModel({ startTimeUtc: start, endTimeUtc: end, scheduledBy, id: "w1", sessionId: "s1" });

describe("what the details offer", () => {
  // The end is exclusive: with end equal to NOW, now < end is false and the menu and links go. An
  // incomplete setup keeps the organiser's menu even then, but withholds the links. Tomorrow's row
  // has no links because neither its start nor its end lies before the day's end.
  test.each([
    ["tomorrow's complete webinar: menu with Delete, no links", NOW + 24 * HOUR, NOW + 25 * HOUR, true, "me", { menu: true, delete: true, links: false }], // prettier-ignore
    ["later today: menu with Delete and the links", NOW + HOUR, NOW + 2 * HOUR, true, "me", { menu: true, delete: true, links: true }], // prettier-ignore
    ["running: Edit without Delete, the links", NOW - HOUR, NOW + HOUR, true, "me", { menu: true, delete: false, links: true }], // prettier-ignore
    ["starting this very moment: no Delete", NOW, NOW + HOUR, true, "me", { menu: true, delete: false, links: true }], // prettier-ignore
    ["ended: nothing", NOW - 2 * HOUR, NOW, true, "me", { menu: false, delete: false, links: false }],
    ["incomplete and ended: the menu stays, never links", NOW - 2 * HOUR, NOW - HOUR, false, "me", { menu: true, delete: false, links: false }], // prettier-ignore
    ["incomplete today: no links", NOW + HOUR, NOW + 2 * HOUR, false, "me", { menu: true, delete: true, links: false }], // prettier-ignore
    ["someone else's: never the menu", NOW + HOUR, NOW + 2 * HOUR, true, "other", { menu: false, delete: false, links: true }], // prettier-ignore
  ])("%s", (_name, start, end, complete, user, offers) => {
    expect(detailsOffers(webinar(start, end), moment(complete, user))).toEqual(offers);
  });

  test("the offers change at the start and at the end, and only at moments still to come", () => {
    expect(offerChanges(webinar(NOW + HOUR, NOW + 2 * HOUR), NOW)).toEqual([NOW + HOUR, NOW + 2 * HOUR]);
    // A start already past is dropped, leaving only the end.
    expect(offerChanges(webinar(NOW - HOUR, NOW + HOUR), NOW)).toEqual([NOW + HOUR]);
    // The filter is strict, so an end equal to now is dropped too; detailsOffers has already
    // switched at that instant.
    expect(offerChanges(webinar(NOW - HOUR, NOW), NOW)).toEqual([]);
  });
});

describe("texts and links", () => {
  test("durations and zones", () => {
    // Hours appear only above 60 minutes, so 60 stays as it is, while 125 gives floor(125 / 60) =
    // 2 hours and a remainder of 5.
    expect([45, 60, 61, 125, 90].map(durationText)).toEqual([
      "45 minutes",
      "60 minutes",
      "1 hours 1 minutes",
      "2 hours 5 minutes",
      "1 hours 30 minutes",
    ]);
    // Only the first two parts of a zone are shown, so "Salta" is lost, and each text keeps its
    // trailing blank.
    expect([
      timeZoneText("Asia/Kolkata"),
      timeZoneText("America/Argentina/Salta"),
      timeZoneText("UTC"),
    ]).toEqual(["Asia , Kolkata ", "America , Argentina ", "UTC "]);
  });

  test("the registration, webinar, plain and speaker links", async () => {
    // Awaited before appConfig is read, since the links and the expected texts both take their
    // hosts from it.
    await useLocalCloud();
    const w = webinar(NOW, NOW + HOUR);
    const reg = appConfig().registrationWebUrl;
    // The flag's text goes through getDecodeString and enters the query unescaped, "==" included.
    expect(registrationLink(w, true)).toBe(`${reg}/register?id=w1&sessionId=s1&withRegistration=dHJ1ZQ==`);
    expect(registrationLink(w, false)).toBe(`${reg}/register?id=w1&sessionId=s1&withRegistration=ZmFsc2U=`);
    expect(plainWebinarLink(w)).toBe(`${reg}/register?id=w1&sessionId=s1`);
    expect(speakerLink(w)).toBe(`${appConfig().webAppUrl}/kovent/w1/s1`);
  });
});
