// axe-core over the room screen with its bottom bar, the "More" sheet and the reaction strip, in
// English and in Arabic, on the road a signed-in host takes into the room; no picture on them
// may fail to load, and the on/off controls say whether they are on.
import { AxeWalk } from "./axe_scan";
import { makeAccount, meetingRecord, middayZone, MINUTE, putMeeting, seedSettings, signInThroughWelcome, startFromPreview, visible } from "./dashboard_helpers"; // prettier-ignore
import { expect, test } from "./fixtures";
import { brokenImages } from "./images";

test.describe.configure({ timeout: 120_000 });
test.use({ timezoneId: middayZone() });

for (const lang of ["en", "ar"] as const) {
  test(`in ${lang}: the room screen, its bottom bar, the "More" sheet and the reactions`, async ({
    page,
    cloud,
  }) => {
    const account = await makeAccount(cloud);
    await putMeeting(
      cloud,
      meetingRecord({
        name: "Axe room",
        start: Date.now() - MINUTE,
        minutes: 60,
        scheduledBy: account.userId,
      }),
    );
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
    walk.expectClean();
  });
}
