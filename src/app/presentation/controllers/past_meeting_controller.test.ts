// The past meeting's opening reads against the stand-in, after a meeting was held on its media
// server by raw signalling clients: the record, the chat with a still per video under the overlay,
// the participants and their search, and the recordings named by the session logs; and what each
// failure leaves behind.
import { fetchAuthSession } from "aws-amplify/auth";
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  b64,
  rawClientsForFile,
  signallingQuery,
  until,
} from "../../../../local_cloud/media/testing/socket_clients";
import { appConfig, setAppConfig } from "../../../platform/cloud/config";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig, cloudHooks } from "../../../test_support/cloud";
import { putMeeting } from "../../../test_support/meetings";
import { MeetingsListModel } from "../../data/models/meetings_list_model";
import { PARTICIPANTS_FAILED } from "../../domain/use_cases/past_meeting_usecase";
import { PastMeetingController } from "./past_meeting_controller";

const clients = rawClientsForFile();
/**
 * Filled once by beforeAll. The sub becomes the scheduler of each meeting unless a test overrides
 * it, and the idToken goes with the host's connection only.
 */
let user: { email: string; sub: string; idToken: string };
let count = 0;

// The local cloud is set up before the sign-in, and the session is read last because the sub and
// id token come from the signed-in session.
beforeAll(async () => {
  await useLocalCloud();
  const { email } = await signedInUser("Asha Rao");
  const session = await fetchAuthSession();
  user = { email, sub: session.userSub ?? "", idToken: session.tokens?.idToken?.toString() ?? "" };
});

/**
 * The time alone could repeat within one millisecond, so the counter keeps ids distinct. The
 * record id and the session id share a suffix but differ in prefix, so a read given the wrong one
 * would not match. The fields are spread last and therefore replace any default.
 */
async function heldMeeting(fields: Record<string, unknown> = {}) {
  const n = `${Date.now().toString(36)}${++count}`;
  const record = { _id: `pm-${n}`, sessionId: `pmroom-${n}`, uniqueMeetingID: "1234567890", meetingName: "Retro", scheduleType: "schedule", scheduledBy: user.sub, extra: { name: "Asha Rao", email: user.email }, recording: true, ...fields }; // prettier-ignore
  await putMeeting(record);
  return record;
}

async function joined(room: string, peerId: string, name: string, token?: string) {
  const c = await clients.connect(
    cloudConfig().signallingUrl,
    signallingQuery({ peerId, roomId: room, _uid: b64(token ? user.email : `${peerId}@x.test`), displayName: name }, cloudConfig().projectId), // prettier-ignore
    token,
  );
  // The join request is sent only once the server has announced roomReady.
  await until(() => c.notes.some((n) => n.method === "roomReady"));
  await c.ask("join", { displayName: name, rtpCapabilities: { codecs: [], headerExtensions: [] } });
  await c.ask("joinComplete", {});
  return c;
}

/**
 * Disconnecting does not wait for the server, so the room's peer list is polled until it is empty.
 * The past meeting is then opened only after everyone has left.
 */
async function allLeft(room: string, ...peers: Awaited<ReturnType<typeof joined>>[]) {
  for (const p of peers) p.socket.disconnect();
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${cloudHooks().mediaTestUrl}/rooms/${room}/peers`)).json()) as unknown[])
          .length,
    ) // prettier-ignore
    .toBe(0);
}

const listed = (record: Record<string, unknown>) => MeetingsListModel.fromJson(record);

describe("opening a past meeting", () => {
  it("reads the record, the chat with a still per video, the participants and the recordings", async () => {
    const m = await heldMeeting();
    const host = await joined(m.sessionId, "hostpm01", "Asha Rao", user.idToken);
    const guest = await joined(m.sessionId, "guestpm1", "Ravi Kumar");
    await guest.ask("chatMessage", { chatMessage: { type: "message", time: 1, text: "hi" } });
    // Two videos show that stills are made in chat order and land on the right entry; the text
    // message before them must get none.
    for (const name of ["a.mp4", "b.mp4"])
      await guest.ask("sendFile", { type: "file", fileType: "video", url: `https://files.test/${name}`, fileName: name }); // prettier-ignore
    for (let i = 0; i < 2; i++) {
      // Two start and stop rounds give the session logs two recording entries, hence the two
      // addresses expected below.
      await host.ask("startRecording", { sessionId: m.sessionId, roomId: m.sessionId, hostName: "Asha" });
      await host.ask("stopRecording", { sessionId: m.sessionId, roomId: m.sessionId });
    }
    await allLeft(m.sessionId, guest, host);

    // each still is made under the overlay, before the meeting record is read
    const stills: { url: string; overlay: string | undefined; recordRead: boolean }[] = [];
    // The stub notes the overlay and the record at the moment it is called, since both have
    // changed by the time the opening resolves. It pushes before it returns, so the first still is
    // numbered 1.
    const controller = new PastMeetingController((url) => {
      stills.push({ url, overlay: loadingOverlay.visible ? loadingOverlay.status : undefined, recordRead: controller.data !== undefined }); // prettier-ignore
      return Promise.resolve(`blob:still-${stills.length}`);
    });
    // The spy still calls the real show, so the overlay state read by the stub stays true.
    const spy = vi.spyOn(loadingOverlay, "show");
    const shows: unknown[] = [];
    try {
      await controller.openPastMeeting(listed(m));
    } finally {
      // The calls are copied out before the restore, which clears the spy's record.
      shows.push(...spy.mock.calls.map((c) => c[0]));
      spy.mockRestore();
    }
    // the opening's overlay and one per still, each of them dismissed
    expect(shows).toEqual(["Loading", "Loading", "Loading"]);
    expect(loadingOverlay.visible).toBe(false);
    expect(controller.data?.scheduledBy).toBe(user.sub);
    expect(controller.chatHistoryModel?.data.map((d) => [d.type, d.message ?? d.fileName, d.thumbnailPath])).toEqual([
      ["message", "hi", undefined],
      ["file", "a.mp4", "blob:still-1"],
      ["file", "b.mp4", "blob:still-2"],
    ]); // prettier-ignore
    expect(stills).toEqual([
      { url: "https://files.test/a.mp4", overlay: "Loading", recordRead: false },
      { url: "https://files.test/b.mp4", overlay: "Loading", recordRead: false },
    ]);
    // openPastMeeting starts the participants read without awaiting it, so it may still be running
    // here.
    await expect.poll(() => controller.isParticipantsLoading).toBe(false);
    expect(controller.participants.map((p) => p.displayName)).toEqual(["Asha Rao", "Ravi Kumar"]);
    expect(controller.recordingUrls).toHaveLength(2);
    for (const url of controller.recordingUrls)
      expect(url.startsWith(`${appConfig().recordingsUrl}/`)).toBe(true);

    // the players get each address signed in its query; the store gives the file to it alone
    const stored = await fetch(`${cloudConfig().apiHost}/_test/recordings/${m.sessionId}`, {
      method: "POST",
      headers: { "content-type": "video/webm" },
      body: "recording bytes",
    });
    expect(stored.status).toBe(201);
    const playable = controller.playableRecordingUrls;
    // Cutting at the question mark gives back the plain address, which shows that signing kept the
    // order and changed only the query.
    expect(playable.map((u) => u.split("?")[0])).toEqual(controller.recordingUrls);
    for (const [i, url] of playable.entries()) {
      // The signature lasts 3600 seconds, one hour.
      expect(new URL(url).searchParams.get("X-Amz-Expires")).toBe("3600");
      const read = await fetch(url);
      expect([read.status, await read.text()]).toEqual([200, "recording bytes"]);
      // The same address without its signed query is refused.
      expect((await fetch(controller.recordingUrls[i]!)).status).toBe(403);
    }
  });

  // Both sides are lowercased: "an" is found in "ann lee" and "dan" but not in "bob". Empty text
  // is contained in every name, so it keeps all three.
  it.each([
    ["an", ["Ann Lee", "Dan"]],
    ["ANN", ["Ann Lee"]],
    ["", ["Ann Lee", "Bob", "Dan"]],
    ["zed", []],
  ])("searching participants for %j keeps %j", async (text, names) => {
    const m = await heldMeeting();
    const peers = [];
    // Peers join one after another, because the expected names are compared in order.
    for (const [i, name] of ["Ann Lee", "Bob", "Dan"].entries()) peers.push(await joined(m.sessionId, `srch000${i}`, name)); // prettier-ignore
    await allLeft(m.sessionId, ...peers);
    const controller = new PastMeetingController();
    await controller.openPastMeeting(listed(m));
    // The search filters the participants held at that moment, and a list arriving later would
    // reset the filtered one, so all three must be in first.
    await expect.poll(() => controller.participants.length).toBe(3);
    controller.searchFiltering(text);
    expect(controller.filteredParticipants.map((p) => p.displayName)).toEqual(names);
  });
});

describe("what a failed read leaves", () => {
  it("a participants read that fails clears the spinner and says so; the other reads still run", async () => {
    const m = await heldMeeting();
    const config = appConfig();
    // Only the user service address is replaced, so the other reads keep working.
    setAppConfig({ ...config, publicUserServiceUrl: "http://127.0.0.1:1" });
    const controller = new PastMeetingController();
    try {
      await controller.openPastMeeting(listed(m));
      // The wait stays inside the try, so the real address returns only after the failing read has
      // ended.
      await expect.poll(() => controller.isParticipantsLoading).toBe(false);
    } finally {
      setAppConfig(config);
    }
    expect(controller.participantsFailure).toBe(PARTICIPANTS_FAILED);
    expect(controller.participants).toEqual([]);
    // The record was read despite the failure. The logs are empty because nobody joined or
    // recorded in this meeting.
    expect(controller.data?.id).toBe(m._id);
    expect(controller.sessionLogs).toEqual([]);
  });

  it("a meeting the user may not read gives an empty chat, a refused participants read and no recordings", async () => {
    // Both the scheduler id and the email are replaced, so neither ties the meeting to the
    // signed-in user.
    const m = await heldMeeting({
      scheduledBy: "another-user",
      extra: { name: "Other", email: "other@x.test" },
    });
    const controller = new PastMeetingController();
    await controller.openPastMeeting(listed(m));
    await expect.poll(() => controller.isParticipantsLoading).toBe(false);
    expect(controller.participantsFailure).toBe(PARTICIPANTS_FAILED);
    // Passes whether no chat model was set or one without entries.
    expect(controller.chatHistoryModel?.data ?? []).toEqual([]);
    expect([controller.recordingUrls, controller.playableRecordingUrls]).toEqual([[], []]);
    // the refusal is a reply, read as no summary stored
    expect(controller.publishedSummary?.toJson()).toEqual({ status: false, data: "" });
  });
});
