import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enterRoom, harnessCalls, harnessPage, mediaJson } from "./room_roads";
type RoomModule = typeof import("./harness/modules/room");

interface SeenRequest {
  peerId: string;
  method: string;
  data: { kind?: string; appData?: { source?: string } };
}
interface SeenPeer {
  id: string;
  displayName: string;
  producers: { kind: string; source?: string }[];
}

const consoleProblems: string[] = [];

function startRoom(page: Page, room: string, name: string) {
  return enterRoom(
    page,
    { sessionId: room, meetingName: `Meeting ${room}` },
    { displayName: name, storedEmail: `${name.toLowerCase()}@example.test` },
  );
}

const inRoom = harnessCalls("room");
const snapshot = (page: Page) => inRoom(page, "roomSnapshot");

test("two browsers join one room through the real mediasoup handler", async ({ browser, cloud }) => {
  const room = `e2e-room-${Date.now().toString(36)}`;
  // The pages are prepared in parallel, but the joins below run one after the other, so Ann is
  // already in the room when Bob enters.
  const [ann, bob] = await Promise.all([
    harnessPage(browser, consoleProblems),
    harnessPage(browser, consoleProblems),
  ]);

  expect(await startRoom(ann, room, "Ann")).toEqual({ ok: true });
  expect(await startRoom(bob, room, "Bob")).toEqual({ ok: true });

  // The stand-in received "produce" for microphone and camera from each of them.
  await expect
    .poll(async () => {
      const produced = await mediaJson<SeenRequest[]>(cloud, `/requests?roomId=${room}&method=produce`);
      const byPeer = new Map<string, string[]>();
      // Collects one "kind:source" entry per produce request under its peer. Sorting makes the
      // order of microphone and camera irrelevant, while a repeated request would still show, as
      // in "audio:mic,audio:mic,video:webcam", and fail the comparison.
      for (const r of produced)
        byPeer.set(r.peerId, [...(byPeer.get(r.peerId) ?? []), `${r.data.kind}:${r.data.appData?.source}`]);
      return [...byPeer.values()].map((v) => v.sort().join(","));
    })
    .toEqual(["audio:mic,video:webcam", "audio:mic,video:webcam"]);
  const peers = await mediaJson<SeenPeer[]>(cloud, `/rooms/${room}/peers`);
  expect(peers.map((p) => p.displayName).sort()).toEqual(["Ann", "Bob"]);

  // Each page's room state lists the other one, with its streams consumed and playing.
  for (const [page, other] of [
    [ann, "Bob"],
    [bob, "Ann"],
  ] as const) {
    await expect
      .poll(async () => {
        const s = await snapshot(page);
        // A missing snapshot yields undefined, which does not match, so the poll goes on. For
        // Ann's page the expected line is "Bob audio:false video:false true": neither stream
        // paused, and the peer rendering.
        return s?.peers.map(
          (p) => `${p.displayName} audio:${p.audio?.paused} video:${p.video?.paused} ${p.rendering}`,
        );
      })
      .toEqual([`${other} audio:false video:false true`]);
    const s = (await snapshot(page))!;
    // mediasoup-client picks its handler by browser, so this name shows that its real Chromium
    // handler was chosen.
    expect(s.handler).toBe("Chrome111");
    expect(s.producers.webcam?.codec).toBe("video/VP9");
    expect(s.producers.mic?.codec).toBe("audio/opus");
    expect(s.camera?.width).toBe(640);
    await expect(page.getByTestId("room-meeting")).toBeVisible();
    await expect(page.getByTestId("room-tiles")).toContainText(other);
  }

  // Bob leaves: the stand-in and Ann see him go; Bob sees the page after the call.
  await inRoom(bob, "leaveRoom");
  await expect(bob.getByTestId("leave-page")).toContainText("You left from the meeting.");
  await expect
    .poll(async () => (await mediaJson<SeenPeer[]>(cloud, `/rooms/${room}/peers`)).map((p) => p.displayName))
    .toEqual(["Ann"]);
  // Checked apart from the server's list, because Ann's page learns of the departure through its
  // own connection and may lag behind.
  await expect.poll(async () => (await snapshot(ann))?.peers.length).toBe(0);
  await expect(ann.getByTestId("room-tiles")).not.toContainText("Bob");
  expect(consoleProblems).toEqual([]);
});

test("a refused connection shows as a failed join, not as joined", async ({ harness, cloud }) => {
  const result = await harness.evaluate(
    async ([url]) => {
      const r = window.harness.room as unknown as RoomModule;
      const platform = window.harness.platform as { appConfig: () => { signallingUrl: string } };
      // A server that is not there: the port below the stand-in's is closed on loopback.
      platform.appConfig().signallingUrl = url;
      // The address has to be replaced before this call, which starts the connection. startRoom
      // reports the refusal as a result with ok false rather than rejecting, so evaluate can hand
      // it back to the test.
      return r.startRoom({ sessionId: "nowhere", endTimeUTC: Date.now() }, { displayName: "Cid" });
    },
    ["http://127.0.0.1:9"] as const,
  );
  expect(result.ok).toBe(false);
  // The comparison with false narrows the result's type so that error can be read. The pattern
  // fixes just the start of the message, leaving the reason after the colon open.
  expect(result.ok === false && result.error).toMatch(/^Could not connect to the meeting server: /);
  const s = await snapshot(harness);
  expect(s?.roomJoined).toBe(false);
  expect(s?.joinError).toMatch(/^Could not connect to the meeting server: /);
  expect(cloud.hooks.mediaTestUrl).toBeTruthy();
});
