// The webinar's parts of the room against the stand-in: the record fetched at the room's start
// brings the theme's colours, the logo and the background without undoing a choice made in the
// room, and the webinar's clip lists; an unknown webinar changes nothing; the survey check offers the survey unless the service
// says there is none.
import { beforeEach, describe, expect, test } from "vitest";
import { setAppConfig } from "../../../../platform/cloud/config";
import { registry } from "../../../../platform/registry/registry";
import { setRoomMedia } from "../../../../vc/data/room_media";
import { Variables } from "../../../../vc/presentation/controllers/variables";
import {
  navBarColour,
  pageBackground,
} from "../../../../vc/presentation/views/vc_screens/room_screen_values";
import { FakeRoomMedia } from "../../../../vc/testing/fake_room_media";
import { cloudConfig } from "../../../../test_support/cloud";
import { useLocalCloud } from "../../../../test_support/accounts";
import { OverlayBrandingController } from "../../controller/overlay_branding_controller";
import { VcWebinarBrandingController } from "../../controller/vc_webinar_branding_controller";
import { VideoClipController } from "../../controller/video_clip_controller";
import { webinarHasSurvey } from "../../controller/webinar_survey_check";
import { loadRoomWebinar } from "./webinar_room_parts";
import { webinarRoomSlots } from "./webinar_room_slots";

/**
 * Looked up again in `beforeEach` after the registry's reset; the tests hand this same object to
 * the code under test and read the results back from it.
 */
let vars: Variables;
/**
 * Not set back between tests, so two webinars stored within the same millisecond still get
 * different ids.
 */
let counter = 0;

/**
 * Stores a webinar through the local service's test route and returns its id, which the tests then
 * pass to the code that fetches it. `extra` is spread last, so it can add fields such as clips or
 * a theme and also replace a default.
 */
async function storedWebinar(extra: Record<string, unknown> = {}): Promise<string> {
  const id = `wroom${Date.now().toString(36)}${counter++}`;
  const res = await fetch(`${cloudConfig().apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      _id: id,
      sessionId: `s-${id}`,
      scheduleType: "webinar",
      meetingName: "Room record",
      startTimeUTC: Date.now(),
      endTimeUTC: Date.now() + 3_600_000,
      ...extra,
    }),
  });
  // Checked here so that a failed store stops the test at its set-up, not later as a webinar that
  // seems unknown.
  expect(res.status).toBe(201);
  return id;
}

// The registry is emptied before anything is looked up or put in it. The branding controller must
// be registered because `loadRoomWebinar` only tries to find it and would skip the logo and
// background without it. The clip controller is left out, so a test that needs the lists puts its
// own.
beforeEach(async () => {
  await useLocalCloud();
  registry.reset();
  setRoomMedia(new FakeRoomMedia());
  vars = Variables.find({ permanent: true });
  Object.assign(vars, { scheduleType: "webinar" });
  registry.put(VcWebinarBrandingController, new VcWebinarBrandingController());
});

describe("the room's webinar record", () => {
  test("brings the theme's colours, the logo and the background, keeping what the room chose", async () => {
    const id = await storedWebinar({
      webinarTheme: { primary: "#123456", navBar: "#65432199" },
      webinarLogo: [{ url: "https://cdn.example/logo.png" }, { url: "https://cdn.example/second.png" }],
      webinarBackground: [{ url: "https://cdn.example/bg.png" }],
    });
    const branding = registry.find(VcWebinarBrandingController);
    // Chosen before the fetch, while the logo is left alone: the load fills in only a choice that
    // is still an empty string.
    branding.selectedBackground = "https://cdn.example/chosen.png";
    // The colours before the record comes, so the later values can only have come from its theme.
    expect([pageBackground(vars), navBarColour(vars)]).toEqual(["#042531", undefined]);

    const record = await loadRoomWebinar(vars, id);
    expect(record?.id).toBe(id);
    expect(vars.webinarModel).toMatchObject({ id, sessionId: `s-${id}`, scheduleType: "webinar" });
    // The stored bar colour has eight digits, `#65432199`, and comes out as `#654321`, without the
    // last two.
    expect([pageBackground(vars), navBarColour(vars)]).toEqual(["#123456", "#654321"]);
    // The logo is the first of the record's two, while the background stays the one picked above.
    expect([branding.selectedLogo, branding.selectedBackground]).toEqual([
      "https://cdn.example/logo.png",
      "https://cdn.example/chosen.png",
    ]);
  });

  test("brings the webinar's audio and video clips in place of the room's lists", async () => {
    const audio = { key: "audioClip/w/1jingle.wav", url: "https://cdn.example/audioClip/w/1jingle.wav", name: "jingle.wav", size: 0.4, type: "audioClips" }; // prettier-ignore
    const video = { url: "https://cdn.example/videoClipShare/w/2teaser.webm", key: "videoClipShare/w/2teaser.webm", type: "videoClips", name: "teaser.webm", size: 310.5 }; // prettier-ignore
    const clips = registry.put(VideoClipController, new VideoClipController());
    // a list left from before the record: the record's replaces it
    clips.rejoinAudioListUpdate([{ key: "audioClip/w/old.wav", name: "old.wav" }]);
    // The cases run in order on one controller. The first must push out `old.wav`; the second has
    // no clips and must empty the lists the first one filled, which shows that a load replaces and
    // does not append.
    const cases = [
      { extra: { audioClipDetails: [audio], videoClipDetails: [video] }, audio: ["jingle.wav"], video: ["teaser.webm"] }, // prettier-ignore
      { extra: {}, audio: [], video: [] },
    ];
    for (const c of cases) {
      await loadRoomWebinar(vars, await storedWebinar(c.extra));
      expect(clips.audioClipList.map((r) => r.name)).toEqual(c.audio);
      expect(clips.videoClipList.map((r) => r.name)).toEqual(c.video);
    }
    // The last case left both lists empty, so a clip is loaded again to look at its fields.
    await loadRoomWebinar(vars, await storedWebinar({ audioClipDetails: [audio] }));
    // what the tabs and the deletion read of a listed clip
    expect(clips.audioClipList[0]).toMatchObject({ key: audio.key, url: audio.url, name: audio.name });
  });

  test("a webinar the service does not know leaves the room as it is", async () => {
    // A fetch that throws and one that finds no record both end in `undefined` before anything is
    // applied, so the model and the colours below keep their starting values.
    expect(await loadRoomWebinar(vars, "no-such-webinar")).toBeUndefined();
    expect(vars.webinarModel).toBeUndefined();
    expect(pageBackground(vars)).toBe("#042531");
  });

  test("the room's start registers the overlay and clip states the notifications use", () => {
    // `start` returns without waiting for the record, and an unknown id keeps that background
    // fetch from applying anything.
    webinarRoomSlots.webinar?.start(vars, {
      meetingName: "Room record",
      isRecurring: false,
      sessionId: "s",
      recordId: "no-such-webinar",
      uniqueMeetingID: undefined,
      endTime: undefined,
      meetingType: undefined,
      broadcast: undefined,
      scheduleType: "webinar",
      isRegistrationPage: undefined,
    });
    // Read straight after `start` with no await, so the states have to be registered
    // synchronously, before the webinar's own code has been imported.
    expect([
      registry.isRegistered(OverlayBrandingController),
      registry.isRegistered(VideoClipController),
    ]).toEqual([true, true]);
  });
});

describe("the survey check", () => {
  test("no survey stored: none is offered", async () => {
    // The default record carries no survey field, so this is the service's answer for a webinar it
    // knows.
    expect(await webinarHasSurvey(await storedWebinar())).toBe(false);
  });

  test("the service out of reach: the survey is offered all the same", async () => {
    // Only the host is replaced, by a loopback port where the request is expected to fail; the
    // rest of the configuration stays.
    setAppConfig({ ...cloudConfig(), apiHost: "http://127.0.0.1:1" });
    // A failed check counts as a survey being there. `openEndWebinar` passes this answer to the
    // end sheet as `surveyFlag`.
    expect(await webinarHasSurvey("w1")).toBe(true);
  });
});
