// The end of a webinar as the stand-in makes it a fact: the host's end for all on the room's
// signalling socket, or the room closing after the webinar's end, ends the audience side though no
// host's chat-server connection said so; attendees then get the end screen their state opens for
// "moderator:closeMeeting", and so does an attendee who comes later. A host's own end with a
// redirect is told once and not replaced by an empty one; a room that closes before the end ends
// nothing.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { fetchAuthSession } from "aws-amplify/auth";
import { io } from "socket.io-client";
import { rawClientsForFile, signallingQuery, until, type RawClient } from "../../../../local_cloud/media/testing/socket_clients";
import { base64OfText } from "../../../app/utils/text_checks";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { WebinarAudienceRoutes } from "../../webinar_audience_route_names";
import { VcWebinarController } from "./vc_webinar_controller";

vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

const MINUTE = 60_000;
const clients = rawClientsForFile();
let organiser = { email: "", idToken: "" };
let opened: [string, unknown][] = [];
const attendees: VcWebinarController[] = [];

beforeAll(async () => {
  await useLocalCloud();
  organiser = { ...(await signedInUser("Ending Organiser")), idToken: "" };
  organiser.idToken = (await fetchAuthSession()).tokens!.idToken!.toString();
});
beforeEach(() => {
  opened = [];
  vi.spyOn(appNavigator, "open").mockImplementation(((name: string, params: unknown) => {
    opened.push([name, params]);
    return Promise.resolve(undefined);
  }) as typeof appNavigator.open);
});
afterEach(() => {
  for (const a of attendees.splice(0)) a.onClose();
  vi.restoreAllMocks();
});

/** A webinar of the organiser that began a while ago and ends at `end`. */
async function webinarEndingAt(end: number): Promise<{ id: string; sessionId: string }> {
  const id = `w${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const record = { _id: id, sessionId: `web${id}`, scheduleType: "webinar", meetingName: "Ending road", startTimeUTC: end - 60 * MINUTE, endTimeUTC: end, duration: 60, timezone: "UTC", extra: { name: "Org", email: organiser.email } }; // prettier-ignore
  const res = await fetch(`${cloudConfig().apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(record),
  });
  expect(res.status).toBe(201);
  return { id, sessionId: record.sessionId };
}

async function hostInRoom(sessionId: string): Promise<RawClient> {
  const query = signallingQuery({ peerId: "host0001", roomId: sessionId, displayName: "Org" }, cloudConfig().projectId); // prettier-ignore
  const c = await clients.connect(cloudConfig().signallingUrl, query, organiser.idToken);
  await until(() => c.notes.some((n) => n.method === "roomReady"), 10_000);
  await c.ask("join", { displayName: "Org", picture: "", rtpCapabilities: { codecs: [], headerExtensions: [] } }); // prettier-ignore
  return c;
}

/** An attendee of the webinar on its webinar screen, and the screens it opened. */
async function attendee(webinar: { id: string; sessionId: string }, email: string) {
  const res = await fetch(`${cloudConfig().apiHost}/_test/webinar_attendee_token`, {
    method: "POST",
    body: JSON.stringify({ meetingId: webinar.id, attendeeId: email, name: "Ann" }),
  });
  const { token } = (await res.json()) as { token: string };
  const state = new VcWebinarController();
  attendees.push(state);
  const realUserId = base64OfText(email);
  state.getDetails(webinar.id, webinar.sessionId, "Ann", email, realUserId);
  state.webinarSocket.setAttendeeToken(token);
  const mine = () =>
    opened
      .filter(([, p]) => {
        const params = p as { realUserId?: string; userId?: string };
        return params.realUserId === realUserId || params.userId === email;
      })
      .map(([n, p]) => [n, (p as { exitText?: string }).exitText]);
  state.join("peer01", webinar.sessionId, realUserId, "Ann", webinar.id);
  await expect.poll(() => mine().length).toBeGreaterThan(0);
  /** The screens once every event sent before an own reaction has arrived (its echo comes last). */
  const settled = async () => {
    const echoed = new Promise<void>((r) => state.webinarSocket.socket.once("get-emoji", () => r()));
    state.webinarSocket.sendEmoji(0, webinar.sessionId);
    await echoed;
    return mine();
  };
  return { state, settled, mine };
}

const END = WebinarAudienceRoutes.endWebinarScreen;
const WATCH = WebinarAudienceRoutes.vcWebinarScreen;

describe("the end of a webinar on the stand-in", () => {
  test("the host's end for all reaches the attendees with no chat-server send; a later attendee is told too", async () => {
    const webinar = await webinarEndingAt(Date.now() + 60 * MINUTE);
    const host = await hostInRoom(webinar.sessionId);
    const ann = await attendee(webinar, "ann@x.test");
    expect(ann.mine()).toEqual([[WATCH, undefined]]);
    expect(await host.ask("moderator:closeMeeting", {})).toEqual([null, {}]);
    await expect.poll(() => ann.mine()).toEqual([[WATCH, undefined], [END, "{}"]]);
    host.socket.disconnect();

    const late = await attendee(webinar, "late@x.test");
    await expect.poll(() => late.mine()).toEqual([[WATCH, undefined], [END, "{}"]]);
  });

  test("a host's redirect is told once; the room's end for all after it changes nothing", async () => {
    const webinar = await webinarEndingAt(Date.now() + 60 * MINUTE);
    const host = await hostInRoom(webinar.sessionId);
    const ann = await attendee(webinar, "ann@x.test");
    const hostsSide = io(cloudConfig().chatServerUrl, { transports: ["websocket"], auth: { side: "hosts", token: organiser.idToken } }); // prettier-ignore
    const joined = await new Promise<unknown>((r) => hostsSide.emit("room", "host0001", webinar.sessionId, base64OfText(organiser.email), "Org", "Host", webinar.id, "", "", r)); // prettier-ignore
    expect(joined).toMatchObject({ status: true });
    hostsSide.emit("moderator:closeMeeting", webinar.sessionId, { exitUrl: "https://survey.test/feedback" });
    await expect.poll(() => ann.mine().length).toBe(2);
    expect(await host.ask("moderator:closeMeeting", {})).toEqual([null, {}]);
    expect(await ann.settled()).toEqual([[WATCH, undefined], [END, "{exitUrl: https://survey.test/feedback}"]]); // prettier-ignore
    hostsSide.disconnect();

    const late = await attendee(webinar, "late@x.test");
    await expect.poll(() => late.mine()).toEqual([[WATCH, undefined], [END, "{exitUrl: https://survey.test/feedback}"]]); // prettier-ignore
  });

  test("the room closing after the webinar's end ends it; closing before the end does not", async () => {
    const over = await webinarEndingAt(Date.now() - MINUTE);
    const running = await webinarEndingAt(Date.now() + 60 * MINUTE);
    const watchers = [await attendee(over, "ann@x.test"), await attendee(running, "bob@x.test")];
    for (const webinar of [over, running]) {
      const host = await hostInRoom(webinar.sessionId);
      host.socket.disconnect();
    }
    await expect.poll(() => watchers[0]!.mine()).toEqual([[WATCH, undefined], [END, "{}"]]);
    expect(await watchers[1]!.settled()).toEqual([[WATCH, undefined]]);
  });
});
