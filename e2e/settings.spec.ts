// The settings tab in the real app against the stand-in: profile details kept across a reload, a
// new picture (cropped, uploaded under a spinner) in the header and on the room's tile, caption
// preferences seen in a room's captions, the language, the password change, log-out and account
// deletion, and the policy pages before sign-in.
import type { Page } from "@playwright/test";
import { AppLocalizationsHi } from "../src/gen_l10n/app_localizations_hi";
import { openWelcome, signIn, storedSettings } from "./app_roads";
import {
  makeAccount,
  meetingRecord,
  type Account,
  MINUTE,
  putMeeting,
  signInThroughWelcome,
  visible,
} from "./dashboard_helpers";
import { expect, test, type E2eCloud } from "./fixtures";
import { drawnPng } from "./images";
import { expectSnackbar } from "./snackbars";

// each road signs a new account in and walks several screens: slow on a busy machine
test.describe.configure({ timeout: 120_000 });

/**
 * Short name for the reader of the settings the app keeps in the browser. In its result
 * userDetails is JSON text that still has to be parsed, and the tests on leaving an account
 * compare its complete set of keys.
 */
const stored = storedSettings;

/**
 * Needs the tab bar on screen, so callers wait for the main screen first, as after a reload. It
 * returns once the settings are visible, and the caller can click in them at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("tab-settings").click();
  await expect(visible(page, "screen-SettingScreen")).toBeVisible();
}

/** A new account, signed in through the welcome screen, on the settings tab. */
async function settingsOf(page: Page, cloud: E2eCloud, name: string): Promise<Account> {
  const account = await makeAccount(cloud, name);
  await signInThroughWelcome(page, account);
  await openSettings(page);
  return account;
}


/**
 * Expects the gallery choice to be on screen already. The file chooser is awaited from before the
 * click, as its event could otherwise be missed.
 */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await visible(page, "picture-gallery").click();
  await (await chooser).setFiles(file);
}

test("name and phone are saved and still there after a reload", async ({ page, cloud }) => {
  const account = await settingsOf(page, cloud, "Asha Rao");
  await expect(page.getByTestId("settings-name")).toHaveText("Asha Rao");
  // The avatar falls back to the initials of first and last name while there is no picture.
  await expect(visible(page, "settings-avatar")).toContainText("AR");

  await page.getByTestId("settings-profile").click();
  const details = visible(page, "screen-Editdetails");
  await expect(details.getByTestId("details-email")).toHaveText(account.email);
  // A new account has no phone number, which the page shows as a dash.
  await expect(details.getByTestId("details-phone")).toHaveText("-");
  await details.getByTestId("details-edit").click();

  const edit = visible(page, "screen-Editprofile");
  // Nothing has been changed yet, so there is nothing to save.
  await expect(edit.getByTestId("profile-save-inactive")).toBeVisible();
  await edit.getByTestId("profile-name").fill("As");
  await expect(edit.getByTestId("profile-name-error")).toHaveText("Please enter valid name");
  await edit.getByTestId("profile-name").fill("Asha Kumari");
  // a new country clears the number
  await edit.getByTestId("phone-number").fill("98765");
  await expect(edit.getByTestId("phone-number-error")).toHaveText("Enter the valid number");
  // The name is valid by now, yet the short number alone keeps the whole form from being saved.
  await expect(edit.getByTestId("profile-save-inactive")).toBeVisible();
  await edit.getByTestId("phone-country").click();
  await page.getByTestId("phone-country-search").fill("United Kingdom");
  await page.getByTestId("phone-country-GB").click();
  await expect(edit.getByTestId("phone-country")).toHaveText("+44 ▾");
  await expect(edit.getByTestId("phone-number")).toHaveValue("");
  await edit.getByTestId("phone-number").fill("7911123456");
  await edit.getByTestId("profile-save").click();

  await expectSnackbar(page, "Details are successfully updated");
  // The details page joins the dialling code and the number with a blank.
  await expect(details.getByTestId("details-phone")).toHaveText("+44 7911123456");
  await details.getByTestId("settings-back").click();
  await expect(page.getByTestId("settings-name")).toHaveText("Asha Kumari");

  // A reload drops what the page held in memory, so the name and phone checked afterwards must
  // have been saved. The session has to survive as well, since nobody signs in again.
  await page.reload();
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await expect(page.getByTestId("settings-name")).toHaveText("Asha Kumari");
  await page.getByTestId("settings-profile").click();
  await expect(visible(page, "screen-Editdetails").getByTestId("details-phone")).toHaveText("+44 7911123456");
});

/**
 * Puts a meeting that began a minute ago and has 59 minutes left, so it can be started right away,
 * and prepares its captions before anyone enters. The caller gets the record and finds the meeting
 * on the home tab by its name, "Captions".
 */
async function meetingRoom(cloud: E2eCloud, userId: string): Promise<Record<string, unknown>> {
  const meeting = meetingRecord({
    name: "Captions",
    start: Date.now() - MINUTE,
    minutes: 60,
    scheduledBy: userId,
  });
  await putMeeting(cloud, meeting);
  const room = String(meeting.sessionId);
  // Despite its name, path takes a full address, because the two hooks live on different servers.
  const hook = (path: string, method: string, body: unknown) =>
    fetch(path, { method, headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  // fetch does not reject on an HTTP error, so the status is checked here; a refused setup would
  // otherwise surface only much later, as a caption that never comes.
  expect((await hook(`${cloud.hooks.mediaTestUrl}/rooms/${room}/config`, "POST", { transcription: true, transcriptionStart: true })).status).toBeLessThan(300); // prettier-ignore
  const words = "hello from the settings test and its captions";
  expect((await hook(`${cloud.hooks.speechTestUrl}/rooms/${room}/script`, "PUT", { utterances: [words], windowMs: 100, gate: "none" })).status).toBeLessThan(300); // prettier-ignore
  return meeting;
}

test("a new picture and caption preferences: a 6 MB image is refused, the crop uploads under a spinner, the header and the room tile show it, the captions take the size and colour", async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await makeAccount(cloud, "Asha Rao");
  // The meeting exists before the sign-in, so it is there when the home tab lists the user's
  // meetings.
  const meeting = await meetingRoom(cloud, account.userId);
  await signInThroughWelcome(page, account);
  await openSettings(page);

  // caption size 24 and yellow; OK shows only after a change
  await page.getByTestId("settings-transcription").click();
  const prefs = visible(page, "screen-TranscriptionScreenInSettings");
  // The absence of OK means something only once the preferences have loaded.
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  await expect(prefs.getByTestId("caption-ok")).toHaveCount(0);
  await prefs.getByTestId("caption-size").focus();
  // Arrow keys go to the focused element, hence the focus call above. Four presses reach 24 only
  // from the slider's present starting size and step.
  for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
  await prefs.getByTestId("caption-color-yellow").click();
  await expect(prefs.getByTestId("caption-preview")).toHaveCSS("font-size", "24px");
  // The same yellow as the saved #ffeb3b: ff is 255, eb is 235 and 3b is 59.
  await expect(prefs.getByTestId("caption-preview")).toHaveCSS("color", "rgb(255, 235, 59)");
  await prefs.getByTestId("caption-ok").click();
  await expect(visible(page, "screen-SettingScreen")).toBeVisible();
  const record = JSON.parse((await stored(page)).userDetails as string) as {
    data: { firstName: string; transcription: Record<string, unknown> };
  };
  // Saving the caption choice must leave the rest of the user's record in place, the name
  // included.
  expect(record.data.firstName).toBe("Asha");
  expect(record.data.transcription).toMatchObject({ captionsSize: "24.0", captionsColor: "#ffeb3b" });

  await visible(page, "settings-avatar").click();
  const view = visible(page, "screen-ProfileView");
  await expect(view.getByTestId("profile-view-none")).toHaveText("No profile image");
  await view.getByTestId("profile-view-edit").click();
  // With no picture yet, there is nothing to delete and the choice is not offered.
  await expect(visible(page, "picture-delete")).toHaveCount(0);
  // The buffer holds 6,291,456 zero bytes, over 5 MB by either way of counting. It is no real PNG,
  // so the message about size shows that the length is judged before the image is opened.
  await pickFromGallery(page, {
    name: "big.png",
    mimeType: "image/png",
    buffer: Buffer.alloc(6 * 1024 * 1024),
  });
  await expectSnackbar(page, "Profile is greater than 5mb");
  await expect(page.getByTestId("screen-ImageCropper")).toHaveCount(0);

  // the upload waits until the spinner has been seen
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when the route below is added.
  const held = new Promise<void>((r) => (release = r));
  await page.route(`${cloud.config.s3Endpoint}/**`, async (route) => {
    // Only the upload itself waits; other requests to the storage, such as loading the picture, go
    // straight on.
    if (route.request().method() === "PUT") await held;
    await route.continue();
  });
  // This one has to be a real image, because the cropper opens it.
  await pickFromGallery(page, { name: "me.png", mimeType: "image/png", buffer: await drawnPng(page) });
  await expect(page.getByTestId("screen-ImageCropper")).toBeVisible();
  await page.getByTestId("crop-ratio-square").click();
  await expect(page.getByTestId("crop-done")).toBeEnabled();
  await page.getByTestId("crop-done").click();
  await expect(view.getByTestId("picture-spinner")).toBeVisible();
  // Released only after the spinner was seen; any earlier, a quick upload could finish before the
  // check looked.
  release();
  await expect(view.getByTestId("picture-spinner")).toHaveCount(0);
  const picture = view.getByTestId("profile-view-image");
  // The key lies in a folder named by the user's id and ends in .jpg, although a PNG was picked:
  // the crop is saved as JPEG, which the content type below confirms.
  await expect(picture).toHaveAttribute(
    "src",
    new RegExp(`/profileImages/${account.userId}/\\d+-[0-9a-f]+\\.jpg$`),
  );
  // Kept to prove that the header and the room tile show this very upload and not just some
  // picture.
  const src = (await picture.getAttribute("src"))!;
  const uploaded = await fetch(src);
  expect(uploaded.headers.get("content-type")).toBe("image/jpeg");
  await view.getByTestId("settings-back").click();
  await expect(visible(page, "settings-avatar").locator("img")).toHaveAttribute("src", src);

  // in the room: the picture on the own tile with the camera off, the captions as chosen
  await page.getByTestId("tab-home").click();
  await visible(page, "meeting-row")
    .filter({ hasText: "Captions" })
    .getByTestId("meeting-row-button")
    .click();
  const preview = visible(page, "screen-VcPreview");
  await expect(preview.getByTestId("preview-start")).toHaveText("START MEETING", { timeout: 20_000 });
  // The camera is taken to be on at first, so one click turns it off. It must be off for the tile
  // to show the picture in place of video.
  await preview.getByTestId("preview-video").click();
  await expect(preview.getByTestId("preview-video")).toHaveAttribute("aria-pressed", "false");
  // Here the starting state is not presumed: the click happens only when the microphone is off, as
  // it would otherwise mute it.
  if ((await preview.getByTestId("preview-mic").getAttribute("aria-pressed")) !== "true")
    await preview.getByTestId("preview-mic").click();
  await preview.getByTestId("preview-start").click();
  const room = visible(page, "room-meeting");
  await expect(room).toBeVisible({ timeout: 20_000 });
  // The picture may appear in more than one place in the room, and one visible copy is enough.
  await expect(room.locator(`img[src="${src}"]`).first()).toBeVisible({ timeout: 20_000 });
  await visible(page, "header-captions").click();
  const caption = room.getByTestId("caption-text").first();
  await expect(caption).toBeVisible({ timeout: 30_000 });
  // Size and colour equal those of the settings preview, so the room applies the saved
  // preferences.
  await expect(caption).toHaveCSS("font-size", "24px");
  await expect(caption).toHaveCSS("color", "rgb(255, 235, 59)");
  expect(String(meeting.sessionId)).not.toBe("");
});

test("the language switches to Hindi from the settings at once, and the tab names it", async ({
  page,
  cloud,
}) => {
  await settingsOf(page, cloud, "Ravi Kumar");
  await expect(page.getByTestId("settings-language-end")).toHaveText("English");
  await page.getByTestId("settings-language").click();
  await expect(visible(page, "language-row-en")).toHaveAttribute("aria-selected", "true");
  // Choosing a row applies the language and returns to the settings, with no confirming step.
  await visible(page, "language-row-hi").click();
  await expect(visible(page, "screen-SettingScreen")).toBeVisible();
  await expect(page.getByTestId("settings-language-end")).toHaveText("हिंदी");
  // The expected words come from the app's own Hindi texts, so rewording them there does not break
  // the test.
  await expect(page.getByTestId("tab-settings")).toHaveText(
    AppLocalizationsHi.halvio_bottomNavigation_settings,
  );
  await expect(page.getByTestId("settings-profile")).toContainText(
    AppLocalizationsHi.halvio_settings_profile,
  );
  // The index is kept under two keys, and both must move to 6 together with the code "hi".
  expect(await stored(page)).toMatchObject({
    languageCode: "hi",
    selectedLanguageIndex: 6,
    languageSelectedIndex: 6,
    languageSelected: true,
  });
});

test("a changed password signs in after a log-out that keeps only the introduction and language keys", async ({
  page,
  cloud,
}) => {
  const account = await settingsOf(page, cloud, "Meera Iyer");
  await page.getByTestId("settings-profile").click();
  await visible(page, "details-change-password").click();
  const form = visible(page, "screen-ChangePassword");
  await expect(form.getByTestId("change-save-inactive")).toBeVisible();
  await form.getByTestId("change-current").fill(account.password);
  await form.getByTestId("change-new").fill("Next pass#1");
  // blanks never enter a password field
  await expect(form.getByTestId("change-new")).toHaveValue("Nextpass#1");
  // Differs from the new password in its last character only.
  await form.getByTestId("change-confirm").fill("Nextpass#2");
  await expect(form.getByTestId("change-confirm-message")).toHaveText(
    "Confirm password should match with new password",
  );
  await form.getByTestId("change-confirm").fill("Nextpass#1");
  await form.getByTestId("change-save").click();
  await expectSnackbar(page, "Password is updated successfully");
  await expect(visible(page, "screen-Editdetails")).toBeVisible();
  await visible(page, "settings-back").click();

  await page.getByTestId("settings-logout").click();
  await visible(page, "logout-yes").click();
  await expect(visible(page, "welcome-screen")).toBeVisible();
  // The list must match in full, so a leftover userDetails would fail it; sorting takes the
  // storage order out of the comparison.
  expect(Object.keys(await stored(page)).sort()).toEqual(["isIntroSeen", "languageSelected"]);

  // The account object still holds the old password, which has to be refused now.
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId("login-credential-error")).toHaveText("Incorrect email or password");
  // Only the password is typed again; the address from the failed attempt stays in its field.
  await page.getByTestId("login-password").fill("Nextpass#1");
  await page.getByTestId("login-submit").click();
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
});

test("account deletion: a wrong password is refused, the right one deletes, and the account is gone", async ({
  page,
  cloud,
}) => {
  const account = await settingsOf(page, cloud, "Leaving Soon");
  await page.getByTestId("settings-profile").click();
  await visible(page, "details-delete-account").click();
  const sheet = visible(page, "screen-DeleteAccountBottomSheet");
  await expect(sheet.getByTestId("delete-submit-inactive")).toBeVisible();
  await sheet.getByTestId("delete-password").fill("Wrong#Pass1");
  await sheet.getByTestId("delete-submit").click();
  await expect(sheet.getByTestId("delete-refused")).toHaveText("Incorrect Password !");
  // The overlay of the refused attempt has to be gone before the sheet is used again.
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  await sheet.getByTestId("delete-password").fill(account.password);
  // Typing a new password takes the refusal away before anything is submitted.
  await expect(sheet.getByTestId("delete-refused")).toHaveCount(0);
  await sheet.getByTestId("delete-submit").click();

  await expect(visible(page, "welcome-screen")).toBeVisible({ timeout: 15_000 });
  expect(Object.keys(await stored(page)).sort()).toEqual(["isIntroSeen", "languageSelected"]);
  // Asks the server itself, since an emptied browser storage would look the same after a mere
  // log-out. The address is encoded to survive as a query value.
  const known = (await (
    await fetch(`${cloud.config.apiHost}/users/getUser?email=${encodeURIComponent(account.email)}`)
  ).json()) as { data: boolean };
  expect(known.data).toBe(false);
  await signIn(page, account.email, account.password);
  // A deleted account gets the same message as a wrong password.
  await expect(page.getByTestId("login-credential-error")).toHaveText("Incorrect email or password");
});

test("help opens the help centre in a tab of its own; the join sheet's terms and services pages show the maker's pages", async ({
  page,
  cloud,
}) => {
  await settingsOf(page, cloud, "Help Seeker");
  // The new tab is awaited from before the click that opens it.
  const tab = page.waitForEvent("popup");
  await page.getByTestId("settings-help").click();
  const help = await tab;
  await expect(help).toHaveURL(`${cloud.config.helpSiteUrl}/list-data/zorvel?c=no%20category`);
  await expect(help.locator("h1")).toHaveText("Help articles");
  await help.close();

  // browser.newPage() makes a context of its own, so this page shares no stored session with the
  // signed-in one and can reach the welcome screen.
  const guest = await page.context().browser()!.newPage();
  await openWelcome(guest);
  await visible(guest, "welcome-join").click();
  // Each entry holds the link's label, the screen it opens and the heading expected inside that
  // screen's frame.
  for (const [link, screen, title] of [
    ["Terms", "screen-WebViewScreenBuyTerms", "Terms of use"],
    ["Services", "screen-WebViewScreenBuyServices", "Privacy Policy"],
  ] as const) {
    await guest.getByRole("button", { name: link, exact: true }).click();
    const frame = visible(guest, screen).frameLocator("iframe");
    await expect(frame.locator("h1")).toHaveText(title);
    // Going back returns to the join sheet, where the next round finds its link.
    await guest.goBack();
  }
  // Closing a page made by browser.newPage() closes its context too.
  await guest.close();
});
