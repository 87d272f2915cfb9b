// What the stand-in keeps of a meeting held on its media server and how the past-meeting reads
// serve it: session logs with recordings, participant sessions and chat, each read only by someone
// who may, and the transcript's auto-correction page by page.
import { beforeAll, describe, expect, it } from "vitest";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import { poolUser, type PoolUser } from "../media/testing/pool_users";
import { b64, rawClientsForFile, signallingQuery, until } from "../media/testing/socket_clients";
import { presignedGet, s3ClientFor } from "../testing/s3_users";
import { poolCredentials, signedFetch, type Credentials } from "../testing/signed_calls";
import { autocorrected } from "./past_meetings";

const clients = rawClientsForFile();
let host: PoolUser;
let invitee: PoolUser;
let stranger: PoolUser;
/**
 * Keyed by the user object itself, so `signed` must be given the same objects that `beforeAll`
 * made.
 */
const creds = new Map<PoolUser, Credentials>();
let count = 0;

// The three users are made in parallel and then traded, one after another, for the credentials
// that sign their calls. `signed` relies on this map being full before a test runs.
beforeAll(async () => {
  const cfg = cloudConfig();
  const made = ["Host", "Invitee", "Stranger"].map((n) => poolUser(cfg, cloudHooks().codesUrl, n));
  [host, invitee, stranger] = (await Promise.all(made)) as [PoolUser, PoolUser, PoolUser];
  for (const u of [host, invitee, stranger]) creds.set(u, await poolCredentials(cfg, u.idToken));
});

/**
 * A new meeting and room for each test. Its defaults give the host two claims, by user id in
 * `scheduledBy` and by address in `extra.email`, and the invitee one through `invities`; the
 * stranger has none. `fields` is spread last, so a test can take a claim away.
 */
async function meeting(fields: Record<string, unknown> = {}) {
  const n = `${Date.now().toString(36)}${++count}`;
  const record = {
    _id: `past-${n}`,
    sessionId: `pastroom-${n}`,
    meetingName: "Retro",
    scheduledBy: host.sub,
    extra: { name: "Host", email: host.email },
    invities: [invitee.email],
    recording: true,
    ...fields,
  };
  await putMeeting(record);
  return record;
}

/** A peer in the meeting's room: connected (signed in with a token) and joined. */
async function peer(room: string, peerId: string, name: string, claimed: string, token?: string) {
  // `claimed` travels as the Base64 `_uid`, which anyone can write, while `token` is the proof of
  // sign-in. Keeping them apart lets a test join under an address it doesn't prove.
  const c = await clients.connect(
    cloudConfig().signallingUrl,
    signallingQuery({ peerId, roomId: room, _uid: b64(claimed), displayName: name }, cloudConfig().projectId),
    token,
  );
  // Joining waits for the room's `roomReady` note, and `joinComplete` follows only once `join` has
  // been answered.
  await until(() => c.notes.some((n) => n.method === "roomReady"));
  await c.ask("join", { displayName: name, picture: `${peerId}.png`, rtpCapabilities: { codecs: [], headerExtensions: [] } }); // prettier-ignore
  await c.ask("joinComplete", {});
  return c;
}

/**
 * Leaves the authorization header out altogether when there is no token, which is how the "no
 * sign-in" case is made.
 */
const publicUser = (op: string, sessionId: string, token?: string) =>
  fetch(`${cloudConfig().publicUserServiceUrl}/publicuser/${op}?sessionId=${encodeURIComponent(sessionId)}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * The chat and schedule gateways are called with a request signed by the user's own credentials,
 * not with the bearer token that `publicUser` sends.
 */
const signed = (user: PoolUser, api: "brevoraChatGateway" | "brevoraScheduleGateway", path: string) =>
  signedFetch(`${cloudConfig().apis[api].endpoint}${path}`, {
    method: "GET",
    region: cloudConfig().region,
    credentials: creds.get(user)!,
  });

/**
 * Disconnecting returns before the server has dealt with it, so tests poll this until the room
 * lists no peers, and only then read what the stay left behind.
 */
async function gone(room: string) {
  const res = await fetch(`${cloudHooks().mediaTestUrl}/rooms/${room}/peers`);
  return ((await res.json()) as unknown[]).length === 0;
}

describe("a meeting held on the media server", () => {
  it("leaves a session log with its recording, each stay, and the chat in the server's names", async () => {
    const m = await meeting();
    const h = await peer(m.sessionId, "hostpeer", "Host", host.email, host.idToken);
    // a guest who claims the host's address is not shown as the host
    const g = await peer(m.sessionId, "guestpee", "Guest Ravi", host.email);
    // Serves twice: as the time the guest's messages carry, expected back as `sendTime`, and as
    // the lower bound for the end of the run.
    const before = Date.now();
    await g.ask("chatMessage", { chatMessage: { type: "message", time: before, sender: "response", name: "Not me", text: "hello all" } }); // prettier-ignore
    await g.ask("sendFile", { type: "file", fileType: "image", time: before + 1, url: "https://files/a.GIF", key: "chatHistory/images/1.gif", fileName: "a.GIF" }); // prettier-ignore
    expect(await g.ask("startRecording", { sessionId: m.sessionId, roomId: m.sessionId })).toHaveLength(1);
    // Made after the guest's own attempt, so the log would hold two recordings if that attempt had
    // been kept as well.
    await h.ask("startRecording", { sessionId: m.sessionId, roomId: m.sessionId, hostName: "Host" });
    await h.ask("stopRecording", { sessionId: m.sessionId, roomId: m.sessionId });
    g.socket.disconnect();
    h.socket.disconnect();
    // A run lasts until its last peer leaves, so the end and exit times checked below need both
    // peers gone.
    await expect.poll(() => gone(m.sessionId)).toBe(true);

    const logs = (await (await publicUser("getsessionlogs", m.sessionId, host.idToken)).json()) as {
      data: { itemValue: { meetingId: string; endTime: number | null; recordingDetials: Record<string, unknown>[] } }[]; // prettier-ignore
    };
    expect(logs.data).toHaveLength(1);
    const log = logs.data[0]!.itemValue;
    expect(log.meetingId).toBe(m._id);
    // A run still open has `endTime` null, which fails this comparison too, so it also shows that
    // the run was closed.
    expect(log.endTime).toBeGreaterThanOrEqual(before);
    // only the host's start counted
    expect(log.recordingDetials).toEqual([
      expect.objectContaining({ userId: cloudConfig().adminUserId, recordingId: expect.stringMatching(/^[0-9a-f]{24}$/) }), // prettier-ignore
    ]);
    // Set by the host's `stopRecording`; a recording still running has null here.
    expect(log.recordingDetials[0]!.endTime).not.toBeNull();

    // Read as the invitee, where the logs above were read as the host, so both kinds of reader are
    // tried on a meeting with real records.
    const stays = (await (await publicUser("getParticipantsData", m.sessionId, invitee.idToken)).json()) as {
      data: { displayName: string; uid: string; entryTime: number; exitTime: number; picture: string }[];
    };
    // The stays come in order of entry, host first. The guest joined with the host's address as
    // its claim but no token, and its `uid` decodes to "guest" instead of that address.
    expect(stays.data.map((s) => [s.displayName, Buffer.from(s.uid, "base64").toString("utf8"), s.picture])).toEqual([
      ["Host", host.email, "hostpeer.png"],
      ["Guest Ravi", "guest", "guestpee.png"],
    ]); // prettier-ignore
    for (const s of stays.data) expect(s.exitTime).toBeGreaterThanOrEqual(s.entryTime);

    const chat = (await (
      await signed(host, "brevoraChatGateway", `/getAllChat?meetingId=${m._id}`)
    ).json()) as {
      data: Record<string, unknown>[];
    };
    // The message was sent with the name "Not me", yet `userName` is the name the peer joined
    // under. The array must match in full, so exactly two entries are kept, in the order they were
    // sent.
    expect(chat.data).toEqual([
      expect.objectContaining({ type: "message", message: "hello all", userName: "Guest Ravi", userId: "guestpee", meetingId: m._id, sendTime: before }), // prettier-ignore
      expect.objectContaining({ type: "file", fileType: "image", fileName: "a.GIF", url: "https://files/a.GIF", sendTime: before + 1 }), // prettier-ignore
    ]);
  });

  it("gives the recording's file at its address to the meeting's readers only, by a presigned URL", async () => {
    const m = await meeting();
    // This peer stays connected for the whole test, so the recording is stored and read while the
    // run is still open.
    const h = await peer(m.sessionId, "hostpee2", "Host", host.email, host.idToken);
    await h.ask("startRecording", { sessionId: m.sessionId, roomId: m.sessionId, hostName: "Host" });
    await h.ask("stopRecording", { sessionId: m.sessionId, roomId: m.sessionId });
    // The recording is started and stopped first, because the file's address is built from the
    // recording id that this leaves in the session log.
    const put = await fetch(`${cloudConfig().apiHost}/_test/recordings/${m.sessionId}`, {
      method: "POST",
      headers: { "content-type": "video/webm" },
      body: Buffer.from("webm bytes"),
    });
    const { stored } = (await put.json()) as { stored: string[] };
    // The room has had one run with one recording, so the first log and its single detail are the
    // ones wanted.
    const [{ userId, recordingId }] = (
      (await (await fetch(`${cloudConfig().apiHost}/_test/session_logs/${m.sessionId}`)).json()) as {
        itemValue: { recordingDetials: { userId: string; recordingId: string }[] };
      }[]
    )[0]!.itemValue.recordingDetials as [{ userId: string; recordingId: string }];
    // The account id appears twice, as the folder and as the start of the file name. The name ends
    // in ".mp4" although the bytes are stored as WebM.
    const address = `${cloudConfig().recordingsUrl}/${userId}/${userId}_${recordingId}.mp4`;
    expect(stored).toEqual([address]);
    // unsigned, nobody: a recording is no public object
    expect((await fetch(address)).status).toBe(403);
    // The same object as `address`, written as the storage key that gets signed. The check on
    // `hostUrl` below shows that the two agree.
    const key = `public/recordings/${userId}/${userId}_${recordingId}.mp4`;
    const signedBy = (u: PoolUser) => presignedGet({ s3: s3ClientFor(creds.get(u)!) }, key);
    const hostUrl = await signedBy(host);
    // the address the app builds, with the signature as query parameters
    expect(hostUrl.split("?")[0]).toBe(address);
    const file = await fetch(hostUrl);
    // The type given at upload is what comes back, not one derived from the ".mp4" ending.
    expect(file.headers.get("content-type")).toBe("video/webm");
    expect(await file.text()).toBe("webm bytes");
    // Both URLs are signed in the same way for the same key and differ only in whose credentials
    // were used, so the answer depends on the signer's place in the meeting.
    expect((await fetch(await signedBy(invitee))).status).toBe(200);
    expect((await fetch(await signedBy(stranger))).status).toBe(403);
  });
});

describe("who may read a past meeting", () => {
  // 401 means the caller could not be identified, and 403 that it was identified but has no claim
  // on the meeting. The second column holds either a user's label or the raw token to send.
  it.each([
    ["no sign-in", undefined, 401],
    ["a token that is not the pool's", "eyJhbGciOiJub25lIn0.e30.", 401],
    ["someone unrelated", "stranger", 403],
    ["an invitee", "invitee", 200],
    ["the host", "host", 200],
  ])("the session logs and participants for %s", async (_label, who, status) => {
    // Nobody joins this meeting, so a permitted reader gets 200 even though no run or stay has
    // been recorded.
    const m = await meeting();
    const token = who === "stranger" ? stranger.idToken : who === "invitee" ? invitee.idToken : who === "host" ? host.idToken : who; // prettier-ignore
    for (const op of ["getsessionlogs", "getParticipantsData"])
      expect((await publicUser(op, m.sessionId, token)).status).toBe(status);
  });

  it("refuses the chat to someone unrelated and answers 404 for a session or meeting that does not exist", async () => {
    const m = await meeting();
    expect((await signed(stranger, "brevoraChatGateway", `/getAllChat?meetingId=${m._id}`)).status).toBe(403);
    expect((await signed(invitee, "brevoraChatGateway", `/getAllChat?meetingId=${m._id}`)).status).toBe(200);
    // The host's credentials were accepted for a real meeting just above, so the 404 is due to the
    // id alone.
    expect((await signed(host, "brevoraChatGateway", "/getAllChat?meetingId=nope")).status).toBe(404);
    expect((await publicUser("getsessionlogs", "no-such-room", host.idToken)).status).toBe(404);
  });

  it("lets someone who took part signed in read the records without an invitation", async () => {
    // With the invitation list emptied, the stranger is neither organiser, host nor invitee.
    // Taking part is the only claim left.
    const m = await meeting({ invities: [] });
    // The token matters here: `mayReadPastMeeting` compares the caller with the stay's
    // `verifiedEmail`, not with the address the peer claimed.
    const s = await peer(m.sessionId, "strangr1", "Stranger", stranger.email, stranger.idToken);
    s.socket.disconnect();
    await expect.poll(() => gone(m.sessionId)).toBe(true);
    expect((await publicUser("getParticipantsData", m.sessionId, stranger.idToken)).status).toBe(200);
  });
});

describe("auto-correction of the transcript", () => {
  // The first row shows outer spaces trimmed, inner runs reduced to one, a lone "i" and the first
  // letter raised, and a full stop added. The second raises the letter after a full stop and keeps
  // the closing "!" with nothing added. Empty text stays empty and gains no full stop.
  it.each([
    ["  so i think   we are done", "So I think we are done."],
    ["ok. next item is the plan!", "Ok. Next item is the plan!"],
    ["already fine.", "Already fine."],
    ["", ""],
  ])("corrects %j as %j", (raw, corrected) => expect(autocorrected(raw)).toBe(corrected));

  it("corrects page after page for the organiser only, and says when a page had nothing", async () => {
    const m = await meeting();
    // Twenty-five entries make two full pages of ten and a last one of five. Their start times
    // rise by one from 1000, so the order is unambiguous.
    const entries = Array.from({ length: 25 }, (_, i) => ({ peerConversation: `turn ${i} i said`, conversationStartTime: 1000 + i })); // prettier-ignore
    await fetch(`${cloudConfig().apiHost}/_test/transcripts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sessionId: m.sessionId, entries }),
    });
    const page = async (user: PoolUser, skip: number) => {
      const res = await signed(user, "brevoraScheduleGateway", `/autocorrection/${m.sessionId}?skip=${skip}&limit=10`); // prettier-ignore
      return { status: res.status, body: (await res.json()) as unknown };
    };
    expect((await page(stranger, 0)).status).toBe(403);
    // An invitee may read the meeting's records, but this call changes the transcript, and the
    // invitation isn't enough for that.
    expect((await page(invitee, 0)).status).toBe(403);
    // `totalDataLength` is how far the correction has come, not the size of the page: 10, 20, then
    // 25, as the third page holds only five entries. At skip 30 nothing is left, so `status` turns
    // false while the length stays at 25.
    expect((await page(host, 0)).body).toEqual({ status: true, totalDataLength: 10 });
    expect((await page(host, 10)).body).toEqual({ status: true, totalDataLength: 20 });
    expect((await page(host, 20)).body).toEqual({ status: true, totalDataLength: 25 });
    expect((await page(host, 30)).body).toEqual({ status: false, totalDataLength: 25 });
    const read = (await (
      await fetch(`${cloudConfig().apiHost}/schedule/gettranscription/${m.sessionId}?skip=0&limit=2&sort=1`)
    ).json()) as { data: { peerConversation: string; correctedConversation: string }[] };
    expect(read.data.map((e) => e.correctedConversation)).toEqual(["Turn 0 I said.", "Turn 1 I said."]);
    // The correction is kept beside the original words, which stay as they were spoken.
    expect(read.data[0]!.peerConversation).toBe("turn 0 i said");
  });
});
