// The poll use case against the stand-in when the service refuses: each failure is told with the
// service's reason, the overlay goes, and an answer that was not kept is neither announced nor
// counted in the room's engagement.
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { cloudHooks } from "../../../test_support/cloud";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { putMeeting } from "../../../test_support/meetings";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { Variables } from "../../presentation/controllers/variables";
import { PollingListusecase } from "./polling_list_usecase";

/**
 * Joined to the base-36 clock in the ids below, so two rooms made within the same millisecond
 * still get different meeting and session ids.
 */
let count = 0;
const shown: string[] = [];
const show = snackbarState.show.bind(snackbarState);
// Records each message and then passes it to the real method, so the snackbar host still behaves
// as usual. The original is bound above because it would lose its `this` when called as a plain
// function.
snackbarState.show = (req) => {
  shown.push(req.message);
  show(req);
};

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Polly Host");
});

/** A room state of a meeting the service knows, whose room the user is not in. */
async function roomState() {
  // PollingListusecase looks Variables up in its constructor, so this helper has to run before a
  // test builds one; otherwise it would not find this test's room state.
  registry.reset();
  // Emptied in place, since the wrapper above pushes into this same array; the tests compare the
  // whole list and would otherwise see earlier messages.
  shown.length = 0;
  const n = `${Date.now().toString(36)}${++count}`;
  await putMeeting({ _id: `pollcase-${n}`, sessionId: `pollcaseroom-${n}`, meetingName: "Polls" });
  const v = registry.put(Variables, new Variables());
  // roomId repeats the sessionId stored above and meetingId its _id, so the service finds the
  // meeting and refuses for the reason under test.
  Object.assign(v, { roomId: `pollcaseroom-${n}`, meetingId: `pollcase-${n}`, peerId: "notinrm1", scheduleType: "schedule" }); // prettier-ignore
  return v;
}

beforeEach(() => loadingOverlay.dismiss());

describe("refusals are told", () => {
  test("a create from someone who is no moderator in the room returns and shows the reason", async () => {
    const v = await roomState();
    // createPolling takes the overlay down but does not raise it, so it is raised here; without
    // this the visibility check would prove little.
    loadingOverlay.show("Loading");
    const why = await new PollingListusecase().createPolling(v.roomId!, ["a", "b"], "Q", "single", v.meetingId!, "x@y.z", v.peerId); // prettier-ignore
    expect(why).toBe("Only a moderator of the meeting's room may manage its polls");
    expect(shown).toEqual([`The poll could not be created: ${why}`]);
    expect(loadingOverlay.visible).toBe(false);
  });

  test.each([
    ["start", "The poll could not be started: No poll with this id"],
    ["stop", "The poll could not be stopped: No poll with this id"],
  ] as const)("a %s that fails says so", async (action, message) => {
    const v = await roomState();
    expect(await new PollingListusecase().startPolling(v.roomId!, "nopoll", v.meetingId!, action)).toBe(
      false,
    );
    expect(shown).toEqual([message]);
    expect(loadingOverlay.visible).toBe(false);
  });

  test("a delete and an update that fail say so", async () => {
    const v = await roomState();
    const use = new PollingListusecase();
    expect(await use.deletePolling("nopoll")).toBe(false);
    // An update answers with the bare reason, while a delete answers only true or false; the
    // prefixed text goes to the snackbar in both cases.
    expect(await use.updatePolling(v.roomId!, ["a", "b"], "nopoll", "Q", "multi", v.meetingId!)).toBe(
      "No poll with this id",
    );
    expect(shown).toEqual(["The poll could not be deleted: No poll with this id", "The poll could not be updated: No poll with this id"]); // prettier-ignore
    expect(loadingOverlay.visible).toBe(false);
  });
});

test("an answer the service refuses is told and not counted", async () => {
  const v = await roomState();
  const kept = await new PollingListusecase().submitPolling(v.meetingId!, "nopoll", "single", v.roomId!, 0, "", v.peerId, "Polly", ""); // prettier-ignore
  expect(kept).toBe(false);
  // No "could not be" prefix here: submitPolling shows the service's reason as it stands.
  expect(shown).toEqual(["No poll with this id"]);
  const res = await fetch(
    `${cloudHooks().apiUrl}/_test/analytics/engagementinsightandfeature?sessionId=${v.roomId!}`,
  );
  // The engagement call sits in sucessfullySubmitPolling, which a refused answer does not reach,
  // so this session has no record.
  expect(await res.json()).toEqual([]);
});
