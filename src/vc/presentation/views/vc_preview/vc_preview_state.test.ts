/*
 * Checks how the preview's media switches move the micOn and cameraOn flags, and whether they ask
 * for permission, while every media request is denied. Each test sets a flag in the registered
 * Variables, calls one action on a fresh VcPreviewState and reads the flag and the recorded
 * requests. The preview is never opened, so no camera list or controller exists.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, test } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { MeetingDetailsModel } from "../../../../app/data/models/meeting_details_model";
import { setMediaPermissions, type PermissionKind } from "../../../../platform/media/permissions";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../controllers/variables";
import { VcPreviewState } from "./vc_preview_state";

let asked: PermissionKind[];
let preview: VcPreviewState;

beforeEach(async () => {
  // Must come before the new state below: its constructor takes up a Variables that is already
  // registered, and flags would leak between tests.
  registry.reset();
  await SharedPref.init(new MemoryStore({}));
  asked = [];
  // the site's camera and microphone are blocked
  setMediaPermissions({
    request: (kind) => {
      asked.push(kind);
      return Promise.resolve("denied");
    },
    openAppSettings: () => Promise.resolve(false),
  });
  preview = new VcPreviewState("Ann", MeetingDetailsModel.fromJson({ _id: "m1", sessionId: "s1" }));
});

describe("the preview's Mic and Video buttons with the permission refused", () => {
  // turning off needs no permission; turning on is refused and stays off
  test.each([
    { on: true, asks: false },
    { on: false, asks: true },
  ])("Mic on $on: off afterwards, permission asked $asks", async ({ on, asks }) => {
    // From true, toggleMic() skips the request and flips to false; from false it asks, is denied
    // and leaves false.
    runInAction(() => (registry.find(Variables).micOn = on));
    await preview.toggleMic();
    expect(registry.find(Variables).micOn).toBe(false);
    expect(asked.includes("microphone")).toBe(asks);
  });

  test.each([
    { on: true, asks: false },
    { on: false, asks: true },
  ])("Video on $on: off afterwards, permission asked $asks", async ({ on, asks }) => {
    runInAction(() => (registry.find(Variables).cameraOn = on));
    await preview.toggleVideo();
    expect(registry.find(Variables).cameraOn).toBe(false);
    expect(asked.includes("camera")).toBe(asks);
  });

  test("the settings sheet's camera switch turns it off without asking", async () => {
    runInAction(() => (registry.find(Variables).cameraOn = true));
    // With false, setCamera() counts as granted without a request.
    await preview.setCamera(false);
    expect(registry.find(Variables).cameraOn).toBe(false);
    expect(asked).toEqual([]);
  });
});
