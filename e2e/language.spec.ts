/*
 * Drives the language choice in a real page and checks it in three places: the drawn texts, the
 * attributes of the html element, and the settings kept in localStorage. Two tests start at the
 * picker with only the introduction marked as seen, while the last seeds a finished choice and
 * lands on the welcome screen. Settings are seeded before the page is opened, so the app finds
 * them when it starts.
 */
import type { Page } from "@playwright/test";
import { AppLocalizationsEn } from "../src/gen_l10n/app_localizations_en";
import { AppLocalizationsGu } from "../src/gen_l10n/app_localizations_gu";
import { seedSettings } from "./app_roads";
import { expect, test } from "./fixtures";

/** Opens the app with the introduction already seen, so the language screen comes first. */
async function openLanguageScreen(page: Page): Promise<void> {
  await seedSettings(page, { isIntroSeen: true });
  await page.goto("/");
  await expect(page.getByTestId("select-language-screen")).toBeVisible();
}

/**
 * Settings lie under a "brevora." prefix as JSON, so the key languageCode holds "gu" with its
 * quotes and comes back as the bare string gu. A key that was never written gives null. This reads
 * once, without retrying, so wait for a visible effect of the change first.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`brevora.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

test("picking Gujarati switches the texts at once, stores the choice and survives a reload", async ({
  page,
}) => {
  await openLanguageScreen(page);
  await expect(page.getByText("Pick Your")).toBeVisible();
  await page.getByTestId("language-tile-gu").click();
  // no reload: the same page now reads Gujarati
  // the prompt in Gujarati order: "your language", then the verb
  await expect(page.locator("h1")).toHaveText("તમારી ભાષા પસંદ કરો");
  await expect(page.getByText(AppLocalizationsEn.halvio_select_language_pickup)).toHaveCount(0);
  await expect(page.getByTestId("language-tile-gu")).toHaveAttribute("aria-checked", "true");
  expect(await stored(page, "languageCode")).toBe("gu");
  expect(await stored(page, "selectedLanguageIndex")).toBe(5);
  await expect(page.getByTestId("language-continue")).toHaveText(
    AppLocalizationsGu.halvio_select_languageContinueText,
  );

  await page.getByTestId("language-continue").click();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  // Read only after the welcome screen shows, since Continue is what leads on from the picker.
  expect(await stored(page, "languageSelected")).toBe(true);
  expect(await stored(page, "languageSelectedIndex")).toBe(5);
  const joinGu = AppLocalizationsGu.halvio_join_meeting;
  await expect(page.getByTestId("welcome-join")).toHaveText(joinGu);

  await page.reload();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByTestId("welcome-join")).toHaveText(joinGu);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("gu");
});

test("picking Arabic mirrors the layout, and English turns it back", async ({ page }) => {
  await openLanguageScreen(page);
  const html = page.locator("html");
  await expect(html).toHaveAttribute("dir", "ltr");
  // boundingBox gives null for an element that isn't visible. The x values only mean something
  // compared with each other: Arabic starts left of English, and mirroring must swap that order.
  const arBefore = (await page.getByTestId("language-tile-ar").boundingBox())!;
  const enBefore = (await page.getByTestId("language-tile-en").boundingBox())!;
  expect(arBefore.x).toBeLessThan(enBefore.x);

  await page.getByTestId("language-tile-ar").click();
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(html).toHaveAttribute("lang", "ar");
  // first tile on the right, and MUI's styles now come from the mirrored style cache
  const arAfter = (await page.getByTestId("language-tile-ar").boundingBox())!;
  const enAfter = (await page.getByTestId("language-tile-en").boundingBox())!;
  expect(arAfter.x).toBeGreaterThan(enAfter.x);
  expect(await page.locator('[class*="muirtl-"]').count()).toBeGreaterThan(0);

  await page.getByTestId("language-tile-en").click();
  await expect(html).toHaveAttribute("dir", "ltr");
  await expect(page.getByText("Pick Your")).toBeVisible();
});

test("a stored language outside the 13 gives English and stays stored", async ({ page }) => {
  // "nl" stands for a code the app has no texts for; languageSelected makes it skip the picker.
  await seedSettings(page, { isIntroSeen: true, languageSelected: true, languageCode: "nl" });
  await page.goto("/");
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByTestId("welcome-join")).toHaveText(/join meeting/i);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
  // The fallback applies to the display alone: the stored code is not overwritten with "en".
  expect(await stored(page, "languageCode")).toBe("nl");
});
