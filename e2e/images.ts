// Pictures that fail to show: an <img> whose file is missing (or answered with a page in its
// place, which the SPA fallback does for unknown paths) draws nothing, and so does an icon link
// that leads to no image.
import type { Page } from "@playwright/test";

const LOAD_WAIT_MS = 5_000;

/** The addresses of the page's images and icon that did not load, once pending images settle. */
export function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async (waitMs) => {
    const images = [...document.images].filter((img) => img.getAttribute("src"));
    const pending = images.filter((img) => !img.complete && img.loading !== "lazy");
    const settle = (img: HTMLImageElement) =>
      new Promise<void>((done) => {
        img.addEventListener("load", () => done(), { once: true });
        img.addEventListener("error", () => done(), { once: true });
      });
    await Promise.race([Promise.all(pending.map(settle)), new Promise((done) => setTimeout(done, waitMs))]);
    const broken = images
      .filter((img) => (img.complete || img.loading !== "lazy") && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src);
    const icon = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
    if (!icon) return [...broken, "(no icon link)"];
    const answer = await fetch(icon.href);
    const type = answer.headers.get("content-type") ?? "";
    return answer.ok && type.startsWith("image/") ? broken : [...broken, icon.href];
  }, LOAD_WAIT_MS);
}

/** A picture the browser itself draws (red, with a blue block in the middle), as PNG bytes. */
export async function drawnPng(page: Page, width = 320, height = 200): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const ctx = c.getContext("2d")!;
      ctx.fillStyle = "#c33";
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#36c";
      ctx.fillRect(w * 0.3125, h * 0.25, w * 0.375, h * 0.5);
      return c.toDataURL("image/png").split(",")[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}
