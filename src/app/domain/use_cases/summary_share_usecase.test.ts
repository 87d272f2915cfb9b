// Publishing and mailing a summary against the stand-in: a recurring meeting is mailed as what it
// is, and a refusal in the reply's body is reported as a failure.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUserId } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { putMeeting } from "../../../test_support/meetings";
import { PastMeetingModel } from "../../data/models/past_meeting_model";
import { TranscriptionSummaryApi } from "../../data/data_source_implimentation/transcription_summary_api";
import { PUBLISH_FAILED_TEXT, PUBLISHED_TEXT, SummaryShareUseCase } from "./summary_share_usecase";

let userId: string;
/**
 * Taken into each session id, so two meetings made within the same millisecond still get different
 * ids.
 */
let count = 0;

beforeAll(async () => {
  userId = await signedInUserId("Organiser");
});
// The snackbar state is shared by the whole module, so a message left by one test would still be
// current in the next.
afterEach(() => snackbarState.clearAll());

/** A meeting with a generated summary; the record as the past-meeting state holds it. */
async function summarised(fields: Record<string, unknown>): Promise<PastMeetingModel> {
  // The time part differs between runs and the counter within a run, which gives ids such as
  // `share-<time>-1`, then `share-<time>-2`. The mail look-up is by session id, so a repeated id
  // would mix the mails of two tests.
  const sessionId = `share-${Date.now().toString(36)}-${++count}`;
  const record = {
    _id: `rec-${sessionId}`,
    sessionId,
    scheduledBy: userId,
    invities: ["ina@x.test"],
    ...fields,
  };
  // The order matters: the meeting first, then its transcript, and only then the request for the
  // summary that is made from them. `fields` is spread last into the record, so a test can replace
  // a default, and a record has no `scheduleType` unless the test passes one.
  await putMeeting(record);
  await fetch(`${cloudConfig().apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId, entries: [{ peerConversation: "We will ship the plan." }] }),
  });
  await new TranscriptionSummaryApi({ isRecurring: fields.isRecurring === true }).transcriptionSummaryListApi(sessionId); // prettier-ignore
  return PastMeetingModel.fromJson(record);
}

const mails = async (sessionId: string) =>
  (await (await fetch(`${cloudConfig().apiHost}/_test/summary_mails?sessionId=${sessionId}`)).json()) as { scheduleType: string }[]; // prettier-ignore

describe("mailing", () => {
  it("mails a recurring meeting's summary as a recurring meeting's", async () => {
    // `sendViaMail` sends `scheduleType` as it stands and looks at `isRecurring` only when the
    // kind is missing, so "recurring" should reach the service unchanged.
    const m = await summarised({ scheduleType: "recurring", isRecurring: true });
    expect(await new SummaryShareUseCase().sendViaMail(m, ["out@side.test"], false)).toBe(true);
    // Comparing the whole array also proves that one mail was recorded, not several.
    expect((await mails(m.sessionId ?? "")).map((x) => x.scheduleType)).toEqual(["recurring"]);
    expect(snackbarState.current?.message).toBe("Summary sent via email, successfully");
  });

  it("reports a refused mail and one without a record", async () => {
    // With an empty list `sendViaMail` leaves `individualEmails` out, and `allInvitees` is false,
    // so the request names no recipient at all.
    const m = await summarised({ scheduleType: "schedule" });
    // nobody to send to: the service refuses
    expect(await new SummaryShareUseCase().sendViaMail(m, [], false)).toBe(false);
    expect(snackbarState.current?.message).toBe("Something went wrong while sending email");
    // The next call ends in the same text, so without this the old message would satisfy its check
    // even if nothing new were shown.
    snackbarState.clearAll();
    // An undefined meeting throws inside the use case's `try` before any request is made; the
    // catch turns that into the same message and `false`.
    expect(await new SummaryShareUseCase().sendViaMail(undefined, ["out@side.test"], true)).toBe(false);
    expect(snackbarState.current?.message).toBe("Something went wrong while sending email");
  });
});

describe("publishing", () => {
  // Each row holds the label for `%s`, the picked addresses, the expected result and the expected
  // message. The first address is the one `summarised` puts in `invities`, the second is not
  // there.
  it.each([
    ["an invitee", ["ina@x.test"], true, PUBLISHED_TEXT],
    ["someone never invited: the service refuses", ["stranger@x.test"], false, PUBLISH_FAILED_TEXT],
  ])("to %s", async (_case, picked, published, message) => {
    const m = await summarised({ scheduleType: "schedule" });
    expect(await new SummaryShareUseCase().publish(m, picked, false)).toBe(published);
    expect(snackbarState.current?.message).toBe(message);
  });

  it("a record without its kind publishes nothing and says so", async () => {
    // No kind is given, so `publish` returns before it shows the overlay or sends a request.
    // Mailing differs here: it would fall back to a kind taken from `isRecurring`.
    const m = await summarised({});
    expect(await new SummaryShareUseCase().publish(m, ["ina@x.test"], false)).toBe(false);
    expect(snackbarState.current?.message).toBe(PUBLISH_FAILED_TEXT);
  });
});
