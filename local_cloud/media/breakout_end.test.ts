// The end of breakout rooms on the launched stand-in, whose media control host checks SigV4
// signatures against the identity pool's credentials: only the meeting's scheduler, signed, ends
// them, and every client in a listed breakout room is sent back to the main room.
import { beforeAll, expect, test } from "vitest";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { poolUser, type PoolUser } from "./testing/pool_users";
import { poolCredentials, signedFetch } from "../testing/signed_calls";
import { b64, OPUS_CAPS, rawClientsForFile, signallingQuery, until } from "./testing/socket_clients";

const clients = rawClientsForFile();
let organiser: PoolUser;
let other: PoolUser;
/**
 * Shared by meeting() and seat(), so no session id or peer id made in this file repeats another's
 * number.
 */
let counter = 0;

// Both users can sign calls; they differ in that only the organiser is named as the scheduler in
// meeting(). The tests need both before any room is made.
beforeAll(async () => {
  const { config, hooks } = { config: cloudConfig(), hooks: cloudHooks() };
  [organiser, other] = await Promise.all([
    poolUser(config, hooks.codesUrl, "Org"),
    poolUser(config, hooks.codesUrl, "Oli"),
  ]);
});

async function meeting(): Promise<string> {
  const cfg = cloudConfig();
  const sessionId = `brend${Date.now().toString(36)}${++counter}`;
  const res = await fetch(`${cfg.apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      _id: `rec-${sessionId}`,
      sessionId,
      meetingName: "Breakout end",
      scheduledBy: organiser.sub,
      extra: { name: "Org", email: organiser.email, picture: "" },
    }),
  });
  expect(res.status).toBe(201);
  return sessionId;
}

/**
 * Takes a peer through the whole entry: connect, wait for "roomReady", "join", then
 * "joinComplete". Without a user the peer comes as a guest with no ID token; with a breakoutRoomId
 * it still names the main room as roomId and adds the breakout room beside it.
 */
async function seat(room: string, name: string, options: { user?: PoolUser; breakoutRoomId?: string } = {}) {
  const cfg = cloudConfig();
  // Three letters, an "e" and the counter padded to four digits give eight characters: meeting()
  // takes 1, so "Org" becomes "orge0002", then "cide0003" and "bobe0004".
  const id = `${name.toLowerCase().slice(0, 3)}e${String(++counter).padStart(4, "0")}`;
  const c = await clients.connect(
    cfg.signallingUrl,
    signallingQuery(
      {
        peerId: id,
        roomId: room,
        displayName: name,
        _uid: b64(options.user?.email ?? "guest"),
        ...(options.breakoutRoomId ? { breakoutRooms: "true", breakoutRoomId: options.breakoutRoomId } : {}),
      },
      cfg.projectId,
    ),
    options.user?.idToken,
  );
  await until(() => c.of("roomReady").length > 0);
  await c.ask("join", { displayName: name, rtpCapabilities: OPUS_CAPS });
  await c.ask("joinComplete", {});
  return { c, id };
}

/**
 * Trades the user's ID token for pool credentials and signs with those. The body is left unknown
 * so that malformed ones can be sent under a valid signature.
 */
async function signedEnd(user: PoolUser, body: unknown): Promise<Response> {
  const cfg = cloudConfig();
  return signedFetch(`${cfg.mediaControlUrl}/auth/BreakoutRoomEnd`, {
    method: "POST",
    region: cfg.region,
    credentials: await poolCredentials(cfg, user.idToken),
    body: JSON.stringify(body),
  });
}

test("only the scheduler's signed call ends the rooms; the clients in them are sent back", async () => {
  const room = await meeting();
  const [brA, brB] = [`aaaaaaaa_${room}`, `bbbbbbbb_${room}`];
  const host = await seat(room, "Org", { user: organiser });
  // Cid stays in the main room, to show later that the end reaches the breakout rooms alone.
  const cid = await seat(room, "Cid");
  const rooms = [
    { roomName: "Room 1", id: brA, roomnameeditable: false, participantsList: [] },
    { roomName: "Room 2", id: brB, roomnameeditable: false, participantsList: [] },
  ];
  expect(await host.c.ask("startBreakoutRooms", { breakoutRooms: rooms })).toEqual([null, {}]);
  expect(await host.c.ask("setIsBreakoutRoomStart", { isBreakoutRoomStart: true })).toEqual([null, {}]);
  // Bob is the one peer in a breakout room; the second room stays empty, which is why the count
  // below is 1.
  const bob = await seat(room, "Bob", { breakoutRoomId: brA });
  const body = { breakoutRoomData: [brA, brB], isCloseMeeting: false, mainRoomId: room };

  // A browser sends its preflight without a signature, so this must be answered before any
  // signature check, with the asking origin allowed by name.
  const preflight = await fetch(`${cloudConfig().mediaControlUrl}/auth/BreakoutRoomEnd`, {
    method: "OPTIONS",
    headers: { origin: "http://127.0.0.1:5391", "access-control-request-method": "POST" },
  });
  expect([preflight.status, preflight.headers.get("access-control-allow-origin")]).toEqual([
    204,
    "http://127.0.0.1:5391",
  ]);
  const unsigned = await fetch(`${cloudConfig().mediaControlUrl}/auth/BreakoutRoomEnd`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(unsigned.status).toBe(403);
  // Oli's signature is valid, so this 403 is about who is calling, and its message tells it apart
  // from the unsigned refusal above.
  const stranger = await signedEnd(other, body);
  expect([stranger.status, await stranger.json()]).toEqual([
    403,
    { status: false, message: "Only the meeting's organiser may do that" },
  ]);
  // From here the scheduler signs, so the refusals come from the body: a bare text in place of the
  // list gives 400, and an unknown main room 404.
  expect((await signedEnd(organiser, { breakoutRoomData: brA, mainRoomId: room })).status).toBe(400);
  expect((await signedEnd(organiser, { breakoutRoomData: [brA], mainRoomId: "not-running" })).status).toBe(
    404,
  );
  // Has to come before the accepted call: it shows that none of the refused ones moved Bob.
  expect(bob.c.of("closeBreakoutRoomToMainRoom")).toEqual([]);

  const res = await signedEnd(organiser, body);
  expect([res.status, await res.json()]).toEqual([
    200,
    { status: true, message: "Breakout rooms ended", peers: 1 },
  ]);
  // The note travels over Bob's socket, apart from the HTTP answer, so it is waited for before the
  // main room's peers are checked for silence.
  await until(() => bob.c.of("closeBreakoutRoomToMainRoom").length === 1);
  expect(cid.c.of("closeBreakoutRoomToMainRoom")).toEqual([]);
  expect(host.c.of("closeBreakoutRoomToMainRoom")).toEqual([]);
});
