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
