// The instant meeting: its name rule, its body, and the meeting the stand-in creates from it,
// entered through the preview; a refusal opens the failure sheet and no preview.
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { RouteNames } from "../../route_names";
import { CreateScheduleApi } from "../../data/data_source_implimentation/create_schedule_api";
import { Either } from "../../utils/either";
import { INSTANT_NOT_CREATED, InstMeetUsecase, isInstantNameValid } from "./inst_meet_usecase";
import type { ResponseSheetOptions, VcPreviewProps } from "../../route_names";

// Vitest lifts this call above the imports, so modules that import the network check are told
// there is a connection, whatever the machine has.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

const NOW = 1_760_000_000_000;

/**
 * One fixed clock feeds both the form and the use case, so times can be compared exactly. The form
 * is built directly, which is why onInit is called by hand. createApi is a factory so that a test
 * can swap the service.
 */
function usecase(createApi = () => new CreateScheduleApi()) {
  const form = new NewCreateScheduleController({ zone: "Asia/Kolkata", now: () => NOW, userName: "Asha" });
  form.onInit();
  return new InstMeetUsecase(form, { createApi, now: () => NOW });
}

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Instant Host");
  const prefs = new SharedPrefImpl();
  await prefs.userNameStoringToLocal("Instant Host");
  // The id stays blank until the creation test stores the one from its session token.
  await prefs.userIdStoring("");
});

afterEach(() => {
  // The navigator is shared by the tests, and a route left open would upset the exact route list
  // checked below. The loop ends once pop reports nothing more to close.
  while (appNavigator.pop()) continue;
  registry.reset();
});

describe("the name", () => {
  // Curly quotes pass although they are not ASCII, while "é" is refused, so the rule is more than
  // a plain ASCII check.
  test.each([
    ["Asha's Meeting", true],
    ["Plan: Q3 - week ‘2’ @ HQ_1", true],
    ["", false],
    ["Room #4", false],
    ["Café", false],
  ])("%j is %s", (name, valid) => expect(isInstantNameValid(name)).toBe(valid));
});

describe("the meeting", () => {
  test("starts now and lasts the chosen minutes; no recurrence is sent", () => {
    const body = usecase().body(45, "Sync");
    // Comparing arrays fixes the order of the keys as well as their set, so an added recurrence
    // key would fail here. The end below is the start plus 45 * 60,000 = 2,700,000 ms, which gives
    // 1,760,002,700,000.
    expect(Object.keys(body)).toEqual([
      "duration", "endTimeUTC", "multidisplay", "extra", "guestToControl", "joinBeforeHost", "meetingName",
      "scheduleType", "timezone", "scheduledBy", "startTimeUTC", "trainingMode", "usequelbo", "isRecurring",
      "recording", "transcription",
    ]); // prettier-ignore
    expect(body).toMatchObject({
      duration: 45,
      startTimeUTC: NOW,
      endTimeUTC: NOW + 45 * 60_000,
      scheduleType: "insta",
      timezone: "Asia/Kolkata",
      isRecurring: false,
    });
  });

  test("the created meeting opens in the preview under the stored name, in place of the sheet", async () => {
    const { fetchAuthSession } = await import("aws-amplify/auth");
    await new SharedPrefImpl().userIdStoring((await fetchAuthSession()).tokens!.idToken!.payload.sub!);
    void appNavigator.showSheet("InstantMeeting", () => null, {
      isScrollControlled: true,
      isDismissible: true,
      enableDrag: true,
      transparent: false,
    });
    const u = new InstMeetUsecase(undefined, { createApi: () => new CreateScheduleApi(), now: Date.now });
    // Taken while the sheet is on top, so that the use case knows which route to replace; the
    // route list below must then hold the preview alone.
    const sheetRoute = appNavigator.top;
    expect(await u.creatInstantMeeting(30, "Right now", sheetRoute)).toBe(true);
    expect(appNavigator.routes.map((r) => r.name)).toEqual([RouteNames.preview]);
    const params = appNavigator.top?.params as VcPreviewProps;
    expect(params.displayName).toBe("Instant Host");
    expect(params.meetingDetails).toMatchObject({
      meetingName: "Right now",
      scheduleType: "insta",
      isRecurring: false,
    });
    expect(params.meetingDetails.sessionId).toBeTruthy();
  });

  test("a refusal opens the failure sheet and no preview", async () => {
    // Right is the failure side, so this object acts as a refused creation; the cast is needed
    // because it has just one method. The sheet must show the fixed text, not the service's
    // "Forbidden".
    const u = usecase(
      () =>
        ({
          createScheduleMeeting: () => Promise.resolve(Either.right("Forbidden")),
        }) as unknown as CreateScheduleApi,
    );
    expect(await u.creatInstantMeeting(30, "Nope")).toBe(false);
    expect(appNavigator.top?.name).toBe(RouteNames.responseSheet);
    expect((appNavigator.top?.params as ResponseSheetOptions).message).toBe(INSTANT_NOT_CREATED);
  });
});
