// An attendee the hosts move into the meeting room, against the stand-in: the room's record is
// read and the preview opens with it; a read that fails (here: no signed-in session) says so
// instead of leaving the attendee on an audience that has let them go, and the retry opens the
// preview once the read works.
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { RouteNames } from "../../../app/route_names";
import { signOutCurrentUser, Authentication } from "../../../app/data/data_source_implimentation/authentication";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { savedWebinar } from "../../../test_support/webinars";
import { VcWebinarController } from "./vc_webinar_controller";

vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

let webinar = { id: "", sessionId: "" };
let organiser = { email: "", password: "" };
beforeAll(async () => {
  await useLocalCloud();
  organiser = await signedInUser("Promoting Organiser");
  const saved = await savedWebinar({ meetingName: "Promotion road" });
  webinar = { id: saved.id!, sessionId: saved.sessionId! };
});

const controllers: VcWebinarController[] = [];
afterEach(() => {
  for (const c of controllers.splice(0)) c.onClose();
  vi.restoreAllMocks();
});

describe("moved into the meeting room", () => {
  test("a failed read of the room's record says so; the retry opens the preview with the record", async () => {
    const open = vi.spyOn(appNavigator, "open").mockResolvedValue(undefined);
    const c = new VcWebinarController();
    controllers.push(c);
    c.getDetails(webinar.id, webinar.sessionId, "Ann", "ann@example.test", "YW5uQGV4YW1wbGUudGVzdA==");

    await signOutCurrentUser();
    await c.onMoveToRoom();
    expect(c.promotionFailed).toBe(true);
    expect(open).not.toHaveBeenCalled();

    const signedIn = await new Authentication().signInUser(organiser.password, organiser.email);
    expect(signedIn.isLeft).toBe(true);
    await c.onMoveToRoom();
    expect(c.promotionFailed).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    const [name, params] = open.mock.calls[0]!;
    expect(name).toBe(RouteNames.preview);
    expect(params).toMatchObject({ displayName: "Ann", meetingDetails: { sessionId: webinar.sessionId } });
  });
});
