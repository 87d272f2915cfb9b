// Roads the webinar room's branding tests share: the webinar record as the stand-in keeps it, a
// file handed to the picker a tap opens, the branding page opened from the room's menu, and a
// drawn picture uploaded through a tab's upload cell and its cropper.
import type { Page } from "@playwright/test";
import { expect, type E2eCloud } from "./fixtures";
import { drawnPng } from "./images";

export type Json = Record<string, unknown>;

export async function webinarRecord(cloud: E2eCloud, id: string): Promise<Json | undefined> {
  const res = await fetch(`${cloud.config.apiHost}/_test/webinars`);
  expect(res.status).toBe(200);
  return ((await res.json()) as Json[]).find((w) => w._id === id);
}

export async function choose(
  page: Page,
  click: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent("filechooser");
  await click();
  await (await chooser).setFiles(file);
}

export async function openBranding(host: Page): Promise<void> {
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Branding", exact: true }).click();
  await expect(host.getByTestId("screen-BrandingBottomBar")).toBeVisible();
}

/** Uploads a drawn picture through the tab's upload cell and its cropper. */
export async function uploadImage(
  host: Page,
  tab: "logos" | "backgrounds",
  name: string,
  size: [number, number],
) {
  const grid = host.getByTestId(`branding-${tab}`);
  const before = await grid.getByTestId("branding-image").count();
  await choose(host, () => grid.getByTestId("branding-upload").click(), {
    name,
    mimeType: "image/png",
    buffer: await drawnPng(host, ...size),
  });
  await host.getByTestId("screen-ImageCropper").getByTestId("crop-done").click();
  await expect(grid.getByTestId("branding-image")).toHaveCount(before + 1, { timeout: 20_000 });
}
