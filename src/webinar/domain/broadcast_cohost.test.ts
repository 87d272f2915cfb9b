// A co-host made in the webinar's room on a device that is not signed in, against the stand-in: the
// role the room gave counts on the chat server and the chat service as it does on the media
// server. Before the role the peer reads the chat as a panelist and may not join the hosts' side;
// with it, it joins as host, its commands are taken, it reads the hosts' history and stores its
// records. A proof with another key counts for nothing.
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { fetchAuthSession } from "aws-amplify/auth";
import { rawClientsForFile, signallingQuery, until, type RawClient } from "../../../local_cloud/media/testing/socket_clients";
import { AwsGetApi } from "../../app/data/data_sources/aws_get_api";
import { signOutCurrentUser } from "../../app/data/data_source_implimentation/authentication";
import { base64OfText } from "../../app/utils/text_checks";
import { registry } from "../../platform/registry/registry";
import { signedInUser, useLocalCloud } from "../../test_support/accounts";
import { cloudConfig, cloudHooks } from "../../test_support/cloud";
import { savedWebinar } from "../../test_support/webinars";
import { reconnectKey } from "../../vc/data/signalling_identity";
import { Variables } from "../../vc/presentation/controllers/variables";
import { ATTENDEE_TOKEN_HEADER } from "../data/attendee_identity";
import { BroadcastSocketIO } from "../data/broadcast_socket_io";
import { readHostsChat, storeHostRecord } from "../data/hosts_chat_store";
import { PEER_KEY_HEADER, ROOM_PEER_HEADER } from "../data/room_peer_proof";

vi.mock("../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
const GUEST = "guest001";
let webinar = { id: "", sessionId: "" };
const clients = rawClientsForFile();

const message = (text: string, extra: Json = {}): Json => ({
  type: "message",
  meetingId: webinar.sessionId,
  sendTime: Date.now(),
  message: text,
  ...extra,
});

const texts = async (peerId = GUEST): Promise<unknown[]> => {
  const reply = await readHostsChat(webinar.sessionId, peerId);
  if ("failed" in reply) return [reply.failed];
  return ((JSON.parse(reply.body) as { data: Json[] }).data ?? []).map((r) => r.message);
};

async function inRoom(peerId: string, idToken?: string): Promise<RawClient> {
  const query = signallingQuery({ peerId, roomId: webinar.sessionId, displayName: peerId }, cloudConfig().projectId); // prettier-ignore
  const c = await clients.connect(cloudConfig().signallingUrl, query, idToken, reconnectKey(peerId));
  await until(() => c.notes.some((n) => n.method === "roomReady"), 10_000);
  await c.ask("join", { displayName: peerId, picture: "", rtpCapabilities: { codecs: [], headerExtensions: [] } }); // prettier-ignore
  return c;
}

/** The hosts' connection as the room's menu opens it; whether the chat server took a command. */
async function hostsSideTakes(): Promise<boolean> {
  const socket = BroadcastSocketIO.instance;
  await socket.initialize("Guest", GUEST, webinar.sessionId, "", "Host", webinar.id, { shouldReconnect: true }); // prettier-ignore
  socket.emit("engagementControls", webinar.sessionId, { reactions: true });
  return socket.whenSent(10_000);
}

let host: RawClient;
beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Cohost Organiser");
  const saved = await savedWebinar({ chatVisibility: "host", meetingName: "Co-host road" });
  webinar = { id: saved.id!, sessionId: saved.sessionId! };
  expect((await new AwsGetApi().postApiCalling("createChat", "brevoraChatGateway", message("welcome all", { sender: "Host" }))).isLeft).toBe(true); // prettier-ignore
  const res = await fetch(`${cloudConfig().apiHost}/_test/webinar_attendee_token`, {
    method: "POST",
    body: JSON.stringify({ meetingId: webinar.id, attendeeId: "asker@x.test", name: "asker" }),
  });
  const { token } = (await res.json()) as { token: string };
  const asked = await fetch(`${cloudConfig().apiHost}/chat/createChat`, {
    method: "POST",
    headers: { "content-type": "application/json", [ATTENDEE_TOKEN_HEADER]: token },
    body: JSON.stringify(message("for the hosts", { sender: "Guest", chatVisibility: "host" })),
  });
  expect(asked.status).toBe(200);
  host = await inRoom("host0001", (await fetchAuthSession()).tokens!.idToken!.toString());
  // from here on this device is the guest's: nobody is signed in
  await signOutCurrentUser();
  BroadcastSocketIO.connectionOptions = { fetch: () => Promise.resolve(new Response("", { status: 500 })) };
});
afterAll(() => {
  BroadcastSocketIO.instance.dispose();
  BroadcastSocketIO.connectionOptions = {};
  registry.reset();
});

describe("a co-host made in the room, not signed in", () => {
  test("counts as host on the chat server and the chat service once the room gave the role", async () => {
    await inRoom(GUEST);
    // a panelist: what is for everyone, not what is for the hosts; not a host on the chat server
    expect(await texts()).toEqual(["welcome all"]);
    expect(await hostsSideTakes()).toBe(false);

    expect(await host.ask("moderator:giveRole", { peerId: GUEST, roleId: 5337 })).toEqual([null, {}]);
    expect(await texts()).toEqual(["welcome all", "for the hosts"]);
    expect(await hostsSideTakes()).toBe(true);
    const joins = (await (await fetch(`${cloudHooks().audienceTestUrl}/audience/events?event=room`)).json()) as { args: unknown[]; refused?: string }[]; // prettier-ignore
    expect(joins.filter((e) => e.args[1] === webinar.sessionId).map((e) => e.refused)).toEqual([
      "only a moderator of the webinar's room may join as host",
      undefined,
    ]);
    // the room's history read fills the hosts' list
    const vars = registry.putIfAbsent(Variables, () => new Variables());
    vars.peerId = GUEST;
    const { BroadcastUsecase } = await import("./broadcast_usecase");
    const use = new BroadcastUsecase();
    await use.getBroadcastChatHistoryForHost(webinar.sessionId);
    const { featureState } = await import("../../vc/presentation/controllers/room_features/room_feature");
    const { chatState } = await import("../../vc/presentation/controllers/chat_screen_controller");
    expect(featureState(chatState).broadcastChatList.map((m) => m.message)).toContain("welcome all");

    const stored = await storeHostRecord(message("from the co-host", { sender: "Host", userId: base64OfText("co@x.test") }), GUEST); // prettier-ignore
    expect("body" in stored).toBe(true);
    expect(await texts()).toEqual(["welcome all", "for the hosts", "from the co-host"]);
  });

  test("a proof with another key, or of nobody in the room, reads nothing", async () => {
    for (const [peerId, key] of [[GUEST, "not-the-guests-key-at-all"], ["nobody01", "some-key-of-nobody-here"]]) {
      const res = await fetch(`${cloudConfig().apiHost}/chat/getChat?meetingId=${webinar.sessionId}`, {
        headers: { [ROOM_PEER_HEADER]: peerId!, [PEER_KEY_HEADER]: key! },
      });
      expect([peerId, res.status]).toEqual([peerId, 403]);
    }
  });
});
