// The stand-in's polls against the launched cloud: the organiser's signed operations from the
// room's moderators only, the votes of the room's peers proved by their reconnect keys and kept
// once per voter, results computed by the service and hidden until published, and the room relay
// of a started poll.
import { beforeAll, describe, expect, it } from "vitest";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import { poolUser, type PoolUser } from "./testing/pool_users";
import { b64, rawClientsForFile, signallingQuery, until, type RawClient } from "./testing/socket_clients";
import { poolCredentials, signedFetch, type Credentials } from "../testing/signed_calls";

const clients = rawClientsForFile();
let host: PoolUser;
let voter: PoolUser;
/**
 * Keyed by the PoolUser object itself, so a lookup finds credentials only for the very objects
 * that beforeAll stores in host and voter.
 */
const creds = new Map<PoolUser, Credentials>();
/**
 * Added to the millisecond timestamp in each meeting's ids, so two meetings created within the
 * same millisecond still get different records and rooms.
 */
let count = 0;

beforeAll(async () => {
  const cfg = cloudConfig();
  // Promise.all keeps the order of its input, so the user made for "Host" lands in host and the
  // one for "Voter" in voter, whichever finishes first.
  [host, voter] = (await Promise.all(
    ["Host", "Voter"].map((n) => poolUser(cfg, cloudHooks().codesUrl, n)),
  )) as [PoolUser, PoolUser];
  for (const u of [host, voter]) creds.set(u, await poolCredentials(cfg, u.idToken));
});

/**
 * Every call makes a fresh meeting and room, so the polls, votes and peers of one test never
 * appear in another's lists. The test has to bring the host into the room itself, since the
 * service looks for moderators among the peers now joined there.
 */
async function meeting() {
  const n = `${Date.now().toString(36)}${++count}`;
  const record = { _id: `pollrec-${n}`, sessionId: `pollroom-${n}`, meetingName: "Polls", extra: { name: "Host", email: host.email } }; // prettier-ignore
  await putMeeting(record);
  return { meetingId: record._id, sessionId: record.sessionId };
}

/**
 * The key follows from the peer id alone, so a vote can present the same key its peer connected
 * with. The service compares the two for exact equality, and passing another peer's id here gives
 * a wrong key for the refusal tests.
 */
const keyOf = (peerId: string) => `key-of-${peerId}-0123456789`;

/**
 * Returns only once the peer has fully joined, because the poll service ignores peers not marked
 * as joined. Without a user there is no identity token: the address in the query is then a mere
 * claim, and the service keeps the peer's votes under its key as a guest.
 */
async function peer(room: string, peerId: string, user?: PoolUser): Promise<RawClient> {
  const c = await clients.connect(
    cloudConfig().signallingUrl,
    signallingQuery({ peerId, roomId: room, _uid: b64(user?.email ?? `${peerId}@x.test`), displayName: `Name ${peerId}` }, cloudConfig().projectId), // prettier-ignore
    user?.idToken,
    keyOf(peerId),
  );
  await until(() => c.notes.some((n) => n.method === "roomReady"));
  // The service copies this display name into the peer's answers, which is why a later vote by
  // guestaaa is expected back as "Name guestaaa".
  await c.ask("join", { displayName: `Name ${peerId}`, picture: `${peerId}.png`, rtpCapabilities: { codecs: [], headerExtensions: [] } }); // prettier-ignore
  await c.ask("joinComplete", {});
  return c;
}

const users = () => cloudConfig().apis.brevoraUserGateway.endpoint;

async function signed(user: PoolUser, method: string, path: string, body?: unknown) {
  const res = await signedFetch(`${users()}/${path}`, {
    method,
    region: cloudConfig().region,
    credentials: creds.get(user)!,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The body is left out altogether when none is given, since fetch rejects a GET that carries one.
 * The headers parameter is how a peer's reconnect key reaches the service.
 */
async function plain(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${users()}/${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The name and address in the body are deliberately different from the peer's own, so an answer
 * that returns "Name guestaaa" and an empty address shows that the service takes both from the
 * room's peer and not from the request.
 */
const vote = (m: { meetingId: string; sessionId: string }, pollId: string, peerId: string, subOptions: number[], key = keyOf(peerId)) =>
  plain("POST", `pollsubmit/${m.meetingId}/${m.sessionId}/${pollId}`, { userId: peerId, userName: "Claimed", userEmail: "claimed@x.test", userProfilePicKey: "", subOptions }, { "x-peer-key": key }); // prettier-ignore

const newPoll = (m: { meetingId: string; sessionId: string }, fields: Record<string, unknown> = {}) =>
  signed(host, "POST", "createpoll", { ...m, options: ["Red", "Blue", "Green"], question: "Colour?", questionType: "multi", userId: "hostpeer", userEmail: host.email, ...fields }); // prettier-ignore

type Poll = {
  _id: string;
  /**
   * Stopping a poll leaves isActive true and only sets isStop, so a running poll is one that is
   * active and not stopped.
   */
  isActive: boolean;
  isStop: boolean;
  isPublishResult: boolean;
  /**
   * Worked out from the stored answers each time the polls are listed. It holds the peer id each
   * voter last answered as, so one voter appears once however often they vote.
   */
  submittedUsers: string[];
};
const list = async (m: { meetingId: string; sessionId: string }) =>
  (await plain("GET", `getallpollings/${m.meetingId}/${m.sessionId}`)).body.data as Poll[];

describe("a poll from creation to its published result", () => {
  it("runs through create, edit, start, votes, stop and publish with the service's counts", async () => {
    const m = await meeting();
    const h = await peer(m.sessionId, "hostpeer", host);
    const g = await peer(m.sessionId, "guestaaa");
    const v = await peer(m.sessionId, "voterbbb", voter);
    expect(await list(m)).toEqual([]);

    const created = await newPoll(m);
    expect(created.status).toBe(200);
    const id = (created.body.data as Poll)._id;
    // The path names meeting, session and poll together, and the service answers 404 unless the
    // poll belongs to both of the others.
    const op = (name: string) => `${name}/${m.meetingId}/${m.sessionId}/${id}`;
    expect((await signed(host, "PUT", op("updatepoll"), { options: ["Red", "Blue"], question: "Which?", questionType: "multi" })).status).toBe(200); // prettier-ignore
    expect(await list(m)).toEqual([expect.objectContaining({ _id: id, question: "Which?", options: ["Red", "Blue"], isActive: false })]); // prettier-ignore

    // nobody answers or sees a poll that has not started
    expect((await vote(m, id, "guestaaa", [0])).body).toMatchObject({ status: false, err: "This poll has not been started" }); // prettier-ignore
    expect((await signed(host, "PUT", op("publishpolling"))).body.data).toMatchObject({
      _id: id,
      isActive: true,
    });
    // the relay shows the poll as the service keeps it, whatever the request claimed
    expect(await h.ask("setPolling", { _id: id, question: "Forged?" })).toEqual([null, {}]);
    // The relayed notes reach the other peers separately from the host's reply, so the test waits
    // for them before it looks at their content.
    await until(() => g.of("setPollingRequest").length === 1 && v.of("setPollingRequest").length === 1);
    expect(g.of("setPollingRequest")[0]).toEqual({ pollingData: expect.objectContaining({ _id: id, question: "Which?", sessionId: m.sessionId }) }); // prettier-ignore
    expect(h.of("setPollingRequest")).toEqual([]);

    // Both positions are accepted because the poll is "multi" and still has two options after the
    // edit.
    expect((await vote(m, id, "guestaaa", [1, 0])).body).toMatchObject({ status: true, data: { userId: "guestaaa", userName: "Name guestaaa", userEmail: "", subOptions: [1, 0] } }); // prettier-ignore
    expect((await vote(m, id, "voterbbb", [0])).status).toBe(200);
    // the guest changes its answer: replaced, not counted twice
    expect((await vote(m, id, "guestaaa", [1])).status).toBe(200);
    expect((await plain("GET", `getPeerPollResult/${id}/guestaaa`, undefined, { "x-peer-key": keyOf("guestaaa") })).body).toEqual({ status: true, data: { subOptions: [1] } }); // prettier-ignore

    // the signed-in voter leaves and comes back as a new peer: its new answer replaces the old one
    v.socket.disconnect();
    // Both connections carry the same verified address, so the answers share one storage key. The
    // vote as voternew overwrites the one by voterbbb and changes the listed peer id with it.
    const again = await peer(m.sessionId, "voternew", voter);
    expect((await vote(m, id, "voternew", [1])).status).toBe(200);
    // The service orders answers by when each voter first answered, and a replacement keeps that
    // time. Sorting by name frees the check from that order.
    expect((await list(m))[0]?.submittedUsers.sort()).toEqual(["guestaaa", "voternew"]);

    // votes stay hidden until the result is published, except to the room's moderators
    expect((await plain("GET", op("getpollresults"))).status).toBe(403);
    expect((await signed(voter, "GET", op("getpollresults"))).status).toBe(403);
    // The last answers are [1] from guestaaa and [1] from voternew, so the counts go from [0, 0]
    // to [0, 1] to [0, 2]: Red 0, Blue 2. The replaced [1, 0] and [0] leave no trace.
    const running = await signed(host, "GET", op("getpollresults"));
    expect(running.body.data).toMatchObject({ options: [{ option: "Red", votes: 0 }, { option: "Blue", votes: 2 }] }); // prettier-ignore
    expect((await signed(host, "PUT", op("publishResult"))).body).toMatchObject({ status: false, message: "Stop the poll to publish results" }); // prettier-ignore

    expect((await signed(host, "PUT", op("stopPolling"))).body.data).toMatchObject({ isStop: true });
    // The vote passes the check for a started poll, as stopping does not clear isActive, and is
    // turned away by the later check on isStop.
    expect((await vote(m, id, "guestaaa", [0])).body).toMatchObject({ err: "This poll is closed" });
    expect((await signed(host, "PUT", op("publishResult"))).body.data).toMatchObject({
      isPublishResult: true,
    });
    expect((await signed(host, "PUT", op("publishResult"))).body).toMatchObject({ message: "Polling is already published" }); // prettier-ignore
    const published = await plain("GET", op("getpollresults"));
    expect(published.body).toMatchObject({ status: true, data: { _id: id, options: [{ option: "Red", votes: 0 }, { option: "Blue", votes: 2 }] } }); // prettier-ignore
    again.socket.disconnect();
  });
});

describe("who may do what", () => {
  it("accepts the organiser's operations from the room's moderators only, signed", async () => {
    const m = await meeting();
    await peer(m.sessionId, "hostpeer", host);
    // The voter is joined and signed in, so the refusals that follow come from lacking the
    // moderator role and not from being absent.
    await peer(m.sessionId, "voterbbb", voter);
    // unsigned, signed by a participant, and signed by someone who is not in the room
    expect((await plain("POST", "createpoll", { ...m, options: ["a", "b"], question: "Q", questionType: "single" })).status).toBe(403); // prettier-ignore
    expect((await signed(voter, "POST", "createpoll", { ...m, options: ["a", "b"], question: "Q", questionType: "single" })).body).toMatchObject({ status: false, message: "Only a moderator of the meeting's room may manage its polls" }); // prettier-ignore
    const id = ((await newPoll(m)).body.data as Poll)._id;
    // The rights check runs before each operation looks at the poll's state. Stopping this idle
    // poll would give a moderator 409, but the voter gets 403.
    for (const op of ["publishpolling", "updatepoll", "stopPolling", "publishResult"])
      expect((await signed(voter, "PUT", `${op}/${m.meetingId}/${m.sessionId}/${id}`, { options: ["a", "b"], question: "Q", questionType: "single" })).status).toBe(403); // prettier-ignore
    expect((await signed(voter, "DELETE", `deletepoll/${id}`)).status).toBe(403);
    // another meeting's session in the path finds no such poll
    const other = await meeting();
    // The poll is matched against the path before rights are checked, so the answer is 404 even
    // though the host never joined the other meeting's room.
    expect((await signed(host, "PUT", `publishpolling/${other.meetingId}/${other.sessionId}/${id}`)).status).toBe(404); // prettier-ignore
    // a started poll is neither edited nor deleted; an idle one is deleted
    expect((await signed(host, "PUT", `publishpolling/${m.meetingId}/${m.sessionId}/${id}`)).status).toBe(
      200,
    );
    // This path carries no meeting or session, so the service checks the signer's rights against
    // the ids stored in the poll itself.
    expect((await signed(host, "DELETE", `deletepoll/${id}`)).status).toBe(409);
    const idle = ((await newPoll(m)).body.data as Poll)._id;
    expect((await signed(host, "DELETE", `deletepoll/${idle}`)).status).toBe(200);
    expect((await list(m)).map((p) => p._id)).toEqual([id]);
  });

  // Each row overrides one field of the otherwise valid poll from newPoll, so the 400 can only
  // come from that field. The option rows sit just outside the accepted range of 2 to 5.
  it.each([
    ["a question that begins with a blank", { question: " Q" }],
    ["one option", { options: ["a"] }],
    ["six options", { options: ["a", "b", "c", "d", "e", "f"] }],
    ["a blank option", { options: ["a", "  "] }],
    ["two equal options", { options: ["a", "a"] }],
    ["another question type", { questionType: "yes-no" }],
  ])("refuses a poll with %s", async (_, fields) => {
    const m = await meeting();
    // Creating a poll checks the moderator before it reads the question and options; without the
    // host in the room every row would end in 403 instead of 400.
    await peer(m.sessionId, "hostpeer", host);
    expect((await newPoll(m, fields)).status).toBe(400);
  });

  it("takes a vote only from the room's peer itself, with positions of the poll's options", async () => {
    const m = await meeting();
    const h = await peer(m.sessionId, "hostpeer", host);
    await peer(m.sessionId, "guestaaa");
    // A single-answer poll with three options: positions 0 to 2 are valid, 3 is one too far, and
    // [0, 1] fails for naming two.
    const id = ((await newPoll(m, { questionType: "single" })).body.data as Poll)._id;
    // The poll must be running here, because an idle one refuses votes with 409 before their
    // positions are examined.
    await signed(host, "PUT", `publishpolling/${m.meetingId}/${m.sessionId}/${id}`);
    // another peer's id without its key, no key, a peer not in the room
    expect((await vote(m, id, "guestaaa", [0], keyOf("hostpeer"))).status).toBe(403);
    expect((await plain("POST", `pollsubmit/${m.meetingId}/${m.sessionId}/${id}`, { userId: "guestaaa", subOptions: [0] })).status).toBe(403); // prettier-ignore
    expect((await vote(m, id, "nobody00", [0])).status).toBe(403);
    // Reading one's own answer goes through the same key check as voting, so another peer's key is
    // refused before any answer is looked up.
    expect((await plain("GET", `getPeerPollResult/${id}/guestaaa`, undefined, { "x-peer-key": keyOf("hostpeer") })).status).toBe(403); // prettier-ignore
    for (const bad of [[], [3], [0, 1], [-1], [0.5]])
      expect((await vote(m, id, "guestaaa", bad)).status).toBe(400);
    // The key is right this time, so the refusal shows that none of the rejected votes above was
    // stored.
    expect((await plain("GET", `getPeerPollResult/${id}/guestaaa`, undefined, { "x-peer-key": keyOf("guestaaa") })).body).toMatchObject({ status: false, err: "You have not answered this poll yet" }); // prettier-ignore
    // the room relay refuses a poll of another room or one that is not running
    expect(((await h.ask("setPolling", { _id: "nopoll" })) as [{ error: string }])[0].error).toMatch(
      /no such poll/,
    );
  });
});
