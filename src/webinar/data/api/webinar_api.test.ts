// The webinar REST client against the stand-in: each call's path, query and body as the gateway
// records them, the replies as the callers read them, and the organiser-only rule.
import { fetchAuthSession } from "aws-amplify/auth";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig, cloudHooks } from "../../../test_support/cloud";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { CreateWebinarModel, SpeakerModel } from "../models/create_webinar_model";
import { WebinarMeetingDetailsUsecase } from "../../domain/webinar_meeting_details_usecase";
import { CreateWebinarApi, savedRecordOf } from "./create_webinar_api";
import { GetWebinarApi } from "./get_webinar_api";

// Vitest hoists this mock above the imports, so the modules under test load with it in place and
// results do not depend on the machine's real network state.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
/**
 * Milliseconds in an hour. The tests place their webinars at separate offsets from now (48, 50,
 * 51, 52, 100 to 122, 300, 400 and 500 hours), so no two ranges meet and the overlap check can
 * expect exactly one id.
 */
const HOUR = 3_600_000;

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  sub: string;
}

/**
 * Finds the newest recorded request to a path for the user signed in now, since the `sub` comes
 * from the current session. Call it before switching users and before another call to the same
 * path. It throws when nothing was recorded, so a missing request fails with a clear message.
 */
async function lastRequest(path: string): Promise<Recorded> {
  const sub = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
  const list = (await (
    await fetch(`${cloudHooks().requestsUrl}?sub=${sub}&path=${encodeURIComponent(path)}`)
  ).json()) as Recorded[];
  const last = list.at(-1);
  if (!last) throw new Error(`no signed request to ${path}`);
  return last;
}

/**
 * Reads what the media host was told about one session. A trailing "/_test" is cut from the
 * configured address and added back with the path, so it never appears twice.
 */
async function notices(sessionId: string): Promise<Json[]> {
  const media = cloudHooks().mediaTestUrl!.replace(/\/_test$/, "");
  return (await (await fetch(`${media}/_test/meeting-updates?sessionId=${sessionId}`)).json()) as Json[];
}

/**
 * Builds a record without an id, so saving it creates a webinar. The end lies one HOUR after the
 * start to agree with the duration of 60 minutes.
 */
function newRecord(name: string, start: number, userId = "ignored"): CreateWebinarModel {
  return new CreateWebinarModel({
    scheduleType: "webinar",
    meetingName: name,
    startTimeUtc: start,
    endTimeUtc: start + HOUR,
    duration: 60,
    timezone: "Europe/Berlin",
    scheduledBy: userId,
    isCreateWebinar: true,
  });
}

/**
 * Saves and reads back the stored record, whose id and sessionId the tests go on to use. An
 * unreachable gateway gives "", on which JSON.parse throws, so the test stops here.
 */
async function save(record: CreateWebinarModel): Promise<CreateWebinarModel> {
  const body = await new CreateWebinarApi().createWebinar(record.toJson());
  return CreateWebinarModel.fromJson((JSON.parse(body) as Json).data);
}

// The tests share this one session and run in order; a test that signs in someone else has to
// restore an organiser before it ends.
beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Webinar Organiser");
});

describe("saving the record", () => {
  test("the first save creates the webinar with the service's ids; a later save updates it; both tell the media host", async () => {
    const start = Date.now() + 48 * HOUR;
    const created = await save(newRecord("Launch", start));
    expect(created.id).toMatch(/^[0-9a-f]{24}$/);
    expect(created.sessionId).toBeTruthy();
    expect(created.uniqueMeetingID).toMatch(/^\d{10}$/);
    // The record was built with "ignored" as its organiser; the stored value is the `sub` of the
    // signed-in user's token instead.
    expect(created.scheduledBy).toBe((await fetchAuthSession()).tokens!.idToken!.payload.sub);
    const sent = await lastRequest("/webinarapi/createwebinar");
    expect([sent.method, sent.query]).toEqual(["POST", {}]);

    // The copy keeps the id given by the first save, so this save changes the same webinar, and
    // its `v` is expected to be 1.
    const updated = await save(created.copyWith({ meetingName: "Launch day" }));
    expect([updated.id, updated.sessionId, updated.meetingName, updated.v]).toEqual([
      created.id,
      created.sessionId,
      "Launch day",
      1,
    ]);
    // One notice per accepted save: the creation, then the update. The second lists `_id` among
    // its keys because the record sent then was already stored.
    const told = await notices(created.sessionId!);
    expect(told).toHaveLength(2);
    expect(told[1]).toMatchObject({ keys: expect.arrayContaining(["meetingName", "_id"]) as unknown });
  });

  test("a refused save is returned as the service worded it and the media host hears nothing", async () => {
    const start = Date.now() + 50 * HOUR;
    const created = await save(newRecord("To refuse", start));
    // The zero must follow the spread to override the valid duration. The client returns the
    // refusal's body unchanged, but finds no saved record in it and so skips the media host.
    const body = await new CreateWebinarApi().createWebinar({ ...created.toJson(), duration: 0 });
    expect(JSON.parse(body)).toMatchObject({
      status: false,
      message: expect.stringContaining("duration") as unknown,
    });
    // The single notice belongs to the creation above.
    expect(await notices(created.sessionId!)).toHaveLength(1);
  });

  test("a webinar whose own texts say error is saved as any other, and the media host hears of it", async () => {
    const draft = newRecord("Error handling 101", Date.now() + 51 * HOUR).copyWith({
      meetingDescription: "<p>Every error, and how to read it</p>",
    });
    // Only the reply's `status`, `error` and `data` fields decide, so the word "error" in a name
    // or description does not count as a refusal.
    const saved = savedRecordOf(await new CreateWebinarApi().createWebinar(draft.toJson()));
    expect(saved).toMatchObject({ meetingName: "Error handling 101" });
    expect(await notices(String(saved!.sessionId))).toHaveLength(1);
  });

  // The refusal and the error field both come with a `data` object, which shows that either one
  // outweighs a record. A null `error` counts as none. The last rows cover text that is not JSON,
  // JSON that is not an object, and an empty body.
  test.each([
    ["the record", true, { status: true, data: { _id: "w1", meetingName: "error" } }],
    ["a refusal", false, { status: false, message: "Only the webinar's organiser may do this", data: { _id: "w1" } }], // prettier-ignore
    ["an error field", false, { data: { _id: "w1" }, error: "the store is down" }],
    ["an empty error field", true, { status: true, data: { _id: "w1" }, error: null }],
    ["no record", false, { status: true }],
    ["an error message alone", false, "Internal server error"],
    ["an error message as JSON text", false, JSON.stringify("error")],
    ["nothing", false, ""],
  ])("a save's reply with %s is read as saved: %s", (_name, saved, reply) => {
    // Text rows pass through untouched; stringifying them would turn the invalid JSON into valid
    // JSON.
    const body = typeof reply === "string" ? reply : JSON.stringify(reply);
    expect(savedRecordOf(body) !== undefined).toBe(saved);
  });

  test("another organiser cannot save, delete or list someone else's webinar", async () => {
    const created = await save(newRecord("Mine", Date.now() + 52 * HOUR));
    // Switches the shared session, so from here on calls are signed as a user who does not own the
    // webinar saved above.
    await signedInUser("Someone Else");
    const api = new CreateWebinarApi();
    const refused = JSON.parse(
      await api.createWebinar(created.copyWith({ meetingName: "Theirs" }).toJson()),
    ) as Json;
    expect(refused.message).toBe("Only the webinar's organiser may do this");
    // Deletion reports a refusal differently from saving: the error is logged and the caller gets
    // only "", without the service's wording.
    expect(await api.deleteWebinar(created.id!)).toBe("");
    const list = JSON.parse((await new GetWebinarApi().getWebinarList("", 0))!) as Json;
    expect(list).toMatchObject({ data: [], totalCount: 0 });
    // the public details still show it, without a password
    const details = JSON.parse(await api.getWebinar(created.id!)) as { data: Json[] };
    expect(details.data[0]?.meetingName).toBe("Mine");
    // Later tests save and list as whoever is signed in, so an organiser's session is put back.
    await signedInUser("Webinar Organiser Again");
  });
});

describe("reading", () => {
  test("getWebinar of an unknown id gives an empty text and leaves no overlay", async () => {
    // Showing the overlay first gives the check below its meaning: it can only be hidden
    // afterwards because getWebinar dismisses it, even when the id is unknown.
    loadingOverlay.show("Loading");
    expect(await new CreateWebinarApi().getWebinar("no-such-webinar")).toBe("");
    expect(loadingOverlay.visible).toBe(false);
  });

  test("the list sends limit, skip and search and pages the organiser's webinars newest first", async () => {
    const base = Date.now() + 100 * HOUR;
    // Saved one at a time with starts two hours apart, so creation order and start order agree.
    for (let i = 0; i < 12; i++) await save(newRecord(`Series talk ${i}`, base + i * 2 * HOUR));
    const api = new GetWebinarApi();
    // Newest first, talks 11 down to 2 fill the first ten places; skipping those leaves talks 1
    // and 0. The total still counts all 12 matches, not the two on this page.
    const page = JSON.parse((await api.getWebinarList("series", 10))!) as {
      data: Json[];
      totalCount: number;
    };
    expect(page.totalCount).toBe(12);
    expect(page.data.map((w) => w.meetingName)).toEqual(["Series talk 1", "Series talk 0"]);
    expect((await lastRequest("/webinarapi/getwebinars")).query).toEqual({
      limit: "10",
      skip: "10",
      search: "series",
    });
    // An empty search is still sent as a key with an empty value, not left out of the query.
    await api.getWebinarList("", 20);
    expect((await lastRequest("/webinarapi/getwebinars")).query).toEqual({
      limit: "10",
      skip: "20",
      search: "",
    });
  });

  test("the overlap check lists the organiser's webinars in the range", async () => {
    const start = Date.now() + 300 * HOUR;
    const created = await save(newRecord("Overlap", start));
    const api = new CreateWebinarApi();
    // The webinar runs from start to start + 1 h and the range opens at start + 0.5 h, so they
    // share half an hour.
    const hit = await api.webinarMeetingsCheck(String(start + HOUR / 2), String(start + 2 * HOUR));
    expect(hit).toEqual({ status: true, data: { iswebinarmeeting: true, meetingId: [created.id] } });
    expect((await lastRequest("/webinarapi/webinarmeetingscheck")).query).toEqual({
      startTime: String(start + HOUR / 2),
      endTime: String(start + 2 * HOUR),
    });
    // This range opens at the very moment the webinar ends; touching ends do not count as an
    // overlap.
    const after = await api.webinarMeetingsCheck(String(start + HOUR), String(start + 2 * HOUR));
    expect(after).toMatchObject({ data: { iswebinarmeeting: false, meetingId: [] } });
    // a refused check comes back as decoded, with no verdict in it
    expect(await api.webinarMeetingsCheck("later", "never")).toEqual({
      status: false,
      message: expect.stringContaining("startTime") as unknown,
    });
  });
});

describe("speakers, registrations, the audience user and deletion", () => {
  test("a speaker is added, edited and deleted by its id as the only query value", async () => {
    const created = await save(newRecord("Speakers", Date.now() + 400 * HOUR));
    const api = new CreateWebinarApi();
    const speaker = new SpeakerModel({ speakerName: "Ann", speakerEmail: "ann@x.io", meetingId: created.id });
    const added = SpeakerModel.fromJson((JSON.parse(await api.addSpeaker(speaker.toJson())) as Json).data);
    expect(added.id).toBeTruthy();
    // Spreading the stored speaker carries its id along, so the edit reaches that speaker while
    // only the title changes.
    const edited = new SpeakerModel({ ...added, title: "CTO" });
    expect(
      (JSON.parse(await api.editSpeaker(edited.toJson({ isEdit: true }))) as { data: Json }).data.title,
    ).toBe("CTO");
    // The reply is not examined; the recorded request and the webinar read afterwards show the
    // effect. Adding and editing use the speaker resource too, so the recorded request must be
    // read before any further speaker call.
    await api.deleteSpeaker(added.id!);
    const del = await lastRequest("/webinarapi/speaker");
    expect([del.method, del.query]).toEqual(["DELETE", { id: added.id }]);
    const stored = CreateWebinarModel.fromJson(
      (JSON.parse(await api.getWebinar(created.id!)) as { data: Json[] }).data[0],
    );
    expect(stored.speakersData).toEqual([]);
  });

  test("a public registration, its approval by the organiser, the audience user and deletion", async () => {
    // With automatic approval off, a new registration stays "Pending" until the organiser approves
    // it further down.
    const created = await save(
      newRecord("Registrations", Date.now() + 500 * HOUR).copyWith({ automaticMailApproval: false }),
    );
    const api = new CreateWebinarApi();
    const registration = { meetingId: created.id, email: "guest@x.io", firstName: "Guest" };
    const first = await api.createRegisterWithoutAuthorization(registration);
    expect(JSON.parse(first!)).toMatchObject({ data: { status: "Pending", email: "guest@x.io" } });
    // a repeat is refused in the reply, which the registration page shows
    expect(JSON.parse((await api.createRegisterWithoutAuthorization(registration))!)).toMatchObject({
      status: false,
      response: expect.stringContaining("already") as string,
    });
    // a status other than 200 or 201 gives nothing
    expect(
      await api.createRegisterWithoutAuthorization({
        ...registration,
        meetingId: "000000000000000000000000",
      }),
    ).toBeNull();

    // These calls act for the signed-in organiser, while the registration itself was sent without
    // signing in.
    const usecase = new WebinarMeetingDetailsUsecase();
    const listed = JSON.parse((await usecase.getRegister(created.id!))!) as { data: Json[] };
    expect(listed.data.map((r) => r.email)).toEqual(["guest@x.io"]);
    const approved = JSON.parse(
      (await usecase.editRegister(cloudConfig().webAppUrl, "guest@x.io", "Guest", created.id!, "Approved"))!,
    ) as { data: Json };
    expect(approved.data.status).toBe("Approved");

    // The client has already unwrapped the reply's `data`, so the parsed text is the user itself.
    // Its sessionId matches the webinar's although only the meetingId was sent.
    const user = JSON.parse(
      await api.createBroadcastUser({ name: "Guest", email: "guest@x.io", meetingId: created.id }),
    ) as Json;
    expect(user).toMatchObject({ name: "Guest", sessionId: created.sessionId });
    // With an empty name the result is "" and not JSON, so a caller has to test for it before
    // parsing.
    expect(await api.createBroadcastUser({ name: "", meetingId: created.id })).toBe("");

    // Deletion comes last because the registration, approval and audience user steps all need the
    // webinar to exist; the public read then gives "".
    expect(JSON.parse(await api.deleteWebinar(created.id!))).toMatchObject({ status: true });
    expect(await api.getWebinar(created.id!)).toBe("");
  });
});
