// The webinar branding a join reply carries, on a first join and on a rejoin (the branding state
// outlives the room).
import { beforeEach, expect, test } from "vitest";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { VcWebinarBrandingController } from "../../../webinar/presentation/controller/vc_webinar_branding_controller";
import { setRoomMedia } from "../../data/room_media";
import { Variables } from "../../presentation/controllers/variables";
import { FakeRoomMedia } from "../../testing/fake_room_media";
import { testAppConfig } from "../../testing/client_world";
import { loadWebinarBranding } from "./room_dispatch_webinar_branding";

// The registry is emptied before each test, so a branding controller kept by an earlier test
// cannot supply the logo or background expected here.
beforeEach(async () => {
  registry.reset();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  await SharedPref.init(new MemoryStore());
});

const reply = {
  webinarLogo: { url: "https://cdn.example/logo.png" },
  webinarBackground: { url: "https://cdn.example/bg.png" },
};

test.each([1, 2, 3])("after %i joins the reply's logo and background are shown", (joins) => {
  const v = Variables.find({ permanent: true });
  // Each pass stands for one join. From the second on, the branding controller already exists with
  // its earlier values, and the reply must still end up shown.
  for (let i = 0; i < joins; i++) loadWebinarBranding(v, reply);
  const branding = registry.find(VcWebinarBrandingController);
  expect(branding).toMatchObject({
    logoShown: true,
    selectedLogo: "https://cdn.example/logo.png",
    backgroundShown: true,
    selectedBackground: "https://cdn.example/bg.png",
  });
});

test("a reply without a background address shows the first one on offer", () => {
  const v = Variables.find({ permanent: true });
  // The controller is registered before the load, so that the load works on the instance whose
  // list of backgrounds is filled below.
  const branding = registry.put(VcWebinarBrandingController, new VcWebinarBrandingController(), {
    permanent: true,
  });
  branding.backgroundUrls = ["https://cdn.example/first.png", "https://cdn.example/second.png"];
  // The background is a bare string here and not an object with a url, so there is no address to
  // take and the first entry of backgroundUrls is selected.
  loadWebinarBranding(v, { webinarBackground: "default" });
  expect(branding.selectedBackground).toBe("https://cdn.example/first.png");
});
