// The room's engagement controls against the stand-in: the switches as the stored webinar holds
// them, each change told to the audience, saved on the gateway and (the chat's visibility) told to
// the room; a save the service refuses is reported to the host.
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { savedWebinar } from "../../../test_support/webinars";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { registry } from "../../../platform/registry/registry";
import type { SocketIO } from "../../../vc/data/socket_io";
import { Variables } from "../../../vc/presentation/controllers/variables";
import { CreateWebinarApi, webinarOfReply } from "../../data/api/create_webinar_api";
import { VcBrandingApi } from "../../data/api/vc_branding_api";
import type { CreateWebinarModel } from "../../data/models/create_webinar_model";
import { chatEventAndEmit, VcEngageMentController } from "./vc_engagement_controller";

vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

/**
 * Positions in ENGAGEMENT_ROWS, which changeSwitch takes instead of a key; reordering the rows
 * breaks them.
 */
const CHAT = 0;
const RESOURCES = 3;
const SURVEYS = 4;

let organiser: { email: string; password: string };
/**
 * Saved once and shared: changes made by one test stay in the stored record for the next, so the
 * tests depend on their order, while this copy keeps the values of the first save.
 */
let webinar: CreateWebinarModel;

/** What went to the chat server and to the room, in order. */
interface Sent {
  chatServer: unknown[][];
  joins: unknown[][];
  room: unknown[][];
}

function inRoom(record: CreateWebinarModel) {
  registry.reset();
  const v = registry.put(Variables, new Variables());
  v.roomId = record.sessionId ?? "";
  v.meetingId = record.id ?? "";
  v.peerId = "peer0001";
  v.displayNameController.text = "Asha Rao";
  v.webinarModel = { id: record.id, chatVisibility: record.chatVisibility, surveys: false };
  const sent: Sent = { chatServer: [], joins: [], room: [] };
  // chatEventAndEmit chains a catch on the result, so the fake has to return a promise.
  v.socket = {
    sendEventEmitterAck: (...args: unknown[]) => {
      sent.room.push(args);
      return Promise.resolve(undefined);
    },
  } as unknown as SocketIO;
  const c = new VcEngageMentController(v, {
    webinars: () => new CreateWebinarApi(),
    api: () => new VcBrandingApi(),
    socket: () => ({
      initialize: (...args: unknown[]) => {
        sent.joins.push(args);
        return Promise.resolve();
      },
      emit: (...args: unknown[]) => void sent.chatServer.push(args),
    }),
  });
  return { v, c, sent };
}

/**
 * Asks the gateway again, since neither the shared webinar nor the controller's own state shows
 * whether a save arrived.
 */
async function stored(): Promise<CreateWebinarModel> {
  return webinarOfReply(await new CreateWebinarApi().getWebinar(webinar.id!));
}

const enabled = (c: VcEngageMentController) => c.engagementItems.map((i) => i.enable);

beforeAll(async () => {
  await useLocalCloud();
  organiser = await signedInUser("Asha Rao");
  await new SharedPrefImpl().userEmailStoring(organiser.email);
  webinar = await savedWebinar({ polls: true, resources: false, chatVisibility: "attendees" });
});
beforeEach(() => snackbarState.clearAll());

describe("engagement controls in the room", () => {
  test("the host joins the chat server as Host and sees the stored switches", async () => {
    const { c, sent } = inRoom(webinar);
    // Before a load each switch is off, whatever the record given to the room says.
    expect(enabled(c)).toEqual([false, false, false, false, false]);
    c.connectChatServer();
    const userId = Buffer.from(organiser.email, "utf8").toString("base64");
    expect(sent.joins).toEqual([["Asha Rao", "peer0001", webinar.sessionId, userId, "Host", webinar.id]]);
    await c.getDetails(webinar.id!);
    expect(enabled(c)).toEqual([true, true, true, false, false]);
    expect(c.chatVisibility).toBe("attendees");
  });

  test("a switch is told to the audience and saved; only the survey's marks the room's record", async () => {
    const { v, c, sent } = inRoom(webinar);
    await c.getDetails(webinar.id!);
    c.changeSwitch(RESOURCES, true);
    // changeSwitch returns before its save is done, so the stored record is polled.
    await vi.waitFor(async () => expect((await stored()).resources).toBe(true));
    expect(v.webinarModel?.surveys).toBe(false);
    c.changeSwitch(SURVEYS, true);
    expect(v.webinarModel?.surveys).toBe(true);
    c.changeSwitch(CHAT, false);
    await vi.waitFor(async () => expect((await stored()).chat).toBe(false));
    // Each change carries just its own key, except the chat's, which takes the current visibility
    // along.
    expect(sent.chatServer).toEqual([
      ["engagementControls", webinar.sessionId, { resources: true }],
      ["engagementControls", webinar.sessionId, { surveys: true }],
      ["engagementControls", webinar.sessionId, { chat: false, chatVisibility: "attendees" }],
    ]);
    // turning the chat off keeps its visibility, and the room hears nothing of a switch
    const after = await stored();
    expect([after.surveys, after.chatVisibility]).toEqual([true, "attendees"]);
    expect(sent.room).toEqual([]);
    expect(snackbarState.current).toBeUndefined();
  });

  test("a visibility goes with the chat's switch to the audience, the service and the room", async () => {
    const { v, c, sent } = inRoom(webinar);
    await c.getDetails(webinar.id!);
    // The test before left the chat stored as off, so it is turned on first and the messages below
    // can show the switch travelling with the visibility.
    c.changeSwitch(CHAT, true);
    c.chooseChatVisibility("host");
    expect(c.chatVisibility).toBe("host");
    expect(v.webinarModel?.chatVisibility).toBe("host");
    await vi.waitFor(async () => expect((await stored()).chatVisibility).toBe("host"));
    // The last message is the one to check, because turning the chat on has already sent one with
    // the old visibility, "attendees".
    expect(sent.chatServer.at(-1)).toEqual([
      "engagementControls",
      webinar.sessionId,
      { chat: true, chatVisibility: "host" },
    ]);
    expect(sent.room).toEqual([["chatVisibilityOptions", { chatVisibility: "host" }]]);
    // without a room connection the other two still go out
    v.socket = undefined;
    // Called directly, this sends and saves the value without touching the loaded record. The
    // absent socket is skipped by the optional call, so the count below stays at the one earlier
    // notice.
    chatEventAndEmit(c, CHAT, "attendees");
    await vi.waitFor(async () => expect((await stored()).chatVisibility).toBe("attendees"));
    expect(sent.room).toHaveLength(1);
  });

  test("a save the service refuses is reported, and the switch stays where the host put it", async () => {
    const { c } = inRoom(webinar);
    await c.getDetails(webinar.id!);
    // the tests after this one need no organiser
    await signedInUser("Someone Else");
    // The record was loaded before the account changed; the save is made as the account now signed
    // in, which does not moderate the webinar.
    c.changeSwitch(RESOURCES, false);
    await vi.waitFor(() =>
      expect(snackbarState.current?.message).toBe(
        "The change was not saved: Only a moderator of the webinar may change its engagement",
      ),
    );
    expect(enabled(c)[RESOURCES]).toBe(false);
  });

  test("a webinar that cannot be loaded leaves the switches off and says why; a toggle's save is refused", async () => {
    const { c, sent } = inRoom(webinar);
    await c.getDetails("no-such-webinar");
    expect(c.loadFailure).toBe("the webinar could not be fetched");
    expect(enabled(c)).toEqual([false, false, false, false, false]);
    // Without a loaded record this returns before it sends anything. The check comes before the
    // toggle because changeSwitch does send without one; its save then has no session id to go by
    // and is refused.
    c.chooseChatVisibility("host");
    expect(sent.chatServer).toEqual([]);
    c.changeSwitch(RESOURCES, true);
    await vi.waitFor(() =>
      expect(snackbarState.current?.message).toBe("The change was not saved: No webinar with this session"),
    );
  });
});
