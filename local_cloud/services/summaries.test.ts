// The stand-in's summaries: written from the stored transcript, read by the organiser or by whom
// they were published to, edited, published and mailed by the organiser only, and the translation
// endpoint.
import { beforeAll, describe, expect, it } from "vitest";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import { poolUser, type PoolUser } from "../media/testing/pool_users";
import { poolCredentials, signedFetch, type Credentials } from "../testing/signed_calls";
import { actionPoints, extractiveSummary, translateText } from "./summary_writer";

/**
 * Assigned in beforeAll, so these are still undefined while the describe bodies and the it.each
 * tables are built; anything evaluated there has to reach them through a function.
 */
let host: PoolUser;
let invitee: PoolUser;
let other: PoolUser;
/**
 * Keyed by the user object itself, not by its id, so call() has to be given one of the three
 * objects above.
 */
const creds = new Map<PoolUser, Credentials>();
/**
 * Added to the time in the ids, so that two meetings made in the same millisecond still differ.
 */
let count = 0;

beforeAll(async () => {
  const cfg = cloudConfig();
  const made = ["Host", "Invitee", "Other"].map((n) => poolUser(cfg, cloudHooks().codesUrl, n));
  [host, invitee, other] = (await Promise.all(made)) as [PoolUser, PoolUser, PoolUser];
  for (const u of [host, invitee, other]) creds.set(u, await poolCredentials(cfg, u.idToken));
});

/**
 * Four sentences in all, since Ann's turn splits at the full stop. "budget" occurs in three of
 * them and so weighs most; Bo's turn shares no word with the others and holds no promise, which
 * makes it the negative case for the action points.
 */
const TURNS = [
  { peerName: "Ann", peerConversation: "The budget review is late. We will send the budget deck by Friday.", conversationStartTime: 1 }, // prettier-ignore
  { peerName: "Bo", peerConversation: "Nice weather today.", conversationStartTime: 2 },
  { peerName: "Cy", peerConversation: "the budget needs to be reviewed again", conversationStartTime: 3 },
];

/**
 * Stores a fresh meeting of the host with both others invited, then its transcript through the
 * test hook. `fields` is spread last and so overrides the defaults, which is how the mail test
 * gets a recurring meeting.
 */
async function meeting(turns: unknown[] = TURNS, fields: Record<string, unknown> = {}) {
  const n = `${Date.now().toString(36)}${++count}`;
  const record = {
    _id: `sum-${n}`,
    sessionId: `sumroom-${n}`,
    meetingName: "Budget sync",
    scheduledBy: host.sub,
    scheduleType: "schedule",
    invities: [invitee.email, other.email],
    ...fields,
  };
  await putMeeting(record);
  const res = await fetch(`${cloudConfig().apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId: record.sessionId, entries: turns }),
  });
  // Stops here if the transcript was not stored; otherwise a later test would fail with a
  // misleading "no transcript" answer.
  expect(res.status).toBe(201);
  return record;
}

/**
 * Sends a signed request as the given user and returns the status with the parsed body. Refusals
 * come back the same way instead of throwing, but an answer that is not JSON makes the call fail.
 */
async function call(user: PoolUser, method: string, path: string, body?: unknown) {
  const res = await signedFetch(`${cloudConfig().apis.brevoraScheduleGateway.endpoint}${path}`, {
    method,
    region: cloudConfig().region,
    credentials: creds.get(user)!,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The flag most of the summary reads insist on; it is left out on purpose where a test is about
 * its absence.
 */
const q = "?isRecurring=false";

describe("writing from the transcript", () => {
  it("keeps the sentences of the most frequent words in spoken order, and the promises as numbered points", () => {
    // Four sentences allow ceil(4 / 4) = 1 line. "We will send the budget deck by Friday" scores
    // (1 + 3 + 1 + 1) / √4 = 3, and Cy's sentence also reaches 6 / √4 = 3; the earlier one wins
    // the tie. "The budget review is late" gets 5 / √3, about 2.89.
    expect(extractiveSummary(TURNS)).toBe("Ann: We will send the budget deck by Friday.");
    // five sentences give two: the best scored, in the order they were said
    const said = ["alpha beta.", "gamma.", "alpha beta gamma", "delta.", "alpha."].map((text, i) => ({ peerName: "ABCDE"[i]!, peerConversation: text, conversationStartTime: i })); // prettier-ignore
    expect(extractiveSummary(said)).toBe("A: Alpha beta.\nC: Alpha beta gamma.");
    // The writer asks for at least one line even here, but there is no sentence to choose from.
    expect(extractiveSummary([])).toBe("");
    expect(actionPoints(TURNS)).toBe(
      "Action points:\n1. Ann: We will send the budget deck by Friday.\n2. Cy: The budget needs to be reviewed again.",
    );
    // Without a match the heading is dropped too, so callers can test for the empty text.
    expect(actionPoints([TURNS[1]!])).toBe("");
  });

  // The Hindi row keeps "the" because that lexicon lacks it, and the French one turns "We" into
  // "Nous" because the capital is carried over. The last row goes back through the reverse
  // lexicon.
  it.each([
    ["fr", "We will send the deck", "Nous va envoyer le présentation"],
    ["hi", "the team plan", "the टीम योजना"],
    ["en", "Nous va envoyer le présentation", "We will send the deck"],
  ])("translates word by word into %s", (target, text, expected) => {
    expect(translateText(text, target)).toBe(expected);
  });
});

describe("the summary requests", () => {
  it("generate, store and read the summary and action points for the organiser", async () => {
    // A meeting of its own for each test, so no stored summary leaks from one to another.
    const m = await meeting();
    const made = await call(host, "GET", `/getsummary/${m.sessionId}${q}`);
    expect(made).toEqual({
      status: 200,
      json: { status: true, data: extractiveSummary(TURNS), error: null },
    });
    // The organiser reads the text without any publication. The action points are still missing at
    // this stage, because generating the summary stores the summary alone.
    expect((await call(host, "GET", `/getsummaryforinvitees/${m.sessionId}${q}`)).json).toEqual({ status: true, data: extractiveSummary(TURNS) }); // prettier-ignore
    expect((await call(host, "GET", `/getactionpoints/${m.sessionId}${q}`)).json).toEqual({ status: false, data: "" }); // prettier-ignore
    const points = await call(host, "GET", `/actionpoints/${m.sessionId}${q}`);
    expect(points.json).toEqual({ data: actionPoints(TURNS), error: null });
    expect((await call(host, "GET", `/getactionpoints/${m.sessionId}${q}`)).json).toEqual({ status: true, data: actionPoints(TURNS) }); // prettier-ignore
    const edited = await call(host, "PUT", "/editsummary", { sessionId: m.sessionId, summary: "Edited." });
    // An edit replaces the generated text in the same field, so the next read returns it.
    expect(edited.json.status).toBe(true);
    expect((await call(host, "GET", `/getsummaryforinvitees/${m.sessionId}${q}`)).json.data).toBe("Edited.");
  });

  it("says why when there is nothing to write from", async () => {
    // An empty transcript is not an error status but an ordinary answer with empty data and a
    // reason.
    const m = await meeting([]);
    expect((await call(host, "GET", `/getsummary/${m.sessionId}${q}`)).json).toEqual({ status: false, data: "", error: "The meeting has no transcript to summarise" }); // prettier-ignore
    expect((await call(host, "GET", `/actionpoints/${m.sessionId}${q}`)).json).toEqual({ data: "", error: "No action points were found in the transcript" }); // prettier-ignore
  });

  // Users, paths and bodies are functions because the table is built before beforeAll has run; a
  // plain `invitee` here would be undefined.
  it.each([
    ["an invitee generating", () => invitee, "GET", (s: string) => `/getsummary/${s}${q}`, undefined, 403],
    ["an invitee editing", () => invitee, "PUT", () => "/editsummary", (s: string) => ({ sessionId: s, summary: "x" }), 403], // prettier-ignore
    ["no recurring flag", () => host, "GET", (s: string) => `/getsummary/${s}`, undefined, 400],
    ["a recurring flag of another form", () => host, "GET", (s: string) => `/getactionpoints/${s}?isRecurring=1`, undefined, 400], // prettier-ignore
    ["an unknown session", () => host, "GET", () => `/getsummary/nosuchroom${q}`, undefined, 404],
  ])("refuses %s", async (_case, who, method, path, body, status) => {
    const m = await meeting();
    expect((await call(who(), method, path(m.sessionId), body?.(m.sessionId))).status).toBe(status);
  });
});

describe("publishing and mailing", () => {
  // Follows one meeting through two publications and reads as both invitees after each step.
  it("lets only those it was published to read it, and adds readers with each publication", async () => {
    const m = await meeting();
    // Publishing is answered with 409 as long as no summary is stored, so one is generated first.
    await call(host, "GET", `/getsummary/${m.sessionId}${q}`);
    // Asks without the recurring flag, which this one route allows; the result is the body's
    // status, true once the caller is given the text.
    const read = async (u: PoolUser) => (await call(u, "GET", `/getsummaryforinvitees/${m.sessionId}`)).json.status; // prettier-ignore
    expect([await read(invitee), await read(other)]).toEqual([false, false]);
    const body = { domain: cloudConfig().inviteDomain, individualEmails: [invitee.email], isPublishToAllInvities: false, scheduleType: "schedule" }; // prettier-ignore
    expect((await call(invitee, "POST", `/publishtranscription/${m.sessionId}`, body)).status).toBe(403);
    expect((await call(host, "POST", `/publishtranscription/${m.sessionId}`, body)).json).toEqual({ status: true, message: "Summary published" }); // prettier-ignore
    expect([await read(invitee), await read(other)]).toEqual([true, false]);
    // What was published is kept on the meeting record, not with the summary, so it is checked
    // there.
    const record = await (await fetch(`${cloudConfig().apiHost}/schedule/getmeeting/${m._id}?type=schedule`)).json(); // prettier-ignore
    expect(record).toMatchObject({
      isPublishToAllInvities: false,
      isPublishToIndividualEmails: [invitee.email],
    });
    // The second publication names no address and opens the summary to all invitees; the invitee
    // named before keeps access and the other one gains it.
    await call(host, "POST", `/publishtranscription/${m.sessionId}`, { ...body, individualEmails: [], isPublishToAllInvities: true }); // prettier-ignore
    expect([await read(invitee), await read(other)]).toEqual([true, true]);
  });

  // Each row spoils one field of an otherwise valid body. "nobody at all" works because the flag
  // for all invitees is false in that body.
  it.each([
    ["an address that is no invitee", { individualEmails: ["stranger@x.test"] }, 400],
    ["nobody at all", { individualEmails: [] }, 400],
    ["another kind of meeting", { scheduleType: "recurring" }, 400],
  ])("refuses to publish to %s", async (_case, change, status) => {
    const m = await meeting();
    // With a summary in place, the refusal can come only from the changed field.
    await call(host, "GET", `/getsummary/${m.sessionId}${q}`);
    const body = { domain: "d", individualEmails: [invitee.email], isPublishToAllInvities: false, scheduleType: "schedule", ...change }; // prettier-ignore
    expect((await call(host, "POST", `/publishtranscription/${m.sessionId}`, body)).status).toBe(status);
  });

  it("mails the stored summary to the invitees and typed addresses, for a meeting of its own kind", async () => {
    const m = await meeting(TURNS, { scheduleType: "recurring", isRecurring: true });
    // Built on a recurring meeting, so that "schedule" is the wrong kind here.
    const send = (body: unknown) => call(host, "POST", `/sendTranscriptionViaMail/${m.sessionId}`, body);
    // The body itself is valid; the 409 comes from the summary that has not been written yet.
    expect((await send({ allInvities: true, scheduleType: "recurring" })).status).toBe(409);
    await call(host, "GET", `/getsummary/${m.sessionId}?isRecurring=true`);
    expect((await send({ allInvities: true, scheduleType: "schedule" })).status).toBe(400);
    expect((await send({ allInvities: false, scheduleType: "recurring", individualEmails: ["no-at-sign"] })).status).toBe(400); // prettier-ignore
    expect((await send({ allInvities: false, scheduleType: "recurring" })).status).toBe(400);
    // Two invitees and two typed addresses make four, but the invitee's address is there twice, so
    // three are sent.
    const sent = await send({ allInvities: true, scheduleType: "recurring", individualEmails: ["out@side.test", invitee.email] }); // prettier-ignore
    expect(sent.json).toEqual({ status: true, message: "Summary sent", data: { sent: 3 } });
    // One entry only: none of the refused attempts above left a mail behind.
    const mails = (await (await fetch(`${cloudConfig().apiHost}/_test/summary_mails?sessionId=${m.sessionId}`)).json()) as unknown[]; // prettier-ignore
    expect(mails).toEqual([
      expect.objectContaining({ to: [invitee.email, other.email, "out@side.test"], subject: "Summary of Budget sync", text: extractiveSummary(TURNS), scheduleType: "recurring" }), // prettier-ignore
    ]);
  });
});

describe("the translation endpoint", () => {
  it("answers the text in the target language and refuses unknown targets", async () => {
    // A plain fetch without a signature, since this endpoint is public.
    const ask = (body: unknown) =>
      fetch(`${cloudConfig().translateUrl}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) }); // prettier-ignore
    const res = await ask({ q: "The meeting plan", source: "auto", target: "fr" });
    // "plan" is spelled the same in English and French and therefore does not count as a French
    // word, so the detected source stays "en".
    expect(await res.json()).toEqual({ data: { translations: [{ translatedText: "Le réunion plan", detectedSourceLanguage: "en" }] } }); // prettier-ignore
    expect((await ask({ q: "x", target: "xx" })).status).toBe(400);
    // A missing text is refused even though the target is valid.
    expect((await ask({ target: "fr" })).status).toBe(400);
  });
});
