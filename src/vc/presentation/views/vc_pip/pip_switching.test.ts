// Who switches automatic picture-in-picture in the room core, as the fake platform bridge records
// it, with clients on the media-server stand-in. (The screens' switches are in pip.test.tsx.)
import { beforeAll, describe, expect, test, vi } from "vitest";
import { mediaStandInForFile } from "../../../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../../../local_cloud/media/testing/pool_users";
import { eventually, testAppConfig, type ClientWorld } from "../../../testing/client_world";
import { enterRoomAndWait, clientWorldsForFile } from "../../../testing/room_worlds";

const standIn = mediaStandInForFile({ users: ["Ann"], store: true });
const worlds = clientWorldsForFile({ fakeTimers: true });
let host: PoolUser;
beforeAll(() => (host = standIn.user("Ann")));

function newMeeting(): string {
  return standIn.meeting("ps", {
    meetingName: "Small window",
    uniqueMeetingID: "4815162342",
    scheduledBy: host.sub,
    extra: { name: "Ann Host", email: host.email, picture: "" },
  });
}

async function joined(name: string, id: string, asHost = false): Promise<ClientWorld> {
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url),
    settings: asHost ? { userEmail: host.email, userLoged: true } : { userEmail: `${name}@example.com` },
    idToken: asHost ? host.idToken : undefined,
  });
  await enterRoomAndWait(
    w,
    { sessionId: id, meetingName: "Small window", _id: `rec-${id}`, endTimeUTC: Date.now() + 3_600_000 },
    { displayName: name },
  );
  await eventually(() => expect(w.vars().micProducer && w.vars().webcamProducer).toBeDefined());
  return w;
}

/** The bridge calls of picture-in-picture so far: "on", "off" or "dispose". */
function switches(w: ClientWorld): string[] {
  return w.bridge.calls
    .filter((c) => c.method === "setAutoPipMode" || c.method === "dispose")
    .map((c) => {
      if (c.method === "dispose") return "dispose";
      const a = c.args as { aspectRatio: number[]; autoEnter: boolean; enablePIP: boolean };
      expect(a.aspectRatio).toEqual([1, 1]);
      expect(a.autoEnter).toBe(true);
      return a.enablePIP ? "on" : "off";
    });
}

function forget(...ws: ClientWorld[]): void {
  for (const w of ws) w.bridge.calls.length = 0;
}

describe("the room core's switches", () => {
  test("each producer switches it on; a screen share switches it off until the capture is open", async () => {
    const w = await joined("bob", newMeeting());
    // microphone and camera produced at the join
    expect(switches(w)).toEqual(["on", "on"]);
    // the local tile (and the small window when alone) shows the camera itself
    await eventually(() => expect(w.vars().localRenderer.srcObject).toBe(w.vars().cameraStream));
    forget(w);

    w.client.startScreenShare();
    expect(switches(w)).toEqual(["off"]);
    await eventually(() => expect(w.vars().screenProducer).toBeDefined());
    // capture open, then the screen producer
    expect(switches(w)).toEqual(["off", "on", "on"]);
    await w.client.stopScreenShare();
    forget(w);

    // a capture that fails after the permission switches it on again
    w.media.getDisplayMedia = () => Promise.reject(new Error("no screen"));
    w.client.startScreenShare();
    await eventually(() => expect(switches(w)).toEqual(["off", "on"]));
    forget(w);

    // a refused permission leaves it off
    w.media.screenPermission = false;
    w.client.startScreenShare();
    for (let i = 0; i < 6; i += 1) await vi.advanceTimersByTimeAsync(50);
    expect(switches(w)).toEqual(["off"]);
  });

  test("the end of a call switches it off", async () => {
    const w = await joined("bob", newMeeting());
    forget(w);
    void w.vars().endTheCall(false, w.vars());
    await eventually(() => expect(w.screens.leavePages).toEqual([false]));
    expect(switches(w)).toEqual(["off"]);
  });

  test("removal switches it off; the host's close while in the small window also disposes it", async () => {
    const id = newMeeting();
    const ann = await joined("ann", id, true);
    const bob = await joined("bob", id);
    const cid = await joined("cid", id);
    await eventually(() => expect(ann.vars().peers.size).toBe(2));
    forget(bob, cid);

    ann.vars().socket!.sendEventEmitter("moderator:kick", { peerId: bob.vars().peerId });
    await eventually(() => expect(bob.screens.leavePages).toEqual([true]), { timeoutMs: 10000 });
    // off on removal, off again as the call ends
    expect(switches(bob)).toEqual(["off", "off"]);

    cid.vars().inPictureInPicture = true;
    ann.vars().socket!.sendEventEmitter("moderator:closeMeeting", {});
    await eventually(() => expect(cid.screens.leavePages).toEqual([true]));
    expect(switches(cid)).toEqual(["dispose", "off"]);
  });
});
