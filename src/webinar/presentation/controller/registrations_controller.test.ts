// A webinar's registrations against the stand-in: the lists by status in any letter case, approve
// and deny with the bodies the gateway records, and a refused change that keeps the old status.
import { fetchAuthSession } from "aws-amplify/auth";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig, cloudHooks } from "../../../test_support/cloud";
import { CreateWebinarApi } from "../../data/api/create_webinar_api";
import { CreateWebinarModel, RegistrantModel } from "../../data/models/create_webinar_model";
import { FILL_ALL_DETAILS, RegistrationsController } from "./registrations_controller";

// Vitest hoists this call above the imports, so the code under test already gets a network check
// that always reports a connection.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
const HOUR = 3_600_000;

async function webinarWith(registrants: string[]): Promise<CreateWebinarModel> {
  // The start lies 720 hours ahead plus a random 0 to 999 whole hours, so a draw of 0.25 gives 970
  // hours. Webinars made in one run therefore seldom share a start time.
  const start = Date.now() + 30 * 24 * HOUR + Math.floor(Math.random() * 1000) * HOUR;
  const body = await new CreateWebinarApi().createWebinar(
    new CreateWebinarModel({
      scheduleType: "webinar",
      meetingName: "Registrations",
      startTimeUtc: start,
      duration: 60,
      timezone: "Europe/Berlin",
      withRegistration: true,
      automaticMailApproval: false,
    }).toJson(),
  );
  const created = CreateWebinarModel.fromJson((JSON.parse(body) as Json).data);
  // Each registration is awaited before the next, so they are made in the order of the names,
  // which the tests rely on when they pick entries by position.
  for (const name of registrants)
    await new CreateWebinarApi().createRegisterWithoutAuthorization({
      meetingId: created.id,
      email: `${name.toLowerCase()}@x.io`,
      firstName: name,
    });
  return created;
}

/**
 * Reads back the body last recorded for this path under the signed-in user's id, so the account
 * that made the request must still be signed in. Without a recorded body it gives null, and the
 * comparison fails instead of the parsing.
 */
async function lastBody(path: string): Promise<unknown> {
  const sub = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
  const list = (await (
    await fetch(`${cloudHooks().requestsUrl}?sub=${sub}&path=${encodeURIComponent(path)}`)
  ).json()) as { body?: string }[];
  return JSON.parse(list.at(-1)?.body ?? "null");
}

const entry = (status: string, id: string) => new RegistrantModel(id, `${id}@x.io`, id, 1, status, "m", "s");

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Registrations Organiser");
});

// The snackbar state is shared by all tests here, so a message left over from one could satisfy
// the check of the next.
afterEach(() => snackbarState.clearAll());

describe("the lists", () => {
  test("all lists pending and approved in any letter case, never cancelled; the filter picks one", () => {
    const c = new RegistrationsController(true, "w");
    c.registrationList = [entry("Pending", "a"), entry("APPROVED", "b"), entry("Cancelled", "c"), entry("approved", "d")]; // prettier-ignore
    expect(c.registrationsWithFilter.map((r) => r.id)).toEqual(["a", "b", "d"]);
    expect(c.approvedRegistrations.map((r) => r.id)).toEqual(["b", "d"]);
    expect(c.pendingRegistrations.map((r) => r.id)).toEqual(["a"]);
    // The value is lowercased before it is matched, so "Approved" selects "approved"; an unknown
    // value would select "all".
    c.changeFilterType("Approved");
    expect([c.selectedFilter, c.registrationsWithFilter.map((r) => r.id)]).toEqual(["approved", ["b", "d"]]);
    // A new list does not reset the filter: it is still "approved", so a lone pending entry yields
    // nothing.
    c.registrationList = [entry("Pending", "a")];
    expect(c.registrationsWithFilter).toEqual([]);
  });

  test("the organiser's registrations load under the overlay; an incomplete set-up is told", async () => {
    const w = await webinarWith(["Ann", "Bo"]);
    const c = new RegistrationsController(false, w.id!);
    // Not awaited yet: the method runs up to its first await at once, so the overlay is already up
    // on the next line and can be checked before the reply comes.
    const loading = c.getRegisterList(w.id!, false);
    expect(loadingOverlay.visible).toBe(true);
    await loading;
    expect(loadingOverlay.visible).toBe(false);
    expect(c.registrationList.map((r) => [r.firstName, r.status])).toEqual([
      ["Ann", "Pending"],
      ["Bo", "Pending"],
    ]);
    // The message follows from the false passed to the load, not from the constructor's flag,
    // which only onInit hands on.
    expect(snackbarState.current?.message).toBe(FILL_ALL_DETAILS);
  });
});

describe("approve and deny", () => {
  test("approve sends Approved with the registration host, deny Cancelled with the app host", async () => {
    const w = await webinarWith(["Cy", "Di"]);
    const c = new RegistrationsController(true, w.id!);
    await c.getRegisterList(w.id!, true);
    // These are the entries as first loaded. A status change puts a copy into a new list, so cy
    // keeps "Pending" afterwards.
    const [cy, di] = c.registrationList;
    await c.acceptRegisterList(cy!);
    expect(await lastBody("/webinarapi/editRegister")).toEqual({
      meetingId: w.id,
      email: "cy@x.io",
      status: "Approved",
      domain: new URL(cloudConfig().registrationWebUrl).host,
      firstName: "Cy",
    });
    expect(c.registrationList.map((r) => r.status)).toEqual(["Approved", "Pending"]);
    // Takes the approved copy from the current list, since cy still holds the old status.
    await c.rejectRegisterList(c.registrationList[0]!);
    expect(await lastBody("/webinarapi/editRegister")).toMatchObject({
      status: "Cancelled",
      domain: new URL(cloudConfig().webAppUrl).host,
    });
    // The cancelled entry stays in registrationList and is only left out by the filter.
    expect(c.registrationsWithFilter.map((r) => r.firstName)).toEqual(["Di"]);
    expect(loadingOverlay.visible).toBe(false);
    // the service holds the same
    await c.getRegisterList(w.id!, true);
    expect(c.registrationList.map((r) => r.status)).toEqual(["Cancelled", di!.status]);
  });

  test("a change the service refuses keeps the old status and is told", async () => {
    const w = await webinarWith(["Eve"]);
    const c = new RegistrationsController(true, w.id!);
    await c.getRegisterList(w.id!, true);
    // The controller and its list stay as they are; only the account behind the next requests
    // changes.
    await signedInUser("Not The Organiser");
    try {
      await c.acceptRegisterList(c.registrationList[0]!);
      expect(c.registrationList.map((r) => r.status)).toEqual(["Pending"]);
      expect(snackbarState.current?.message).toBe("Something went wrong please try again!");
      expect(loadingOverlay.visible).toBe(false);
      // nor may another user read the list: it stays as it was
      await c.getRegisterList(w.id!, true);
      // The list is replaced only after a reply has been read as a list, so a failed load leaves
      // Eve in place.
      expect(c.registrationList.map((r) => r.firstName)).toEqual(["Eve"]);
    } finally {
      // Runs even when a check above fails, so the other user does not stay signed in.
      await signedInUser("Registrations Organiser Again");
    }
  });
});
