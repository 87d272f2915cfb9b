// Snack bars and room notices last a few seconds; a busy run can poll past one. Every page of a
// test records the bars it draws (text as painted in the DOM), and `expectSnackbar` looks in that
// record as well as on the screen. Each match is taken out of the record, so a later expectation
// needs a new bar.
import { expect, type BrowserContext, type Page } from "@playwright/test";

interface DrawnBar {
  testId: string;
  text: string;
}

declare global {
  interface Window {
    __drawnSnackbars?: DrawnBar[];
    __pressedBarActions?: string[];
  }
}

/** Runs in every page before its scripts: records each snack bar's text when it is drawn. */
function recordSnackbars(): void {
  const BARS = '[data-testid$="snackbar"], [data-testid="room-notice"]';
  const drawn: DrawnBar[] = [];
  window.__drawnSnackbars = drawn;
  const lastOf = new WeakMap<Element, string>();
  const look = () => {
    for (const el of document.querySelectorAll(BARS)) {
      const text = el.textContent ?? "";
      if (text === "" || lastOf.get(el) === text) continue;
      lastOf.set(el, text);
      drawn.push({ testId: el.getAttribute("data-testid") ?? "", text });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

export async function recordSnackbarsIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordSnackbars);
}

/** Waits until a bar with this text was drawn (or is on screen) in the page. */
export async function expectSnackbar(
  page: Page,
  text: string | RegExp,
  { testId = "app-snackbar", timeout }: { testId?: string; timeout?: number } = {},
): Promise<void> {
  const matches = (t: string) => (typeof text === "string" ? t.includes(text) : text.test(t));
  await expect
    .poll(
      async () => {
        const { drawn, onScreen } = await page.evaluate(
          (id) => ({
            drawn: window.__drawnSnackbars ?? [],
            onScreen: [...document.querySelectorAll(`[data-testid="${id}"]`)].map(
              (el) => el.textContent ?? "",
            ),
          }),
          testId,
        );
        const at = drawn.findIndex((b) => b.testId === testId && matches(b.text));
        if (at >= 0) {
          await page.evaluate((n) => window.__drawnSnackbars?.splice(0, n + 1), at);
          return true;
        }
        return onScreen.some(matches);
      },
      { timeout, message: `a "${testId}" snack bar with ${String(text)}` },
    )
    .toBe(true);
}

/**
 * Presses a bar's action button the moment the page draws a bar with this text, as a quick finger
 * would: the bar closes after its few seconds, which a busy run's round trips can outlast. Call it
 * before whatever brings the bar, then await what it returns.
 */
export async function pressWhenDrawn(
  page: Page,
  text: string,
  label: string,
  testId = "room-notice",
): Promise<() => Promise<void>> {
  const key = `${testId}|${text}|${label}`;
  await page.evaluate(
    ({ key, text, label, testId }) => {
      const pressed = (window.__pressedBarActions ??= []);
      const look = () => {
        for (const bar of document.querySelectorAll(`[data-testid="${testId}"]`)) {
          if (!(bar.textContent ?? "").includes(text)) continue;
          const button = [...bar.querySelectorAll("button")].find(
            (b) => b.textContent === label || b.getAttribute("aria-label") === label,
          );
          if (!button) continue;
          observer.disconnect();
          button.click();
          pressed.push(key);
          return;
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      look();
    },
    { key, text, label, testId },
  );
  return () =>
    expect
      .poll(() => page.evaluate((k) => window.__pressedBarActions?.includes(k) ?? false, key), {
        message: `"${label}" pressed on a "${testId}" bar with ${text}`,
      })
      .toBe(true);
}

