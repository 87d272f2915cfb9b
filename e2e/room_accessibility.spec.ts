// axe-core over the room screen with its bottom bar, the "More" sheet and the reaction strip, the
// participants panel with a guest in it, the breakout set-up and list, the room's settings sheet
// and media settings, in English and in Arabic, on the road a signed-in host takes into the room;
// no picture on them may fail to load, and the on/off controls say whether they are on. The
// attendee's reaction picker of a live webinar, in both languages.
import type { Page } from "@playwright/test";
import { AxeWalk } from "./axe_scan";
import { makeAccount, meetingRecord, middayZone, MINUTE, putMeeting, seedSettings, signInThroughWelcome, startFromPreview, visible } from "./dashboard_helpers"; // prettier-ignore
import { expect, test } from "./fixtures";
import { brokenImages } from "./images";
import { harnessPage, joinReady } from "./room_roads";
import { attendeePage, hostEntersWebinarRoom, hostWithWebinar, watchingWebinar } from "./audience_roads";
import { expectSnackbar } from "./snackbars";

/** Opens an item of the room's "More" sheet by its title. */
async function fromMenu(page: Page, title: string): Promise<void> {
  await visible(page, "bar-more").click();
  await visible(page, "vc-menu").getByRole("button", { name: title, exact: true }).click();
}

test.describe.configure({ timeout: 120_000 });
test.use({ timezoneId: middayZone() });

for (const lang of ["en", "ar"] as const) {
  test(`in ${lang}: the room screen, its bottom bar, the "More" sheet, the reactions, the participants, breakout rooms and settings`, async ({
    page,
    browser,
    cloud,
  }) => {
    const account = await makeAccount(cloud);
    const record = meetingRecord({
      name: "Axe room",
      start: Date.now() - MINUTE,
      minutes: 60,
      scheduledBy: account.userId,
    });
    await putMeeting(cloud, record);
    await seedSettings(page, { languageCode: lang, isIntroSeen: true, languageSelected: true });
    await signInThroughWelcome(page, account);
    await visible(page, "meeting-row")
      .filter({ hasText: "Axe room" })
      .getByTestId("meeting-row-button")
      .click();
    await startFromPreview(page);

    const walk = new AxeWalk(page);
    await walk.scan("room screen", visible(page, "bar-more"));
    expect.soft(await brokenImages(page), "room screen").toEqual([]);
    // the microphone and camera say whether they are on
    for (const id of ["bar-mic", "bar-camera"]) {
      const control = visible(page, id);
      const on = (await control.getAttribute("data-state")) === "on";
      await expect(control).toHaveAttribute("aria-pressed", String(on));
    }
    await visible(page, "bar-more").click();
    const menu = visible(page, "vc-menu");
    await walk.scan("More sheet", menu);
    expect.soft(await brokenImages(page), "More sheet").toEqual([]);
    await menu.getByRole("button", { name: "Emojies" }).click();
    await expect(menu.getByRole("button", { name: "Emojies" })).toHaveAttribute("aria-pressed", "true");
    await walk.scan("reactions", visible(page, "reaction-row"));
    expect.soft(await brokenImages(page), "reactions").toEqual([]);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("vc-menu")).toHaveCount(0);

    // a guest in the room, so that the panel lists a participant
    const problems: string[] = [];
    const guest = await harnessPage(browser, problems, { permissions: ["camera", "microphone"] });
    await joinReady(
      guest,
      { sessionId: String(record.sessionId), _id: String(record._id), uniqueMeetingID: String(record.uniqueMeetingID), meetingName: "Axe room" }, // prettier-ignore
      { displayName: "Ravi Guest", storedEmail: "ravi@example.test" },
    );
    await visible(page, "bar-participants").click();
    await walk.scan("participants panel", visible(page, "participant-row"));
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("participants-screen")).toHaveCount(0);

    await fromMenu(page, "Breakout rooms");
    const setUp = visible(page, "breakout-type-selection");
    await walk.scan("breakout set-up", setUp.getByTestId("breakout-create-rooms"));
    await setUp.getByTestId("breakout-create-rooms").click();
    await walk.scan("breakout rooms list", visible(page, "breakout-rooms-list"));
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("breakout-rooms-list")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("breakout-type-selection")).toHaveCount(0);

    await fromMenu(page, "Settings");
    await walk.scan("room settings", visible(page, "settings-sheet"));
    await visible(page, "settings-media").click();
    await walk.scan("media settings", visible(page, "media-settings-screen"));
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("media-settings-screen")).toHaveCount(0);
    await guest.context().close();
    expect(problems).toEqual([]);
    walk.expectClean();
  });
}

const REACTION_NAMES = {
  en: { picker: "Reactions", clap: "Clapping hands" },
  ar: { picker: "التفاعلات", clap: "تصفيق" },
} as const;

for (const lang of ["en", "ar"] as const) {
  test(`in ${lang}: the attendee's reaction picker, named by its heading, its reactions by what they show`, async ({
    browser,
    cloud,
  }) => {
    test.setTimeout(180_000);
    const problems: string[] = [];
    const { host, hostEmail, record } = await hostWithWebinar(browser, cloud, problems, "Axe webinar", Date.now() - MINUTE, { reactions: true }); // prettier-ignore
    const attendee = await attendeePage(browser, problems);
    await seedSettings(attendee, { languageCode: lang, isIntroSeen: true, languageSelected: true });
    await watchingWebinar(attendee, cloud, record._id, "Alice");
    await hostEntersWebinarRoom(host, record, hostEmail);
    await fromMenu(host, "Start Webinar");
    await expectSnackbar(host, "Webinar Started", { timeout: 20_000 });

    await attendee.getByTestId("webinar-reactions").click({ timeout: 30_000 });
    const picker = attendee.getByRole("dialog", { name: REACTION_NAMES[lang].picker });
    // the dialog's paper holds only the picker, which is laid out over the screen's bottom
    await expect(picker).toBeAttached();
    const walk = new AxeWalk(attendee);
    await walk.scan("attendee reactions", attendee.getByTestId("emoji-picker"));
    await expect(picker.getByRole("button")).toHaveCount(7);
    await picker.getByRole("button", { name: REACTION_NAMES[lang].clap }).click();
    await expect(attendee.getByTestId("emoji-picker")).toBeHidden();
    walk.expectClean();
    expect(problems).toEqual([]);
  });
}
