// The webinar's polls against the stand-in, through the use case: the organiser's signed writes
// and who may make them, an attendee answering with its issued identity (the voter taken from it,
// an earlier answer replaced), a voter reading only its own answer, and the service's counts.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { Authentication } from "../../../app/data/data_source_implimentation/authentication";
import { cloudConfig } from "../../../test_support/cloud";
import { PollingList } from "../../../vc/data/polling_list";
import { CreateWebinarApi } from "../../data/api/create_webinar_api";
import { pollingListModelFromJson, type Datum } from "../../data/models/webinar_polling_model";
import { setAttendeePollLink } from "../../presentation/controller/attendee_poll_link";
import { PollingWebinarUseCase } from "./polling_webinar_usecases";

// Takes one webinar's polls through their life: created, changed and deleted by the organiser,
// then started, answered, stopped and published. Two settings decide who is calling: the signed-in
// account, which governs the writes, and the attendee link set through as(), whose token
// accompanies the answers. Both outlast a single test, so a test that switches account has to
// switch back. The tests run in order, since the second works on the poll the first leaves behind.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;

/**
 * The organiser's credentials are kept so that a test which signs in as someone else can return to
 * this account.
 */
let webinar: { id: string; sessionId: string };
let organiser: { email: string; password: string };
// signing in signs the current user out first
const signInAs = (who: { email: string; password: string }) =>
  new Authentication().signInUser(who.password, who.email);
const use = new PollingWebinarUseCase();

/**
 * The token proves who is answering, while userId is the id the service knows that attendee by;
 * submitAnswer needs the two to agree. The token is issued for the shared webinar, whatever
 * webinar the caller has in mind.
 */
async function attendee(attendeeId: string): Promise<{ token: string; userId: string }> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/webinar_attendee_token`, {
    method: "POST",
    body: JSON.stringify({ meetingId: webinar.id, attendeeId }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { token: string; userId: string };
}

/**
 * Replaces the link for the calls that follow; undefined removes it, so answers then go out
 * without an attendee token. sendPollingData does nothing because no live meeting is connected
 * here.
 */
const as = (token: string | undefined) =>
  setAttendeePollLink(
    token === undefined ? undefined : { attendeeToken: () => token, sendPollingData: () => {} },
  );

async function polls(): Promise<Datum[]> {
  return pollingListModelFromJson(await use.pollingWebinarList(webinar.id, webinar.sessionId)).data;
}

beforeAll(async () => {
  await useLocalCloud();
  organiser = await signedInUser("Poll Organiser");
  // A day ahead in milliseconds; the end is one hour later, matching the duration of 60.
  const start = Date.now() + 86_400_000;
  const body = await new CreateWebinarApi().createWebinar({
    scheduleType: "webinar",
    meetingName: "Polls",
    startTimeUTC: start,
    endTimeUTC: start + 3_600_000,
    duration: 60,
    timezone: "Europe/Berlin",
  });
  const data = (JSON.parse(body) as { data: Json }).data;
  webinar = { id: String(data._id), sessionId: String(data.sessionId) };
});

describe("webinar polls on the service", () => {
  test("the organiser creates, updates and deletes; refusals come back as the service's reason", async () => {
    // The poll writes resolve to undefined on success and to the service's reason when refused, so
    // toBeUndefined is the success check here.
    expect(await use.createPolling(webinar.id, ["Red", "Blue"], "Colour?", "single", webinar.sessionId, "")).toBeUndefined(); // prettier-ignore
    expect(await use.createPolling(webinar.id, ["Tea", "Tea"], "Drink?", "single", webinar.sessionId, "")).toBe("options must differ from each other"); // prettier-ignore
    const [p] = await polls();
    // The refused "Drink?" poll was not stored, so the first entry is "Colour?". A new poll starts
    // out inactive.
    expect(p).toMatchObject({ question: "Colour?", questionType: "single", options: ["Red", "Blue"], isActive: false }); // prettier-ignore
    expect(await use.updatePolling(webinar.id, ["Red", "Blue", "Green"], p!.id!, "Colour? ", "multi", webinar.sessionId)).toBeUndefined(); // prettier-ignore
    expect((await polls())[0]).toMatchObject({ question: "Colour? ", questionType: "multi", options: ["Red", "Blue", "Green"] }); // prettier-ignore
    expect(await use.createPolling(webinar.id, ["a", "b"], "Gone?", "single", webinar.sessionId, "")).toBeUndefined(); // prettier-ignore
    const gone = (await polls()).find((x) => x.question === "Gone?")!;
    expect(await use.deletePolling(gone.id!)).toBe(true);
    expect(await use.deletePolling(gone.id!)).toBe(false);
    // The trailing blank set by the update is kept as typed. This remaining poll is the one the
    // next test tries to change.
    expect((await polls()).map((x) => x.question)).toEqual(["Colour? "]);
  });

  test("another signed-in user may not write the webinar's polls, and an update must be signed", async () => {
    const [p] = await polls();
    // Calls the route directly, without signing, because updatePolling would sign it.
    const unsigned = await fetch(
      `${cloudConfig().apiHost}/users/updatepoll/${webinar.id}/${webinar.sessionId}/${p!.id!}`,
      {
        method: "PUT",
        body: JSON.stringify({ options: ["x", "y"], question: "Hijack", questionType: "single" }),
      },
    );
    expect(unsigned.status).toBe(403); // the update is a signed operation only
    await signedInUser("Not The Organiser");
    try {
      expect(await use.createPolling(webinar.id, ["a", "b"], "Mine?", "single", webinar.sessionId, "")).toMatch(/Only a moderator/); // prettier-ignore
      expect(await use.updatePolling(webinar.id, ["a", "b"], p!.id!, "Mine?", "single", webinar.sessionId)).toMatch(/Only a moderator/); // prettier-ignore
      expect(await use.deletePolling(p!.id!)).toBe(false);
    } finally {
      // The later tests create and start polls as the organiser, so the account is restored even
      // when an expectation above fails.
      await signInAs(organiser);
    }
  });
});

describe("attendees' answers", () => {
  test("the voter is the issued identity, a second answer replaces the first, and the service counts", async () => {
    expect(await use.createPolling(webinar.id, ["Yes", "No", "Maybe"], "Again?", "single", webinar.sessionId, "")).toBeUndefined(); // prettier-ignore
    const poll = (await polls()).find((x) => x.question === "Again?")!;
    // Three separate voters; Cy's vote is first tried with a bad token and with none before it is
    // accepted.
    const [ana, ben, cy] = await Promise.all([attendee("ana@example.test"), attendee("ben@example.test"), attendee("cy@example.test")]); // prettier-ignore

    as(ana.token);
    // A valid token is not enough: the poll must be started before it takes answers.
    expect((await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, ana.userId, 0)).rightValue).toBe("This poll has not been started"); // prettier-ignore
    expect((await new PollingList().startPoll(webinar.id, webinar.sessionId, poll.id!)).leftValue?.statusCode).toBe(200); // prettier-ignore

    const first = await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, ana.userId, 1);
    // Answers are sent as option indexes, so this 1 means "No"; the next submission changes it to
    // 0, "Yes".
    expect(first.leftValue).toMatchObject({ id: poll.id, isActive: true, submittedUsers: [ana.userId] });
    expect((await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, ana.userId, 0)).isLeft).toBe(
      true,
    );
    // Only index 0 remains, so the second answer took the place of the first and was not added to
    // it.
    expect(await use.earlierAnswer(poll.id!, ana.userId)).toEqual({ status: true, subOptions: [0] });
    // the body's user id must be the token's own; another attendee's answer cannot be read
    expect((await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, ben.userId, 2)).rightValue).toBe("An attendee answers and reads only as itself"); // prettier-ignore
    as(ben.token);
    // The link now carries Ben's token, so asking for Ana's answer is refused even though her user
    // id is correct.
    expect(await use.earlierAnswer(poll.id!, ana.userId)).toEqual({ status: false, err: "An attendee answers and reads only as itself" }); // prettier-ignore
    expect(await use.earlierAnswer(poll.id!, ben.userId)).toEqual({ status: false, err: "You have not answered this poll yet" }); // prettier-ignore
    expect((await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, ben.userId, 2)).isLeft).toBe(
      true,
    );
    // Alters the last two characters, leaving a token of the right length that the service did not
    // issue.
    as(`${cy.token.slice(0, -2)}xx`);
    expect((await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, cy.userId, 2)).rightValue).toBe("Only an attendee of the webinar may answer its polls"); // prettier-ignore
    as(undefined);
    // Without a token the refusal is worded differently: the service asks for a participant in the
    // meeting, not an attendee of the webinar.
    expect((await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, cy.userId, 2)).rightValue).toBe("Only a participant in the meeting may answer its polls"); // prettier-ignore
    as(cy.token);
    expect((await use.submitAnswer(webinar.id, webinar.sessionId, poll.id!, cy.userId, 2)).isLeft).toBe(true);

    // Ana appears once despite answering twice, and Cy's two refused attempts left no entry of
    // their own.
    expect((await polls()).find((x) => x.id === poll.id)?.submittedUsers).toEqual([ana.userId, ben.userId, cy.userId]); // prettier-ignore
    await expect(use.pollResults(webinar.id, webinar.sessionId, poll.id!)).rejects.toThrow("The result of this poll is not published yet"); // prettier-ignore
    const api = new PollingList();
    // Results are refused until published, as the line above shows, so the poll is stopped and
    // published before they are read.
    await api.stopPoll(webinar.id, webinar.sessionId, poll.id!);
    await api.publishResult(webinar.id, webinar.sessionId, poll.id!);
    const result = await use.pollResults(webinar.id, webinar.sessionId, poll.id!);
    // Ana's final answer is index 0, Ben's and Cy's are index 2, giving 1, 0 and 2. Had Ana's
    // first answer still counted, "No" would show 1.
    expect(result.data?.options.map((o) => [o.option, o.votes])).toEqual([["Yes", 1], ["No", 0], ["Maybe", 2]]); // prettier-ignore
  });

  test("an attendee's token is for its own webinar only", async () => {
    const start = Date.now() + 86_400_000;
    const other = (JSON.parse(await new CreateWebinarApi().createWebinar({ scheduleType: "webinar", meetingName: "Other", startTimeUTC: start, duration: 30, timezone: "UTC" })) as { data: Json }).data; // prettier-ignore
    expect(await use.createPolling(String(other._id), ["a", "b"], "Elsewhere?", "single", String(other.sessionId), "")).toBeUndefined(); // prettier-ignore
    const there = pollingListModelFromJson(await use.pollingWebinarList(String(other._id), String(other.sessionId))).data[0]!; // prettier-ignore
    await new PollingList().startPoll(String(other._id), String(other.sessionId), there.id!);
    // The poll elsewhere has already been started, so the refusal below comes from the token
    // belonging to the shared webinar and not from an unopened poll.
    const ana = await attendee("ana@example.test");
    as(ana.token);
    expect((await use.submitAnswer(String(other._id), String(other.sessionId), there.id!, ana.userId, 0)).rightValue).toBe("Only an attendee of the webinar may answer its polls"); // prettier-ignore
  });
});
