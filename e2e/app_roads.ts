// Roads the app-side browser tests share: the settings seeded before the first start, accounts
// made on the stand-in's user pool, meetings put into the schedule service, and the welcome
// screen's way into the sign-in sheet.
import type { Locator, Page } from "@playwright/test";
import { e2eEnv, expect, TEST_PASSWORD, type E2eCloud } from "./fixtures";

/** The element with this test id on the page shown (pages below the top one stay in the DOM). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Every stored setting of the page, by key, with its value decoded. */
export async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const raw: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
  return Object.fromEntries(
    Object.entries(raw)
      .filter(([k]) => k.startsWith("brevora."))
      .map(([k, v]) => [k.slice("brevora.".length), JSON.parse(v) as unknown]),
  );
}

/** Seeds localStorage once, before the app's first start in this page. */
export async function seedSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("seeded")) return;
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`brevora.${k}`, JSON.stringify(val));
    sessionStorage.setItem("seeded", "1");
  }, values);
}

export function uid(tag: string): string {
  return `${tag}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** Puts a meeting record into the schedule service (the app shell's test hook). */
export async function putMeeting(cloud: E2eCloud, record: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.config.apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(record),
  });
  expect(res.status).toBe(201);
}

async function userPool(cloud: E2eCloud, target: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(cloud.config.userPoolEndpoint ?? "", {
    method: "POST",
    headers: {
      "content-type": "application/x-amz-json-1.1",
      "x-amz-target": `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify({ ClientId: cloud.config.userPoolClientId, ...body }),
  });
}

/**
 * An account of the pool as a sign-up elsewhere left it: confirmed with the mailed code or not,
 * and without a user record. Its user id.
 */
export async function poolAccount(
  cloud: E2eCloud,
  email: string,
  name: string,
  confirmed: boolean,
): Promise<string> {
  const up = await userPool(cloud, "SignUp", {
    Username: email.toLowerCase(),
    Password: TEST_PASSWORD,
    UserAttributes: [{ Name: "name", Value: name }],
  });
  expect(up.status).toBe(200);
  const userId = ((await up.json()) as { UserSub: string }).UserSub;
  if (!confirmed) return userId;
  const code = await cloud.latestCode(email.toLowerCase());
  const ok = await userPool(cloud, "ConfirmSignUp", {
    Username: email.toLowerCase(),
    ConfirmationCode: code,
  });
  expect(ok.status).toBe(200);
  return userId;
}

/** The welcome screen, with the introduction and the language already behind. */
export async function openWelcome(page: Page): Promise<void> {
  await seedSettings(page, { isIntroSeen: true, languageSelected: true });
  await page.goto("/");
  await expect(visible(page, "welcome-screen")).toBeVisible({ timeout: 15_000 });
}

/** The sign-in sheet from the welcome screen. */
export async function openLogin(page: Page): Promise<void> {
  await visible(page, "welcome-login").click();
  await expect(visible(page, "screen-LoginScreen")).toBeVisible();
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await visible(page, "login-email").fill(email);
  await visible(page, "login-password").fill(password);
}

/** From the welcome screen: the sign-in sheet, filled in and sent. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, email, password);
  await visible(page, "login-submit").click();
}

/** The app-version record that makes `version` a build that must update (the update screen's road). */
export async function forcedUpdateRecord(version: string): Promise<void> {
  const { config } = e2eEnv();
  const res = await fetch(`${config.apiHost}/_test/app_shell/release`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      storeVersion: config.appVersion,
      update: {
        androidVersion: version,
        isForceUpdate: true,
        description: "This version is no longer supported.",
      },
    }),
  });
  expect(res.ok).toBe(true);
}
