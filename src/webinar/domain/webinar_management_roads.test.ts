// The webinar roads against the stand-in: a delete that the service refuses keeps the webinar and
// is told, one it takes reloads the list; the registered attendees only for the organiser; the
// room's copy of its record read back.
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { registry } from "../../platform/registry/registry";
import { snackbarState } from "../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../test_support/accounts";
import { CreateWebinarApi } from "../data/api/create_webinar_api";
import { CreateWebinarModel, SpeakerModel } from "../data/models/create_webinar_model";
import { WebinarDashboardController } from "../presentation/controller/webinar_dashboard_controller";
import { deleteWebinar, registeredAttendees, WEBINAR_NOT_DELETED } from "./webinar_management_roads";
import { webinarRecordOf } from "../data/room_webinar_record";
import { WebinarMeetingDetailsUsecase } from "./webinar_meeting_details_usecase";

// Vitest hoists this call above the imports, so the modules loaded here get a network check that
// reports a connection, whatever the machine's real state.
vi.mock("../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
const HOUR = 3_600_000;

/**
 * Creates a webinar through the real API class and reads the reply's `data` back, so the returned
 * record carries the id the service gave it. The start lies 40 days (960 hours) plus a random 0 to
 * 499 whole hours ahead, which keeps it in the future and makes two saved webinars unlikely to
 * share a start.
 */
async function saved(name: string): Promise<CreateWebinarModel> {
  const body = await new CreateWebinarApi().createWebinar(
    new CreateWebinarModel({
      scheduleType: "webinar",
      meetingName: name,
      startTimeUtc: Date.now() + 40 * 24 * HOUR + Math.floor(Math.random() * 500) * HOUR,
      duration: 30,
      timezone: "Asia/Kolkata",
    }).toJson(),
  );
  return CreateWebinarModel.fromJson((JSON.parse(body) as Json).data);
}

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Roads Organiser");
});

// Drops the dashboard state registered by a test; otherwise a later deleteWebinar would find it
// through the registry and reload it.
afterEach(() => {
  registry.reset();
  snackbarState.clearAll();
});

describe("deleting", () => {
  test("a delete the service takes reloads the list; a refused one keeps the webinar and is told", async () => {
    const mine = await saved("To delete");
    const kept = await saved("To keep");
    const list = WebinarDashboardController.register();
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(list.webinarList.map((w) => w.id)).toEqual(expect.arrayContaining([mine.id, kept.id]));

    expect(await deleteWebinar(mine.id!)).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
    // No waiting is needed here: deleteWebinar awaits the registered dashboard's reload before it
    // resolves.
    expect(list.webinarList.map((w) => w.id)).not.toContain(mine.id);

    // The session now belongs to a user who did not create `kept`, which is what makes the service
    // refuse the delete.
    await signedInUser("Someone Else");
    try {
      expect(await deleteWebinar(kept.id!)).toBe(false);
      expect(snackbarState.current?.message).toBe(WEBINAR_NOT_DELETED);
      expect(loadingOverlay.visible).toBe(false);
      // An empty body is how a webinar that cannot be read shows itself, so any text here means
      // the refused delete left it in place.
      expect(await new CreateWebinarApi().getWebinar(kept.id!)).not.toBe("");
    } finally {
      // Runs even when an expectation fails, so the next test does not start as the user who was
      // refused.
      await signedInUser("Roads Organiser Again");
    }
  });
});

describe("registered attendees", () => {
  test("the organiser's, cancelled ones aside; another user gets none", async () => {
    const w = await saved("Attended");
    const api = new CreateWebinarApi();
    for (const firstName of ["Ann", "Bo", "Cy"])
      await api.createRegisterWithoutAuthorization({
        meetingId: w.id,
        firstName,
        email: `${firstName}@x.io`,
      });
    // editRegister gives null on failure instead of throwing, so a cancellation that did not work
    // would show only below, with Bo still in the list.
    await new WebinarMeetingDetailsUsecase().editRegister("x", "bo@x.io", "Bo", w.id!, "Cancelled");
    expect((await registeredAttendees(w.id!))?.map((u) => [u.firstName, u.meetingId])).toEqual([
      ["Ann", w.id],
      ["Cy", w.id],
    ]);
    await signedInUser("Not Invited");
    try {
      // Undefined is required, not an empty list: a reply with an empty `data` array would give []
      // and fail here.
      expect(await registeredAttendees(w.id!)).toBeUndefined();
    } finally {
      await signedInUser("Roads Organiser Third");
    }
  });
});

describe("the room's copy of its record", () => {
  test("a record, a copy of its fields and its JSON all read back; nothing else does", () => {
    const record = new CreateWebinarModel({
      id: "w1",
      meetingName: "Room",
      withRegistration: true,
      speakersData: [new SpeakerModel({ speakerName: "Mira" })],
    });
    expect(webinarRecordOf(record)).toBe(record);
    // Spreading keeps the fields but loses the class, so this input has no toJson method and has
    // to be recognised by its fields alone.
    const fromCopy = webinarRecordOf({ ...record, chatVisibility: "attendees" });
    expect([fromCopy?.id, fromCopy?.withRegistration, fromCopy?.speakersData[0]?.speakerName]).toEqual(["w1", true, "Mira"]); // prettier-ignore
    expect(webinarRecordOf(record.toJson())?.meetingName).toBe("Room");
    // The last case is a map whose `_id` is a number, so being an object is not enough to count as
    // a record.
    expect([webinarRecordOf(undefined), webinarRecordOf("w1"), webinarRecordOf({ _id: 7 })]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
