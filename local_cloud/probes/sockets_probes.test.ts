// Probes of the live services, as an attacker with accounts and sockets of their own would make
// them against this run's stand-in: webinar registration under another's address and a removed
// attendee's link, a microphone produced while the host keeps microphones off, the room chat's
// limits and relayed fields, file records at script addresses, and who may connect to the media,
// webinar chat and annotation servers. Each refusal leaves the victims' data as it was; each
// legitimate road still works.
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import {
  b64,
  OPUS_CAPS,
  OPUS_SEND,
  rawClientsForFile,
  signallingQuery,
  until,
  type RawClient,
  type RawSocketOptions,
} from "../media/testing/socket_clients";
import { signedJson, signedS3User, type SignedS3User } from "../testing/s3_users";

/**
 * Drives real HTTP and Socket.IO connections with two accounts made once, while each test writes
 * its own meeting record. Room tests join peers through peer(), act through ask() and then look at
 * another peer's notes, the media server's peer list or a newcomer's join reply. Webinar tests
 * register over HTTP and carry the attendee token from the reply or the mail into chat reads and
 * socket handshakes. The accounts and the list of sockets are shared by the whole run and released
 * in afterAll, so tests stay apart through the fresh ids of unique().
 */
const clients = rawClientsForFile();
/**
 * Chat and annotation sockets are added as soon as they are made, before it is known whether they
 * connect, so a failed test leaves none behind. Peers opened through clients are not in this list.
 */
const sockets: Socket[] = [];
let host: SignedS3User;
let guestUser: SignedS3User;
let n = 0;
/**
 * The counter keeps ids apart when two calls fall in the same millisecond: they share the time
 * part and end in, say, 4 and 5.
 */
const unique = () => `${Date.now().toString(36)}${++n}`;
/**
 * The webinar chat names people by the base64 of their email, so the tests encode userId, replyTo
 * and the join's address with this.
 */
const base64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

beforeAll(async () => {
  // Both accounts must exist before a test runs, as meeting() reads the host's sub and email for
  // every record.
  [host, guestUser] = await Promise.all([signedS3User("Prober"), signedS3User("Guestprobe")]);
});
afterAll(() => {
  for (const s of sockets) s.disconnect();
  host.s3.destroy();
  guestUser.s3.destroy();
});

/** A meeting (or webinar) hosted by the probe host, with its room. */
async function meeting(extra: Record<string, unknown> = {}) {
  // One id feeds both _id and sessionId, yet the two differ: rooms and chat calls take the
  // sessionId, registration and saveChat the _id.
  const id = unique();
  const record = { _id: `probe-${id}`, sessionId: `proberoom${id}`, meetingName: "Probe", scheduleType: "schedule", scheduledBy: host.user.sub, extra: { name: "Host", email: host.user.email }, ...extra }; // prettier-ignore
  await putMeeting(record);
  // The spread comes last in the record, so a caller's field wins: webinar() replaces scheduleType
  // "schedule" with "webinar". The host stays the one in scheduledBy unless a caller overrides it.
  return record;
}

/** A peer that joined the room: signed in as `who`, or a guest; with its send transport. */
async function peer(room: string, peerId: string, who?: SignedS3User, options: RawSocketOptions = {}) {
  // Without `who` the peer connects with no id token and an address made from its peerId. The key
  // follows from the peerId as well, which lets the annotation test present the same proof again
  // for a peer made here.
  const c = await clients.connect(
    cloudConfig().signallingUrl,
    signallingQuery({ peerId, roomId: room, _uid: b64(who?.user.email ?? `${peerId}@x.test`), displayName: peerId }, cloudConfig().projectId), // prettier-ignore
    who?.user.idToken,
    `key-of-${peerId}-0123456789`,
    options,
  );
  // The requests below wait for the server's notice that the room is ready, not just for an open
  // socket.
  await until(() => c.notes.some((note) => note.method === "roomReady"));
  // A reply is a pair of error and data: [null, data] on success, [{ error }] on refusal. The cast
  // assumes success, so a refused transport makes send undefined and the helper fails at send.id
  // instead of going on.
  const [, send] = (await c.ask("createWebRtcTransport", { producing: true, consuming: false })) as [null, { id: string }]; // prettier-ignore
  const [, reply] = (await c.ask("join", { displayName: peerId, rtpCapabilities: OPUS_CAPS })) as [null, Record<string, unknown>]; // prettier-ignore
  await c.ask("joinComplete", {});
  // The join reply is handed back because it carries the chat and file history, from which tests
  // read what the room has kept.
  return { c, send: send.id, reply };
}

/**
 * Asks the media server's test hook instead of a client, so a producer's paused flag is the
 * server's own state and not what a peer was told.
 */
async function serverPeers(room: string) {
  const res = await fetch(`${cloudHooks().mediaTestUrl}/rooms/${room}/peers`);
  return (await res.json()) as { id: string; producers: { kind: string; paused: boolean }[] }[];
}

/** A socket of the webinar chat server, connected or refused. */
function chatSocket(auth: Record<string, unknown>, extraHeaders?: Record<string, string>): Socket {
  // With reconnection off a failed attempt is final and is not retried behind the test's back.
  // forceNew gives each socket a connection of its own, so two sockets with different tokens do
  // not share one.
  const s = io(cloudConfig().chatServerUrl, { transports: ["websocket"], auth, reconnection: false, forceNew: true, extraHeaders }); // prettier-ignore
  sockets.push(s);
  return s;
}

/**
 * Turns a refusal into a resolved string, so both outcomes can be matched as text. Call it in the
 * same tick as the socket is made: after an await the event may already have passed, and the
 * promise would never settle.
 */
const connected = (s: Socket) =>
  new Promise<string>((resolve) => {
    s.once("connect", () => resolve("connected"));
    s.once("connect_error", (err) => resolve(`refused: ${err.message}`));
  });

/**
 * Passing resolve as the last argument makes it the Socket.IO acknowledgement, so the promise
 * gives the server's first answer value. A refusal resolves too, and with no answer the test runs
 * into its timeout.
 */
const acked = (s: Socket, event: string, ...args: unknown[]) =>
  new Promise<Record<string, unknown>>((resolve) => s.emit(event, ...args, resolve));

describe("webinar registration and attendee tokens", () => {
  const api = () => cloudConfig().apiHost;
  // Sent with no sign-in, so the email is just what the caller typed. The tests rely on that to
  // register under an address that belongs to someone else.
  const register = async (w: Record<string, unknown>, email: string, firstName: string) => {
    const res = await fetch(`${api()}/webinarapi/createRegister`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: JSON.stringify({ meetingId: w._id, sessionId: w.sessionId, email, firstName, domain: "probe.test", userDetails: {}, withRegistration: false }), // prettier-ignore
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  const mails = async (to: string) =>
    (await (await fetch(`${api()}/_test/webinar_registration_mails?to=${encodeURIComponent(to)}`)).json()) as { link: string }[]; // prettier-ignore
  const chatOf = async (sessionId: string, token: string) => {
    // The query's meetingId takes the session id here, not the record's _id, and the attendee
    // token travels in a header of its own.
    const res = await fetch(`${api()}/chat/getChat?meetingId=${sessionId}`, { headers: { "x-attendee-token": token } }); // prettier-ignore
    return { status: res.status, json: (await res.json()) as { data?: { message?: string }[] } };
  };
  // The webinar starts now and ends 3,600,000 ms, one hour, later, so it is running for the whole
  // test.
  const webinar = () => meeting({ scheduleType: "webinar", withRegistration: false, startTimeUTC: Date.now(), endTimeUTC: Date.now() + 3_600_000 }); // prettier-ignore

  test("an address registered already gets its link by mail; the one who typed it gets no token", async () => {
    const w = await webinar();
    const alice = `alice.${unique()}@probe.test`;
    const first = await register(w, alice, "Alice");
    expect([first.status, typeof first.json.attendeeToken]).toEqual([201, "string"]);
    // Upper case checks that addresses are compared without regard to case. If they were not, this
    // would count as a new attendee and the reply would hold a token.
    const impostor = await register(w, alice.toUpperCase(), "Mallory");
    // The second call answers 200 with status false where the first gave 201, and a field absent
    // from the JSON reads as undefined.
    expect([impostor.status, impostor.json.status, impostor.json.attendeeToken]).toEqual([
      200,
      false,
      undefined,
    ]);
    const mailed = await mails(alice);
    // Two registrations leave one mail at this address. Its link must hold a working token, or the
    // real owner would be shut out along with the other caller.
    expect(mailed).toHaveLength(1);
    const token = new URL(mailed[0]!.link).searchParams.get("token") ?? "";
    expect((await chatOf(String(w.sessionId), token)).status).toBe(200);
  });

  test("a token for the host's address reads nothing of the host's replies to others", async () => {
    const w = await webinar();
    const alice = `alice.${unique()}@probe.test`;
    const aliceToken = String((await register(w, alice, "Alice")).json.attendeeToken);
    const reply = await signedJson(
      host,
      "POST",
      `${cloudConfig().apis.brevoraChatGateway.endpoint}/createChat`,
      {
        type: "message",
        message: "for Alice only",
        meetingId: w.sessionId,
        userId: base64(host.user.email),
        replyTo: base64(alice),
      },
    );
    expect(reply.status).toBe(200);
    // The host's address has not been registered as an attendee, so this call gets a token at
    // once. What counts is what that token can read.
    const asHost = await register(w, host.user.email, "Not The Host");
    expect(asHost.json.status).toBe(true);
    const hostToken = String(asHost.json.attendeeToken);
    const read = await chatOf(String(w.sessionId), hostToken);
    expect(read.status).toBe(200);
    // The read itself is allowed but comes back empty, although the reply was written under this
    // very address. Alice's read below proves the message was stored, so the empty list is not
    // just an empty chat.
    expect(read.json.data?.map((m) => m.message)).toEqual([]);
    expect((await chatOf(String(w.sessionId), aliceToken)).json.data?.map((m) => m.message)).toEqual(["for Alice only"]); // prettier-ignore
  });

  test("a removed attendee's link lets it in no more", async () => {
    const w = await webinar();
    const alice = `alice.${unique()}@probe.test`;
    const token = String((await register(w, alice, "Alice")).json.attendeeToken);
    // The same join is sent before and after the removal, so a changed answer can come from the
    // removal alone.
    const join = (s: Socket) => acked(s, "room", "alicepr1", w.sessionId, base64(alice), "Alice", "webinarUser", w._id, "", ""); // prettier-ignore
    const attendee = chatSocket({ attendeeToken: token });
    expect(await connected(attendee)).toBe("connected");
    expect(await join(attendee)).toMatchObject({ status: true });

    // the host, a moderator in the webinar's room, removes her
    await peer(String(w.sessionId), "probehst", host);
    // The command goes over a chat socket signed with the host's id token, while the host's peer
    // stays joined in the media room.
    const command = chatSocket({ token: host.user.idToken });
    expect(await connected(command)).toBe("connected");
    // The listener goes on before the command is sent. Added afterwards, it could miss the notice
    // and leave the await hanging.
    const removed = new Promise((resolve) => attendee.once("removeUser", resolve));
    command.emit("removeUser", attendee.id);
    await removed;

    // Removal ends the token for HTTP reads as well as for the socket join tried next.
    expect((await chatOf(String(w.sessionId), token)).status).toBe(403);
    const again = chatSocket({ attendeeToken: token });
    // The handshake still accepts the token, and the refusal comes as the answer to the join. A
    // check of the connection alone would therefore miss it.
    expect(await connected(again)).toBe("connected");
    expect(await join(again)).toMatchObject({ status: false, error: expect.stringContaining("not valid") });
  });
});

describe("microphones off", () => {
  test("a participant's microphone produced while the host keeps microphones off starts paused and stays so", async () => {
    const m = await meeting();
    // Both peers join before the switch is turned off, so the rule has to hold for someone already
    // in the room.
    const h = await peer(m.sessionId, "probeh01", host);
    const p = await peer(m.sessionId, "probep01");
    expect(await h.c.ask("sendHostControls", { hostControlMicroPhone: false, access: false, type: "audio" })).toEqual([null, {}]); // prettier-ignore
    const [, produced] = (await p.c.ask("produce", { transportId: p.send, kind: "audio", rtpParameters: OPUS_SEND, appData: { source: "mic" } })) as [null, { id: string }]; // prettier-ignore
    const mic = async () => (await serverPeers(m.sessionId)).find((x) => x.id === "probep01")?.producers[0];
    // The participant did not ask for a pause when producing, so the paused state comes from the
    // server.
    expect(await mic()).toMatchObject({ kind: "audio", paused: true });
    expect(await p.c.ask("resumeProducer", { producerId: produced.id })).toEqual([{ error: "the host has turned microphones off" }]); // prettier-ignore
    expect((await mic())?.paused).toBe(true);
    // the host's own microphone is not held
    const [, own] = (await h.c.ask("produce", { transportId: h.send, kind: "audio", rtpParameters: { ...OPUS_SEND, encodings: [{ ssrc: 4321 }] }, appData: { source: "mic" } })) as [null, { id: string }]; // prettier-ignore
    expect(own.id).toBeTruthy();
    // The switch is still off at this point, so an unpaused host producer shows that the rule
    // looks at who produces and not just at the room.
    expect((await serverPeers(m.sessionId)).find((x) => x.id === "probeh01")?.producers[0]?.paused).toBe(
      false,
    );
  });
});

describe("room chat", () => {
  test("a text over 5,000 characters, or of 900 kB, is refused in words and reaches no one; 5,000 go", async () => {
    const m = await meeting();
    const s = await peer(m.sessionId, "probes01");
    const r = await peer(m.sessionId, "prober01");
    const say = (text: string) => s.c.ask("chatMessage", { chatMessage: { type: "message", time: 1, text } });
    // 5,001 is the first length over the limit and 5,000, sent below, the last within it, so the
    // pair fixes the exact bound.
    expect(await say("x".repeat(5001))).toEqual([{ error: "Message too long" }]);
    // 900,000 characters stay under Socket.IO's default message limit of 1 MB, beyond which the
    // connection is closed instead of answered. The next check confirms the socket lived through
    // it.
    expect(await say("y".repeat(900_000))).toEqual([{ error: "Message too long" }]);
    expect(s.c.socket.connected).toBe(true);
    expect(await say("z".repeat(5000))).toEqual([null, {}]);
    // The accepted text was sent last. Once it has arrived, a list of exactly one length, 5000,
    // shows that neither refused text was relayed before it.
    await until(() => r.c.of("chatMessage").length > 0);
    expect(r.c.of("chatMessage").map((c) => ((c.chatMessage as { text: string }).text).length)).toEqual([5000]); // prettier-ignore
  });

  test("only the fields of a chat record are relayed: no isHost from a guest", async () => {
    const m = await meeting();
    const s = await peer(m.sessionId, "probes02");
    const r = await peer(m.sessionId, "prober02");
    // The extra fields sit both beside the chat record and inside it, since a filter on one level
    // would let the other through.
    await s.c.ask("chatMessage", { isHost: true, roles: [5337], chatMessage: { type: "message", time: 2, text: "hi", isHost: true } }); // prettier-ignore
    await until(() => r.c.of("chatMessage").length === 1);
    const got = r.c.of("chatMessage")[0]!;
    expect(Object.keys(got).sort()).toEqual(["chatMessage", "peerId"]);
    expect(got.chatMessage).not.toHaveProperty("isHost");
    // The sender put no peerId in the message, so the one found here was added by the server.
    expect(got.chatMessage).toMatchObject({ text: "hi", peerId: "probes02" });
  });

  test("a newcomer's join reply carries the newest 500 messages, and no more than 1 MB", async () => {
    const m = await meeting();
    const s = await peer(m.sessionId, "probes03");
    // These 510 are sent without waiting for answers. The one asked next uses the same socket, and
    // Socket.IO keeps the order, so its answer means that the others have arrived.
    for (let i = 1; i <= 510; i += 1)
      s.c.socket.emit("request", { method: "chatMessage", data: { chatMessage: { type: "message", time: i, text: `m${i}` } } }); // prettier-ignore
    await s.c.ask("chatMessage", { chatMessage: { type: "message", time: 511, text: "m511" } });
    const late = await peer(m.sessionId, "probel03");
    const history = late.reply.chatHistory as { text: string }[];
    // Of 511 messages the newest 500 are 511 - 500 + 1 = 12 up to 511, so m1 to m11 are gone.
    expect([history.length, history[0]?.text, history.at(-1)?.text]).toEqual([500, "m12", "m511"]);

    const big = await meeting();
    const b = await peer(big.sessionId, "probes04");
    // Each text has at most 4 + 4,990 = 4,994 characters, inside the 5,000 limit, and 300 of them
    // make about 1.5 million bytes. The count stays under 500, so the size limit alone can shorten
    // this history.
    for (let i = 1; i <= 300; i += 1)
      await b.c.ask("chatMessage", { chatMessage: { type: "message", time: i, text: `${i} ${"w".repeat(4990)}` } }); // prettier-ignore
    const newcomer = await peer(big.sessionId, "probel04");
    const kept = newcomer.reply.chatHistory as { text: string }[];
    // The bound, 1,024 × 1,024 bytes, is measured on the whole join reply as JSON, not on the
    // texts alone.
    expect(Buffer.byteLength(JSON.stringify(newcomer.reply))).toBeLessThanOrEqual(1_048_576);
    expect(kept.length).toBeLessThan(300);
    // The last entry is still message 300, so the cut falls on the older end.
    expect(kept.at(-1)?.text.startsWith("300 ")).toBe(true);
  });

  test.each([
    "javascript:alert(document.cookie)",
    "JAVASCRIPT:alert(1)",
    "data:text/html,<script>x</script>",
  ])("a file record at %s is refused, relayed to no one and kept nowhere", async (url) => {
    const m = await meeting();
    const s = await peer(m.sessionId, "probes05", guestUser);
    const r = await peer(m.sessionId, "prober05");
    // Apart from its url the record is ordinary, and the same record with a web address is
    // accepted below, so the url decides.
    const file = { type: "file", fileType: "pdf", url, fileName: "invoice.pdf", size: 10 };
    expect(await s.c.ask("sendFile", file)).toEqual([
      { error: '"url" must be a web address (http or https)' },
    ]);
    expect(await s.c.ask("sendPrivateFile", { toId: "prober05", file })).toEqual([{ error: '"url" must be a web address (http or https)' }]); // prettier-ignore
    const saved = await signedJson(guestUser, "POST", `${cloudConfig().apis.brevoraChatGateway.endpoint}/saveChat`, { ...file, meetingId: m._id, userId: "probes05", sendTime: 1 }); // prettier-ignore
    expect(saved.status).toBe(400);
    // the web address road
    expect(await s.c.ask("sendFile", { ...file, url: "https://files.example/invoice.pdf" })).toEqual([
      null,
      {},
    ]);
    await until(() => r.c.of("sendFile").length === 1);
    expect(r.c.of("sendPrivateFile")).toEqual([]);
    // The newcomer's file history holds the web address alone, which shows that the refused
    // records were not stored in the room either.
    const late = await peer(m.sessionId, "probel05");
    expect((late.reply.fileHistory as { url: string }[]).map((f) => f.url)).toEqual(["https://files.example/invoice.pdf"]); // prettier-ignore
  });

  test("a webinar chat file at a script address is refused", async () => {
    // The call is signed by the webinar's own host, so the refusal rests on the address and not on
    // who sends it.
    const w = await meeting({ scheduleType: "webinar" });
    const res = await signedJson(host, "POST", `${cloudConfig().apis.brevoraChatGateway.endpoint}/createChat`, { type: "file", url: "javascript:alert(1)", fileName: "x.pdf", meetingId: w.sessionId }); // prettier-ignore
    expect(res.status).toBe(400);
  });
});

describe("who may connect", () => {
  // A browser sets Origin by itself. The Node client sends it as an extra header, which is how a
  // test poses as a page from elsewhere.
  const FOREIGN = { origin: "https://evil.example" };
  const annotation = (
    roomId: string,
    peerId: string,
    key?: string,
    extraHeaders?: Record<string, string>,
  ) => {
    const s = io(`${cloudConfig().annotationServerUrl}/?roomId=${roomId}&peerId=${peerId}`, { transports: ["websocket"], auth: key ? { key } : {}, reconnection: false, forceNew: true, extraHeaders }); // prettier-ignore
    sockets.push(s);
    return s;
  };

  test("the annotation server takes the room's own peers only, by their proof, not a session id", async () => {
    const m = await meeting();
    // This join is what gives the room a peer probea01 with a known key. The attempts below then
    // vary one thing at a time: no peer, a wrong key, the right key, the right key from a foreign
    // origin.
    await peer(m.sessionId, "probea01");
    expect(await connected(annotation(m.sessionId, ""))).toMatch(/^refused: only a peer/);
    expect(await connected(annotation(m.sessionId, "probea01", "a-guessed-key-0123456"))).toMatch(/^refused: only a peer/); // prettier-ignore
    const sharer = annotation(m.sessionId, "probea01", "key-of-probea01-0123456789");
    expect(await connected(sharer)).toBe("connected");
    // and a foreign page cannot clear its canvas even as that peer
    const foreign = annotation(m.sessionId, "probea01", "key-of-probea01-0123456789", FOREIGN);
    expect(await connected(foreign)).toMatch(/^refused/);
  });

  // Browsers apply CORS to long-polling but not to WebSocket handshakes, so a rule that holds on
  // one transport says nothing about the other.
  test.each([
    ["WebSocket", ["websocket"]],
    ["long-polling", ["polling"]],
  ])("a page of another origin reaches none of the servers over %s", async (_what, transports) => {
    const m = await meeting();
    const media = clients.connect(
      cloudConfig().signallingUrl,
      signallingQuery({ peerId: "probeo01", roomId: m.sessionId }, cloudConfig().projectId),
      undefined,
      undefined,
      { transports, extraHeaders: FOREIGN },
    );
    // The connection was started without an await so that its rejection can be asserted here as
    // the expected result.
    await expect(media).rejects.toThrow();
    const chat = io(cloudConfig().chatServerUrl, { transports, reconnection: false, forceNew: true, extraHeaders: FOREIGN }); // prettier-ignore
    sockets.push(chat);
    expect(await connected(chat)).toMatch(/^refused/);
    // the app's own pages (loopback) still connect
    const own: RawClient = await clients.connect(
      cloudConfig().signallingUrl,
      signallingQuery({ peerId: "probeo02", roomId: m.sessionId }, cloudConfig().projectId),
      undefined,
      "key-of-probeo02-0123456789",
      { transports, extraHeaders: { origin: "http://127.0.0.1:5173" } },
    );
    // The same transport with an allowed origin connects, so the refusals above do not come from a
    // transport that is switched off.
    expect(own.socket.connected).toBe(true);
  });
});
