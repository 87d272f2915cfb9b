// Snack bars last a second or so; a busy run can poll past one. Every page of a test records the
// bars it draws (text as painted in the DOM), and `expectSnackbar` looks in that record as well as
// on the screen. Each match is taken out of the record, so a later expectation needs a new bar.
import { expect, type BrowserContext, type Page } from "@playwright/test";

interface DrawnBar {
  testId: string;
  text: string;
}

declare global {
  interface Window {
    __drawnSnackbars?: DrawnBar[];
  }
}

/** Runs in every page before its scripts: records each snack bar's text when it is drawn. */
function recordSnackbars(): void {
  const drawn: DrawnBar[] = [];
  window.__drawnSnackbars = drawn;
  const lastOf = new WeakMap<Element, string>();
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid$="snackbar"]')) {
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
