// The room's invite screen against the stand-in: the address flags, the invitation of only the
// new addresses, the meeting record that learns of them, and a refused send that keeps them.
import { fetchAuthSession } from "aws-amplify/auth";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { signedRequest } from "../../../platform/cloud/amplify";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { InviteParticipantsUsecase } from "../../domain/vc_usecase/invite_participants_usecase";
import { InviteParticipantsController } from "./invite_participants_controller";
import { Either } from "../../../app/utils/either";
import { Variables } from "./variables";

/**
 * Drives the invite controller against a local cloud and reads back what the services stored.
 * runningMeeting creates a meeting through the gateway and copies its ids into a fresh Variables,
 * so it has to run before a controller is built, because the constructor looks Variables up. The
 * controller then collects addresses and sends them, while mails and stored fetch the resulting
 * mails and meeting record. The signed-in user is shared by the whole file, and the refusal test
 * changes it; the last test replaces the schedule service with fixed replies.
 */
type Json = Record<string, unknown>;

// Vitest hoists this call above the imports, so the modules under test get a network check that
// resolves to true whatever the machine's connection.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

/**
 * Kept in lower case because the expectations compare it exactly with stored addresses.
 */
let organiser: string;

/** A meeting of the signed-in user, and the room state of its running room. */
async function runningMeeting(recurring = false): Promise<Variables> {
  // The owner is whoever is signed in at this moment, so a test that wants a stranger to send must
  // create the meeting first and switch users afterwards.
  const userId = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
  const start = Date.now() + 600_000;
  const body = {
    meetingName: "Stand-up",
    duration: 30,
    startTimeUTC: start,
    scheduledBy: userId,
    extra: { name: "Organiser", email: organiser, picture: "" },
    invities: [organiser, "scheduled@example.com"],
    isRecurring: false,
  };
  const reply = await signedRequest("POST", "brevoraScheduleGateway", "/create", {
    jsonBody: JSON.stringify(body),
  });
  const meeting = (JSON.parse(reply.body) as Json).insertedData as Json;
  // The reset precedes the lookup so that invitees left in one test's room state do not reach the
  // next.
  registry.reset();
  const v = Variables.find({ permanent: true });
  // The stored meeting is non-recurring either way; the parameter reaches only the room state,
  // from which invitationRecord takes its flag and the ending of the link.
  Object.assign(v, {
    meetingRecordId: meeting._id,
    roomId: meeting.sessionId,
    meetingName: "Stand-up",
    startTimeUTC: meeting.startTimeUTC,
    endTimeUTC: meeting.endTimeUTC,
    isRecurring: recurring,
    hostUid: organiser,
  });
  v.displayNameController.setText("Organiser Name");
  return v;
}

async function mails(scheduleId: string): Promise<Json[]> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/schedule/mails?scheduleId=${scheduleId}`);
  return (await res.json()) as Json[];
}

async function stored(id: string): Promise<Json> {
  return ((await (await fetch(`${cloudConfig().apiHost}/_test/schedule/series/${id}`)).json()) as Json)
    .series as Json;
}

beforeAll(async () => {
  await useLocalCloud();
  organiser = (await signedInUser("Organiser")).email.toLowerCase();
  // addingNewParticipantsToList reads this stored address to recognise the user's own, so without
  // it the own-address case would be listed like any other.
  await new SharedPrefImpl().userEmailStoring(organiser);
});

afterEach(() => snackbarState.clearAll());

describe("adding an address", () => {
  test("lower-cased; a repeat in any case, the own address and an invalid text are refused with their flag", async () => {
    await runningMeeting();
    const c = new InviteParticipantsController();
    c.addingNewParticipantsToList("Ann@Example.COM");
    expect(c.newAddresses).toEqual(["ann@example.com"]);
    c.addingNewParticipantsToList("ANN@example.com");
    expect([c.isAlreadyListed, c.newAddresses.length]).toEqual([true, 1]);
    // A later add resets only isOwnAddress, so the repeat's flag would stay set without this call.
    c.clearFlags();
    c.addingNewParticipantsToList(organiser);
    expect([c.isOwnAddress, c.newAddresses.length]).toEqual([true, 1]);

    vi.useFakeTimers();
    try {
      new InviteParticipantsUsecase().emailValidation("not an address", c);
      // The verdict is delayed: the flag is still false right after the call and changes only once
      // the fake clock has moved 300 ms.
      expect(c.isInvalid).toBe(false);
      vi.advanceTimersByTime(300);
      expect(c.isInvalid).toBe(true);
      new InviteParticipantsUsecase().emailValidation("", c);
      vi.advanceTimersByTime(300);
      expect(c.isInvalid).toBe(false);
    } finally {
      // Restored even when an expectation fails, since the later tests wait on real requests.
      vi.useRealTimers();
    }
  });
});

describe("sending", () => {
  test("each send mails only its new addresses, which then join the room's list and the meeting record", async () => {
    const v = await runningMeeting(true);
    const c = new InviteParticipantsController();
    c.addingNewParticipantsToList("first@example.com");
    await c.overlapMeetingsHitting(v);
    expect(snackbarState.current?.message).toBe("Invitees added successfully");
    c.addingNewParticipantsToList("second@example.com");
    // The first address left newAddresses when its send succeeded, so only the second is in this
    // record.
    expect(c.invitationRecord(v, c.newAddresses)).toMatchObject({
      email: ["second@example.com"],
      to: ["second@example.com"],
      pushEmail: ["second@example.com"],
      eventName: "Stand-up",
      host: "Organiser Name",
      hostEmail: organiser,
      notifyTo: "New",
      // the Base64 of "true"
      url: expect.stringMatching(/\/kovent\/[0-9a-f]+\/dHJ1ZQ==$/) as unknown,
    });
    await c.overlapMeetingsHitting(v);

    expect([v.inviteEmails, c.newAddresses]).toEqual([["first@example.com", "second@example.com"], []]);
    const id = String(v.meetingRecordId);
    // One mail per address shows that the second send did not mail the first invitee again.
    expect((await mails(id)).map((m) => m.to)).toEqual(["first@example.com", "second@example.com"]);
    expect((await stored(id)).invities).toEqual([
      organiser,
      "scheduled@example.com",
      "first@example.com",
      "second@example.com",
    ]);
    // the room's list counts towards the 50; the unsent ones do not
    v.inviteEmails = Array.from({ length: 50 }, (_, i) => `p${i}@example.com`);
    expect(c.hasRoom).toBe(false);
  });

  test("a refused invitation keeps the addresses to be sent again, and the room's list as it was", async () => {
    const v = await runningMeeting();
    // The session now belongs to someone other than the meeting's scheduledBy, which is why the
    // service refuses the send.
    await signedInUser("Not The Organiser");
    const c = new InviteParticipantsController();
    c.addingNewParticipantsToList("pending@example.com");
    await c.overlapMeetingsHitting(v);
    expect(snackbarState.current?.message).toBe("Invitees adding failed");
    expect([c.newAddresses, v.inviteEmails]).toEqual([["pending@example.com"], []]);
    expect(await mails(String(v.meetingRecordId))).toEqual([]);
  });

  test("a refused notice to the media server is said, the invitation stays sent", async () => {
    const v = await runningMeeting();
    // The two replies read in opposite ways: a left from addExtraInvitees means sent, while a
    // right from updateMeeting carries the refusal text.
    const api = {
      addExtraInvitees: () => Promise.resolve(Either.left("{}")),
      updateMeeting: () => Promise.resolve(Either.right("Only the meeting's organiser may do that")),
    };
    const c = new InviteParticipantsController({ api: () => api, now: Date.now });
    c.addingNewParticipantsToList("late@example.com");
    await c.overlapMeetingsHitting(v);
    expect(snackbarState.current?.message).toBe(
      "The meeting was not updated: Only the meeting's organiser may do that",
    );
    // The list is extended before updateMeeting is called, so its refusal does not take the
    // address out again.
    expect(v.inviteEmails).toEqual(["late@example.com"]);
  });
});
