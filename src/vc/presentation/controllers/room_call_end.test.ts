// The end of a call, cloud recording and the consent to it, with several clients on the
// media-server stand-in. The host is a signed-in user of this run's user pool.
import { beforeAll, describe, expect, inject, test, vi } from "vitest";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../../local_cloud/media/testing/pool_users";
import { eventually, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { enterRoomAndWait, clientWorldsForFile } from "../../testing/room_worlds";

const standIn = mediaStandInForFile({ users: ["Ann"], store: true });
const worlds = clientWorldsForFile({ fakeTimers: true });
/**
 * Filled in `beforeAll`, so it can be read inside tests and helpers but is still undefined while
 * the `describe` bodies are being collected.
 */
let host: PoolUser;
/**
 * Numbers the rooms made over HTTP in the last group, so two ids differ even when `Date.now()`
 * gives the same value for both.
 */
let counter = 0;
beforeAll(() => (host = standIn.user("Ann")));

/**
 * Returns the id that clients enter with as `sessionId`. The unique id, scheduler and end time are
 * repeated in the meeting that `joined` builds, so change them in both places.
 */
function newMeeting(recording: boolean): string {
  return standIn.meeting("ce", {
    meetingName: "Call end",
    uniqueMeetingID: "4815162342",
    startTimeUTC: 1_700_000_000_000,
    endTimeUTC: 1_700_003_600_000,
    scheduledBy: host.sub,
    recording,
    extra: { name: "Ann Host", email: host.email, picture: "" },
  });
}

async function joined(
  name: string,
  id: string,
  asHost = false,
  config = testAppConfig(standIn.server.url),
): Promise<ClientWorld> {
  const w = await worlds.world({
    config,
    settings: asHost
      ? { userEmail: host.email, userLoged: true, userId: host.sub }
      : { userEmail: `${name.toLowerCase()}@example.com` },
    idToken: asHost ? host.idToken : undefined,
  });
  // `scheduledBy` is the host's id for every client, so host and participant differ only in the
  // settings and token given above.
  const meeting = {
    sessionId: id,
    meetingName: "Call end",
    _id: `rec-${id}`,
    uniqueMeetingID: "4815162342",
    scheduledBy: host.sub,
    endTimeUTC: 1_700_003_600_000,
  };
  return enterRoomAndWait(w, meeting, { displayName: name });
}

/**
 * The first name is the host. `recording` says whether the room may record; without it, a start is
 * refused.
 */
async function meeting(names: string[], recording = false) {
  const id = newMeeting(recording);
  const list: ClientWorld[] = [];
  // Each join is awaited before the next begins, so the host is already in the room when the
  // participants arrive.
  for (const [i, name] of names.entries()) list.push(await joined(name, id, i === 0));
  // `peers` leaves out the client itself: with three clients each must count 2. Without this wait
  // a test could act before everybody is known to everybody.
  await eventually(() => {
    for (const w of list) expect(w.vars().peers.size).toBe(list.length - 1);
  });
  return { id, list };
}

/**
 * Reads the log at the moment of the call, so call it again after each step. The host's end for
 * all relies on the peer id still being there after the client has left.
 */
const sentBy = (w: ClientWorld, method: string) =>
  standIn.server.requests.filter((r) => r.peerId === w.vars().peerId && r.method === method);

describe("the end of a call", () => {
  test("a host's end for all ends it for everybody, who all read that the host ended it", async () => {
    const {
      list: [ann, bob, cid],
    } = await meeting(["Ann", "Bob", "Cid"]);
    // Not awaited: the call pauses before it takes the room down, and the result is polled for
    // instead.
    void ann!.vars().endTheCall(true, ann!.vars());
    await eventually(() => {
      // Each entry is one move to the page after the call, holding whether the host ended it.
      // Comparing the whole list also catches a client that leaves twice.
      for (const w of [ann!, bob!, cid!]) expect(w.screens.leavePages).toEqual([true]);
    });
    expect(sentBy(ann!, "moderator:closeMeeting").map((r) => r.data)).toEqual([{}]);
    // the host's own client is closed as well
    expect(ann!.vars().socket?.connected).toBe(false);
  });

  test("leaving sends no close; the others stay and see the peer go", async () => {
    const {
      id,
      list: [ann, bob],
    } = await meeting(["Ann", "Bob"]);
    void bob!.vars().endTheCall(false, bob!.vars());
    await eventually(() => expect(bob!.screens.leavePages).toEqual([false]));
    await eventually(() => expect(ann!.vars().peers.size).toBe(0));
    // Filtered by room rather than by peer, so a close from either client would show, while closes
    // logged by other tests stay out.
    expect(
      standIn.server.requests.filter((r) => r.roomId === id && r.method === "moderator:closeMeeting"),
    ).toEqual([]);
    // Checked once Ann has seen Bob go, so his leave has already reached her client.
    expect(ann!.screens.leavePages).toEqual([]);
  });

  test("a participant's end for all is refused by the server: only they leave", async () => {
    const {
      list: [ann, bob, cid],
    } = await meeting(["Ann", "Bob", "Cid"]);
    void bob!.vars().endTheCall(true, bob!.vars());
    // Bob's page still gets `true`: the flag comes from his own `endTheCall` argument, and nothing
    // waits for the server's refusal.
    await eventually(() => expect(bob!.screens.leavePages).toEqual([true]));
    // Ann goes from two peers to one, which leaves Cid in the room.
    await eventually(() => expect(ann!.vars().peers.size).toBe(1));
    expect(ann!.screens.leavePages).toEqual([]);
    expect(cid!.screens.leavePages).toEqual([]);
  });

  test("leaving while sharing the whiteboard, a document and a video ends all three, in that order", async () => {
    const {
      list: [ann],
    } = await meeting(["Ann", "Bob"]);
    const v = ann!.vars();
    const { Peer } = ann!;
    // The shares are written straight into the room state. `endTheCall` looks at these three flags
    // to decide which ends to send.
    v.isWhiteboardSharing = true;
    v.accessLink = "https://whiteboard.example/#room=x,key";
    v.isFileSharing = true;
    v.sharedFileUrl = "https://files.example/doc.pdf";
    v.isVideoSharing = true;
    v.sharedVideoUrl = "https://files.example/clip.mp4";
    // someone else's screen share stays: it is the layout that remains
    v.screenSharePeers = new Map([["other", Peer.fromMap({ id: "other", displayName: "Other" })]]);
    void v.endTheCall(false, v);
    await eventually(() => expect(ann!.screens.leavePages).toEqual([false]));
    // The requests go out before the pause that precedes the leave page, and the filter keeps the
    // log's order, so this list shows the order of sending.
    const ends = standIn.server.requests
      .filter(
        (r) =>
          r.peerId === v.peerId &&
          ["setWhiteboardLayout", "removeShareFile", "removeVideoShare"].includes(r.method),
      )
      .map((r) => [r.method, r.data]);
    // The whiteboard flag is cleared before the layout is worked out, so all three requests name
    // the layout of the remaining screen share.
    expect(ends).toEqual([
      ["setWhiteboardLayout", { layout: "screenshareview", layoutData: null }],
      ["removeShareFile", { layout: "screenshareview" }],
      ["removeVideoShare", { layout: "screenshareview" }],
    ]);
    expect([v.accessLink, v.sharedFileUrl, v.sharedVideoUrl]).toEqual(["", "", ""]);
  });
});

describe("cloud recording and consent", () => {
  test("a participant consents only by staying after the notice; leaving from it gives none", async () => {
    const {
      id,
      list: [ann, bob, cid],
    } = await meeting(["Ann", "Bob", "Cid"], true);
    ann!.vars().startCloudRecording();
    // Set by the call itself, before any answer. It goes back to false when the recording runs or
    // is refused.
    expect(ann!.vars().cloudRecordingStarting).toBe(true);
    await eventually(() => {
      for (const w of [ann!, bob!, cid!]) expect(w.vars().isCloudRecording).toBe(true);
      expect(bob!.navigator.top?.name).toBe("RecordingNotice");
      expect(cid!.navigator.top?.name).toBe("RecordingNotice");
    });
    expect(ann!.vars().cloudRecordingStarting).toBe(false);
    // the one who started it is not asked
    expect(ann!.navigator.top?.name).not.toBe("RecordingNotice");
    // Opening the notice sends nothing: at this point both participants have it on screen and
    // neither has chosen.
    expect(
      standIn.server.requests.filter((r) => r.roomId === id && r.method === "addConsentForRecording"),
    ).toEqual([]);

    // The popped value is what `askRecordingConsent` receives as the choice. "stay" sends the
    // consent, "leave" ends the call for this participant only.
    bob!.navigator.pop("stay");
    await eventually(() =>
      expect(sentBy(bob!, "addConsentForRecording").map((r) => r.data)).toEqual([{ consent: "agreed" }]),
    );
    cid!.navigator.pop("leave");
    await eventually(() => expect(cid!.screens.leavePages).toEqual([false]));
    expect(sentBy(cid!, "addConsentForRecording")).toEqual([]);

    // a newcomer while it records is asked too
    const dee = await joined("Dee", id);
    await eventually(() => expect(dee.navigator.top?.name).toBe("RecordingNotice"));
    expect(dee.vars().isCloudRecording).toBe(true);

    ann!.vars().stopCloudRecording();
    // Cid is not in this list because he left from the notice.
    await eventually(() => {
      for (const w of [ann!, bob!, dee]) expect(w.vars().isCloudRecording).toBe(false);
    });
  });

  test("a meeting without recording answers with the error; a participant cannot start one", async () => {
    const {
      list: [ann, bob],
    } = await meeting(["Ann", "Bob"]);
    ann!.vars().startCloudRecording();
    await eventually(() => expect(ann!.vars().cloudRecordingStarting).toBe(false));
    expect(ann!.vars().isCloudRecording).toBe(false);
    // only "startRecordingError" clears the start without a recording

    const other = await meeting(["Ann", "Bob"], true);
    // Sent past the client's own action so that the server's refusal can be read as an error.
    await expect(
      other.list[1]!.vars().socket!.requestReply("startRecording", {
        sessionId: "s",
        roomId: other.id,
        hostName: "meet.local",
      }),
    ).rejects.toThrow(/only a moderator may do that/);
    // The same attempt through the client's action. There is no event to wait for, so 5 × 50 = 250
    // ms of fake time pass before checking that nothing happened.
    other.list[1]!.vars().startCloudRecording();
    for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(50);
    expect(other.list[0]!.vars().isCloudRecording).toBe(false);
    // This Bob belongs to the first meeting, whose recording was refused, so no notice may have
    // opened for him.
    expect(bob!.navigator.top?.name).toBeUndefined();
  });
});

describe("cloud recording in the launched stand-in", () => {
  test("a moderator of a meeting that records is offered Cloud Recording from the menu, and starts and stops it", async () => {
    const { config, hooks } = inject("localCloud");
    expect(config.adminUserId).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    const cfg = testAppConfig(config.signallingUrl, {
      projectId: config.projectId,
      adminUserId: config.adminUserId,
    });
    // Builds the menu anew on each call, since its entries change with the recording state.
    const titles = (w: ClientWorld) =>
      w
        .vars()
        .menuClicked()
        .map((i) => i.title);
    // Sets up the room's host and recording permission over HTTP, which has to happen before
    // anyone joins it.
    const room = async (recording: boolean) => {
      const id = `menu-rec-${++counter}${Date.now().toString(36)}`;
      const res = await fetch(`${hooks.mediaTestUrl}/rooms/${id}/config`, {
        method: "POST",
        body: JSON.stringify({ hostUid: host.email, recording }),
      });
      expect(res.status).toBe(200);
      return id;
    };

    // Even the host is not offered the entry when the room does not record.
    const plain = await joined("Ann", await room(false), true, cfg);
    expect(titles(plain)).not.toContain("Cloud Recording");
    plain.vars().onClose();

    const id = await room(true);
    const ann = await joined("Ann", id, true, cfg);
    // this copy of the menu actions belongs to Ann's client
    const { runMenuAction } = await import("./room_menu");
    const bob = await joined("Bob", id, false, cfg);
    // The room is the same for both, so only being the host makes the difference.
    expect(titles(ann)).toContain("Cloud Recording");
    expect(titles(bob)).not.toContain("Cloud Recording");

    runMenuAction(ann.vars(), "cloudRecording");
    await eventually(() => {
      for (const w of [ann, bob]) expect(w.vars().isCloudRecording).toBe(true);
    });
    // The one entry changes its title with the state: "Cloud Recording", then "Stop Recording",
    // then back.
    expect(titles(ann)).toContain("Stop Recording");
    runMenuAction(ann.vars(), "stopRecording");
    await eventually(() => {
      for (const w of [ann, bob]) expect(w.vars().isCloudRecording).toBe(false);
    });
    expect(titles(ann)).toContain("Cloud Recording");
  });
});
