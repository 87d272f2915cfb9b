/*
 * Checks the room's notices, the join check that reports through them, and the e-mail pattern
 * behind that check. Tests act on a Variables object and read the outcome from the shared
 * snackbarState, while a counting player stands in for the notice sound. Since snackbar state,
 * stored preferences and the panel opener outlive a single test, the hooks reset them around each
 * one. Tests that depend on time switch to fake timers before the first notice, so that its
 * timeouts can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref, SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { setRoomMedia } from "../../data/room_media";
import { FakeRoomMedia } from "../../testing/fake_room_media";
import { testAppConfig } from "../../testing/client_world";
import { isWellFormedEmail, setParticipantsPanelOpener, validateUserJoin } from "./room_notices";
import { Variables, type RoomAudioPlayer } from "./variables";

/**
 * Resolves at once and only counts, so a test can tell a sound that was cut off from one that
 * never started.
 */
class CountingPlayer implements RoomAudioPlayer {
  plays = 0;
  stops = 0;
  play() {
    this.plays += 1;
    return Promise.resolve();
  }
  stop() {
    this.stops += 1;
    return Promise.resolve();
  }
  dispose() {}
}

let vars: Variables;
let sound: CountingPlayer;

beforeEach(async () => {
  registry.reset();
  snackbarState.clearAll();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  // A fresh store holds no user id, so each test starts as a guest; the "user-1" stored by the
  // signed-in cases can't leak into the others.
  await SharedPref.init(new MemoryStore());
  vars = Variables.find({ permanent: true });
  sound = new CountingPlayer();
  vars.assetsAudioPlayer = sound;
});
afterEach(() => {
  // The opener lives in a module variable. Left installed, it would give later notices a "View"
  // button where a test expects none.
  setParticipantsPanelOpener(undefined);
  snackbarState.clearAll();
  vi.useRealTimers();
});

describe("room notices", () => {
  test("a notice shows 3 s at the bottom with the sound, cut off after 1 s", () => {
    vi.useFakeTimers();
    vars.snackbar("Asha raised a hand");
    expect(snackbarState.current).toMatchObject({ message: "Asha raised a hand", placement: "bottom" });
    expect(snackbarState.current?.action).toBeUndefined();
    expect(sound.plays).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(sound.stops).toBe(1);
    // 1000 ms have passed already, so this reaches the full 3000 ms of the notice.
    vi.advanceTimersByTime(2000);
    expect(snackbarState.current).toBeUndefined();
  });

  test("notices queue: the second waits until the first has had its 3 s", () => {
    vi.useFakeTimers();
    vars.snackbar("first");
    vars.snackbar("second");
    expect(snackbarState.current?.message).toBe("first");
    vi.advanceTimersByTime(3000);
    expect(snackbarState.current?.message).toBe("second");
  });

  test("with notices off nothing shows and nothing sounds; with sounds off the notice is silent", () => {
    vars.notificationsOn = false;
    // Asks for the "View" button too, to show that the switch drops a notice of either kind.
    vars.snackbar("dropped", true);
    expect(snackbarState.current).toBeUndefined();
    expect(sound.plays).toBe(0);
    vars.notificationsOn = true;
    vars.notificationSoundOn = false;
    vars.snackbar("silent");
    expect(snackbarState.current?.message).toBe("silent");
    expect(sound.plays).toBe(0);
  });

  test('"View" opens the participants panel where one is installed', () => {
    vars.snackbar("Ravi joined", true);
    // The button was asked for, but no opener is installed yet, so the notice comes without an
    // action.
    expect(snackbarState.current?.action).toBeUndefined();
    const open = vi.fn();
    setParticipantsPanelOpener(open);
    // Notices queue, so without this "Ravi joined" would still be the current one and "Mei joined"
    // would wait behind it.
    snackbarState.clearAll();
    vars.snackbar("Mei joined", true);
    expect(snackbarState.current?.action?.label).toBe("View");
    snackbarState.current?.action?.onPress?.();
    expect(open).toHaveBeenCalledOnce();
  });
});

describe("the join check of the preview", () => {
  const NAME_AND_EMAIL = "Display name and email should not be empty and should be more than two characters";
  const NAME_ONLY = "Display name should not be empty and should be more than two characters";
  const BAD_EMAIL = "Please Enter valid email";

  test.each([
    ["abc", "asha@example.com", true, undefined],
    ["ab", "asha@example.com", false, NAME_AND_EMAIL],
    ["  ab  ", "asha@example.com", false, NAME_AND_EMAIL],
    ["abc", "", false, NAME_AND_EMAIL],
    ["abc", "a@", false, NAME_AND_EMAIL],
    ["abc", " asha@example.com", false, BAD_EMAIL],
    ["abc", "asha@example.com ", false, BAD_EMAIL],
    ["abc", "not-an-address", false, BAD_EMAIL],
  ])("guest %j with %j: %s", (name, email, ok, message) => {
    vars.displayNameController.setText(name);
    vars.emailController.setText(email);
    expect(validateUserJoin(vars)).toBe(ok);
    expect(snackbarState.current?.message).toBe(message);
  });

  test.each([
    ["abc", true, undefined],
    ["ab", false, NAME_ONLY],
    ["   ", false, NAME_ONLY],
  ])("signed in, name %j and no e-mail: %s", async (name, ok, message) => {
    // A stored user id turns the check to its signed-in branch, where the name alone decides; the
    // empty e-mail below would fail a guest.
    await new SharedPrefImpl().userIdStoring("user-1");
    vars.displayNameController.setText(name);
    vars.emailController.setText("");
    expect(validateUserJoin(vars)).toBe(ok);
    expect(snackbarState.current?.message).toBe(message);
  });

  test("its messages are room notices: silent and hidden while notices are off", () => {
    vars.notificationsOn = false;
    vars.displayNameController.setText("ab");
    // The join is still refused; only the explanation is lost.
    expect(validateUserJoin(vars)).toBe(false);
    expect(snackbarState.current).toBeUndefined();
  });
});

describe("well-formed e-mail addresses", () => {
  // Covers the less common forms the pattern allows: a quoted local part, a bracketed IPv4
  // address, international letters and an "xn--" top-level label.
  test.each([
    "a@example.com",
    "a.b+tag@mail.example.co.uk",
    "o'brien@example.ie",
    "first_last-1@sub.domain.photography",
    "user@example.xn--p1ai",
    "δοκιμή@παράδειγμα.δοκιμή",
    '"quoted name"@example.org',
    "user@[192.168.0.1]",
  ])("accepts %j", (address) => {
    expect(isWellFormedEmail(address)).toBe(true);
  });

  test.each([
    "plain",
    "@example.com",
    "a@b",
    "a@example",
    "a@example.c",
    "a..b@example.com",
    ".a@example.com",
    "a@-example.com",
    "a@example..com",
    "a b@example.com",
    "a@example.com.",
    `${"x".repeat(65)}@example.com`,
  ])("refuses %j", (address) => {
    expect(isWellFormedEmail(address)).toBe(false);
  });
});
