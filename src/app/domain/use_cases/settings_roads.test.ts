// The settings roads that need no screen: changing the language, the password checks and the
// change, and saving the caption preferences against this run's stand-in.
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { signedRequest } from "../../../platform/cloud/amplify";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { localeState } from "../../../gen_l10n/l10n";
import { PrefKeys, SharedPref, SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { ChangePasswordController } from "../../presentation/controllers/change_password_controller";
import { SelectLanguageController } from "../../presentation/controllers/select_language_controller";
import { TranscriptionSettingController } from "../../presentation/controllers/transcription_setting_controller";
import { storedUserRecord } from "../../presentation/controllers/editprofile_controller";
import { Authentication } from "../../data/data_source_implimentation/authentication";
import { ChangePasswordUsecase } from "./change_password_usecase";
import { LanguageChangingScreen } from "./language_changing_screen";
import { TranscriptionSettingUsecase } from "./transcription_setting_usecase";
import { UserRecordUsecase } from "./user_record_usecase";
import { LogOutUsecase } from "./log_out_usecase";
import { setAppConfig } from "../../../platform/cloud/config";
import { cloudConfig } from "../../../test_support/cloud";

beforeAll(useLocalCloud);
// The single `beforeAll` set-up is shared by the tests below, so the state they change through
// shared objects is put back here. Real timers come first, since one test leaves fake ones
// running. The stored settings and the locale are not among the things named here.
afterEach(() => {
  vi.useRealTimers();
  // The loop has no body: `pop` itself is the condition, so it repeats until it returns something
  // falsy and no test starts on another's routes.
  while (appNavigator.pop());
  registry.reset();
  snackbarState.clearAll();
  loadingOverlay.dismiss();
});

test("choosing Tamil stores the four language keys, switches the app and names it on the tab", async () => {
  // Index 12 is Tamil and index 2 is English in the language list. The chosen index is expected
  // under two separate keys, so both are checked.
  await new LanguageChangingScreen().choose(12);
  const store = SharedPref.instance;
  expect(store.get(PrefKeys.languageCode)).toBe("ta");
  expect(store.get(PrefKeys.selectedLanguageIndex)).toBe(12);
  expect(store.get(PrefKeys.languageSelectedIndex)).toBe(12);
  expect(store.get(PrefKeys.languageSelected)).toBe(true);
  expect(localeState.locale.languageCode).toBe("ta");
  expect(registry.find(SelectLanguageController).selectedLanguageName).toBe("தமிழ்");
  // The second choice proves that a switch can be undone and also leaves the shared locale in
  // English, which `afterEach` does not restore.
  await new LanguageChangingScreen().choose(2);
  expect(localeState.locale.languageCode).toBe("en");
});

describe("password change checks", () => {
  test("the flags trail the typing by 300 ms", () => {
    // Fake timers must be in place before the first validator runs, or its 300 ms timer would be
    // set on the real clock and `advanceTimersByTime` could not fire it.
    vi.useFakeTimers();
    const u = new ChangePasswordUsecase();
    const c = registry.find(ChangePasswordController);
    expect(u.currentPasswordValidation("")).toBe("Please enter the current password");
    expect(u.currentPasswordValidation("Old#Pass1")).toBeUndefined();
    expect(u.confirmPassword("New#Pass1", "New#Pass1")).toBeUndefined();
    // The validators return their messages at once, but the controller's flag has not moved yet:
    // at 0 ms it is still false, at 300 ms it turns true.
    expect(c.canSubmit).toBe(false);
    vi.advanceTimersByTime(300);
    expect(c.canSubmit).toBe(true);
    // The second value lacks the final "1", so the message comes back immediately; the flag is
    // read only after another 300 ms have passed.
    expect(u.confirmPassword("New#Pass1", "New#Pass")).toBe(
      "Confirm password should match with new password",
    );
    vi.advanceTimersByTime(300);
    expect(c.canSubmit).toBe(false);
  });

  // An empty field gives no message. "Abcdef1#" has a capital, small letters, a digit and a symbol
  // in 8 characters; the two refused rows are also 8 long, one without a capital and one without a
  // symbol, so length is not what fails them.
  test.each([
    ["", undefined],
    ["Abcdef1#", undefined],
    ["abcdef1#", "Please enter the strong password"],
    ["Abcdefg1", "Please enter the strong password"],
  ])("the new password %j: %s", (password, message) => {
    expect(new ChangePasswordUsecase().validatePassword(password)).toBe(message);
  });

  test("the current password as the new one never reaches the service", async () => {
    const auth = new Authentication();
    // The spy sits on this one instance, so the same object has to be handed to the use case
    // below. A spy calls through by default, so a failed check here would mean a real request had
    // been made.
    const spy = vi.spyOn(auth, "updatePassword");
    // Shown by hand so that the last expectation means something: the overlay is hidden at the end
    // because the use case dismissed it, not because it was never up.
    loadingOverlay.show("Loading");
    await new ChangePasswordUsecase(auth).changePasswordValidator("Same#Pass1", "Same#Pass1");
    expect(spy).not.toHaveBeenCalled();
    expect(registry.find(ChangePasswordController).sameAsCurrent).toBe(true);
    expect(snackbarState.current?.message).toBe("Password is not updated");
    expect(loadingOverlay.visible).toBe(false);
  });

  test("a wrong current password shows the service's words; the right one changes it", async () => {
    const { email, password } = await signedInUser("Pass Changer");
    // Opened as the only route, so the stack tells the two outcomes apart: it stays on top after
    // the refused change and is gone, leaving no route, after the accepted one.
    void appNavigator.open("ChangePassword");
    await new ChangePasswordUsecase().changePasswordValidator("Wrong#Pass1", "Next#Pass1");
    expect(snackbarState.current?.message).toBe("Incorrect username or password.");
    expect(appNavigator.top?.name).toBe("ChangePassword");
    await new ChangePasswordUsecase().changePasswordValidator(password, "Next#Pass1");
    expect(snackbarState.current?.message).toBe("Password is updated successfully");
    expect(appNavigator.top).toBeUndefined();
    // Signing in with the new password shows that the account itself changed, not just the
    // message. The password is the first argument and the email the second.
    expect((await new Authentication().signInUser("Next#Pass1", email)).leftValue).toBe("signInCompleted");
  });
});

describe("log-out", () => {
  test("offline: the sheet closes, the no-network sheet opens, and the user stays signed in", async () => {
    const { email } = await signedInUser("Offline Leaver");
    await new UserRecordUsecase().listUserGetting();
    void appNavigator.open("LogOutScreen");
    // Only the API host is replaced, so calls to it fail while the rest of the configuration stays
    // as it was. The `finally` block restores it even when the expectation fails, because the
    // configuration is shared with the tests that follow.
    setAppConfig({ ...cloudConfig(), apiHost: "http://127.0.0.1:9" });
    try {
      expect(await new LogOutUsecase().logOut()).toBe(false);
    } finally {
      setAppConfig(cloudConfig());
    }
    // The log-out sheet must have been removed, not covered: the no-network sheet is the sole
    // route left. The session and the stored email are then checked to show that a failed log-out
    // took nothing away.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["NoNetworkScreen"]);
    expect(await new Authentication().fetchAuthSession()).toBe(true);
    expect(new SharedPrefImpl().userEmailGettingFromLocal()).toBe(email);
  });

  test("online: signed out, only the introduction and language keys kept, the welcome screen alone", async () => {
    await signedInUser("Online Leaver");
    const prefs = new SharedPrefImpl();
    // These settings are written before the log-out so that the check on the kept keys has
    // something to find.
    await prefs.introCheckStoringToLocal();
    await prefs.storingInt(6);
    await new UserRecordUsecase().listUserGetting();
    void appNavigator.open("LogOutScreen");
    expect(await new LogOutUsecase().logOut()).toBe(true);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["/welcome_screen"]);
    const kept = [...SharedPref.instance.keys()];
    expect(kept).toEqual(expect.arrayContaining(["isIntroSeen", "languageSelectedIndex"]));
    // The expectation above demands that two keys are present; this one demands that nothing
    // outside the four listed names remains. `languageSelected` and `languageCode` may therefore
    // be present or absent without failing the test.
    expect(
      kept.filter(
        (k) => !["isIntroSeen", "languageSelected", "languageSelectedIndex", "languageCode"].includes(k),
      ),
    ).toEqual([]);
    expect(await new Authentication().fetchAuthSession()).toBe(false);
  });
});

describe("caption preferences", () => {
  test("saving keeps the whole name and allParticipants, and sends what the screen edits", async () => {
    await signedInUser("Asha Rao Kumar");
    // Puts a caption record on the service before the screen loads it. `allParticipants` is not
    // set through the controller below, so finding it still true after the save shows that the
    // loaded values are carried along with the edited ones.
    const seeded = await signedRequest("PUT", "brevoraUserGateway", "/updateuser", {
      jsonBody: JSON.stringify({
        transcription: { allParticipants: true, speakers: true, captionsColor: "black" },
      }),
    });
    expect(seeded.statusCode).toBe(200);
    const c = new TranscriptionSettingController();
    const usecase = new TranscriptionSettingUsecase();
    await usecase.getListUserData(c);
    // The stored word "black" is read as opaque black, with ff in the top byte for alpha.
    expect(c.captionColor).toBe(0xff000000);
    c.setAllInvitees(true);
    c.setCaptionSize(18);
    // The alpha byte is dropped on saving and each colour byte keeps its leading zero: 0xff0a0b0c
    // becomes "#0a0b0c". In the same way the size 18 is sent as the text "18.0".
    c.setCaptionColor(0xff0a0b0c);
    expect(await usecase.save(c)).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
    // `toMatchObject` compares just the fields listed, so the record may hold more. The first and
    // last words of the three-word name become the first and last name.
    expect(storedUserRecord()?.data).toMatchObject({
      firstName: "Asha",
      lastName: "Kumar",
      transcription: {
        allInvitees: true,
        allParticipants: true,
        speakers: true,
        captionsColor: "#0a0b0c",
        captionsSize: "18.0",
      },
    });
    expect(new SharedPrefImpl().userNameGettingFromLocal()).toBe("Asha Kumar");
  });

  test("a save the service refuses says so and is not a success", async () => {
    await signedInUser("Gone Soon");
    await new UserRecordUsecase().listUserGetting();
    const { signOutCurrentUser } = await import("../../data/data_source_implimentation/authentication");
    // The sign-out comes after the user record has been loaded, so the save starts with a record
    // in hand and fails at the service.
    await signOutCurrentUser();
    const c = new TranscriptionSettingController();
    c.setCaptionSize(20);
    expect(await new TranscriptionSettingUsecase().save(c)).toBe(false);
    expect(snackbarState.current?.message).toBe("Please try again");
    // The overlay has to be down after a refused save too, otherwise it would stay over the
    // screen.
    expect(loadingOverlay.visible).toBe(false);
  });
});
