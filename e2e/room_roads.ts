// Roads the room browser tests share: harness pages in browser contexts of their own that collect
// the page's errors, a host signed up and in inside such a page, a hosted meeting, the entry into
// a room, calls into the room's harness modules and the media stand-in's test hooks.
import type { Browser, Locator, Page } from "@playwright/test";
import { expect, openHarness, TEST_PASSWORD, uniqueEmail, type E2eCloud } from "./fixtures";
import { meetingRecord, MINUTE, putMeeting } from "./dashboard_helpers";
import type { RoomEntryMeeting, RoomEntryOptions } from "../src/vc/domain/vc_usecase/room_entry";

type RoomModule = typeof import("./harness/modules/room");
type Cloud = typeof import("./harness/modules/cloud");
type Platform = typeof import("./harness/modules/platform");

export interface HarnessPageOptions {
  /** Browser permissions granted to the page's context. */
  permissions?: string[];
  /** Whether MobX's console warnings count as problems too (default yes). */
  mobxWarnings?: boolean;
}

/** A started harness page in a new browser context; its errors are pushed onto `problems`. */
export async function harnessPage(
  browser: Browser,
  problems: string[],
  options: HarnessPageOptions = {},
): Promise<Page> {
  const context = await browser.newContext();
  if (options.permissions) await context.grantPermissions(options.permissions);
  const page = await context.newPage();
  page.on("pageerror", (err) => problems.push(err.message));
  if (options.mobxWarnings ?? true)
    page.on("console", (m) => {
      if (m.text().includes("[MobX]")) problems.push(m.text());
    });
  expect(await openHarness(page)).toBeUndefined();
  return page;
}

/**
 * Signs a new account up and in inside the page, as the account screens would, and stores the
 * signed-in flag as the sign-in screen leaves it: the room then sends the identity's token.
 */
export async function signUpAndIn(page: Page, cloud: E2eCloud, email: string): Promise<void> {
  const signedUp = await page.evaluate(
    async ({ email, password }) => {
      const r = await new (window.harness.cloud as Cloud).Authentication().signUpUser(email, password, "Ann");
      return typeof r === "string" ? r : r.message;
    },
    { email, password: TEST_PASSWORD },
  );
  expect(signedUp).toBe("otpSended");
  const code = await cloud.latestCode(email);
  const signedIn = await page.evaluate(
    async ({ email, password, code }) => {
      const auth = new (window.harness.cloud as Cloud).Authentication();
      await auth.confirmOtpVerification(email, code);
      return (await auth.signInUser(password, email)).fold(
        (l) => l ?? "none",
        (r) => r.message,
      );
    },
    { email, password: TEST_PASSWORD, code },
  );
  expect(signedIn).toBe("signInCompleted");
  await page.evaluate(() =>
    new (window.harness.platform as unknown as Platform).SharedPref().storingBool("userLoged"),
  );
}

/** A meeting to enter; it ends an hour after the entry starts. */
export type EntryMeeting = Omit<RoomEntryMeeting, "endTimeUTC">;
/** How the page enters: the preview's choices, and the address stored as the signed-in user's. */
export type EntryOptions = Omit<RoomEntryOptions, "client"> & { storedEmail?: string };

/** Enters the room in the page as the preview would; resolves once the room page opened, or with the error. */
export function enterRoom(
  page: Page,
  meeting: EntryMeeting,
  options: EntryOptions,
): Promise<{ ok: true } | { ok: false; error: string }> {
  return page.evaluate(
    ([meeting, options]) =>
      (window.harness.room as unknown as RoomModule).startRoom(
        { ...meeting, endTimeUTC: Date.now() + 3_600_000 },
        options,
      ),
    [meeting, options] as const,
  );
}

/** Starts the entry without waiting for it: a newcomer held in the lobby stays there until admitted. */
export async function startEntry(page: Page, meeting: EntryMeeting, options: EntryOptions): Promise<void> {
  await page.evaluate(
    ([meeting, options]) => {
      void (window.harness.room as unknown as RoomModule).startRoom(
        { ...meeting, endTimeUTC: Date.now() + 3_600_000 },
        options,
      );
    },
    [meeting, options] as const,
  );
}

/** The room page has finished the entry: its media is set up. */
export async function expectRoomReady(page: Page, options?: { timeout?: number }): Promise<void> {
  await expect(page.getByTestId("room-meeting")).toHaveAttribute("data-ready", "true", options);
}

/**
 * The room header's recording mark, named "Recording" for assistive technology. Found by its test
 * id: a label lookup also matches the recording notice, a dialog of that title.
 */
export function recordingDot(page: Page): Locator {
  return page.getByTestId("recording-dot").and(page.getByLabel("Recording", { exact: true }));
}

/**
 * Resolves once the page has run its timers set up to `ms` ago: a page timer of `ms` runs only
 * after the earlier ones of no longer delay. For what the page itself times (a button that
 * ignores presses for a while), on the page's clock however busy the machine.
 */
export async function afterPageTimers(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)), ms);
}

/** Enters the room and waits until its media is set up. */
export async function joinReady(
  page: Page,
  meeting: EntryMeeting,
  options: EntryOptions,
  timeout = 20_000,
): Promise<void> {
  expect(await enterRoom(page, meeting, options)).toEqual({ ok: true });
  await expectRoomReady(page, { timeout });
}

/** The harness modules of the room, by their names on window.harness. */
interface RoomModules {
  room: RoomModule;
  room_content: typeof import("./harness/modules/room_content");
  room_controls: typeof import("./harness/modules/room_controls");
  room_host: typeof import("./harness/modules/room_host");
  room_media: typeof import("./harness/modules/room_media");
  room_menu: typeof import("./harness/modules/room_menu");
  room_screen: typeof import("./harness/modules/room_screen");
}
type FunctionNames<M> = { [K in keyof M]: M[K] extends (...args: never[]) => unknown ? K : never }[keyof M];
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

/** Calls of one room harness module's functions inside a page, e.g. `harnessCalls("room_screen")(page, "localPeerId")`. */
export function harnessCalls<N extends keyof RoomModules>(module: N) {
  type M = RoomModules[N];
  return <K extends FunctionNames<M> & string>(
    page: Page,
    name: K,
    ...args: ArgsOf<M[K]>
  ): Promise<ResultOf<M[K]>> =>
    page.evaluate(
      ([module, name, args]) => {
        const m = window.harness[module] as unknown as Record<string, (...a: unknown[]) => unknown>;
        return m[name]!(...args);
      },
      [module, name, args as unknown[]] as const,
    ) as Promise<ResultOf<M[K]>>;
}

/** A test hook of the media-server stand-in: GET, or POST with a JSON body. */
export function mediaHook(cloud: E2eCloud, path: string, body?: unknown): Promise<Response> {
  return fetch(`${cloud.hooks.mediaTestUrl}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A meeting of now whose host is Ann at a fresh address, put into the schedule service. */
export async function hostedMeeting(
  cloud: E2eCloud,
  name: string,
): Promise<{ hostEmail: string; room: string; recordId: string }> {
  const hostEmail = uniqueEmail("host");
  const record = meetingRecord({
    name,
    start: Date.now() - MINUTE,
    minutes: 60,
    extra: { name: "Ann", email: hostEmail, picture: "" },
  });
  await putMeeting(cloud, record);
  return { hostEmail, room: String(record.sessionId), recordId: String(record._id) };
}

/** What a test hook of the media-server stand-in answers to GET; it must answer 200. */
export async function mediaJson<T>(cloud: E2eCloud, path: string): Promise<T> {
  const res = await fetch(`${cloud.hooks.mediaTestUrl}${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** A small PNG the page draws, as bytes. */
export async function pngFrom(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 40;
    canvas.height = 30;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#c03";
    ctx.fillRect(0, 0, 40, 30);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  return Buffer.from(base64, "base64");
}
