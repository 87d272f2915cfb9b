// Accessibility scans with axe-core in the page: the serious and critical rule violations of what
// is shown, once the screen has settled (sheets and pages slide in, and a half-faded text would
// be judged on colours it does not keep).
import { createRequire } from "node:module";
import type { Locator, Page } from "@playwright/test";
import type { AxeResults, ImpactValue } from "axe-core";
import { expect } from "./fixtures";

const AXE_SOURCE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const BLOCKING: readonly ImpactValue[] = ["serious", "critical"];

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** The offending elements' selectors, with axe's summary and the markup of the first one. */
  targets: string[];
  summary: string;
}

/** Waits until no finite transition or animation is running (spinners run forever and are left out). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The blocking violations axe finds on the page as it is now, named after the screen. */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  await settled(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (ctx: Document) => Promise<AxeResults> } }).axe.run(document),
  );
  return results.violations
    .filter((v) => v.impact != null && BLOCKING.includes(v.impact))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? "",
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(" ")),
      summary: `${v.nodes[0]?.failureSummary?.split("\n").slice(1).join(" ").trim() ?? ""} (${v.nodes[0]?.html.slice(0, 160) ?? ""})`,
    }));
}

/** Scans screen after screen on one road and reports every finding of the road at its end. */
export class AxeWalk {
  readonly findings: AxeFinding[] = [];
  readonly scanned: string[] = [];

  constructor(private readonly page: Page) {}

  /** Scans once `shown` is visible. */
  async scan(screen: string, shown: Locator): Promise<void> {
    await expect(shown).toBeVisible({ timeout: 15_000 });
    this.scanned.push(screen);
    this.findings.push(...(await axeFindings(this.page, screen)));
  }

  /** Fails with every finding, one line each. */
  expectClean(): void {
    const lines = this.findings.map(
      (f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help} at ${f.targets.join(", ")}; ${f.summary}`,
    );
    expect(lines, `serious or critical violations on ${this.scanned.join(", ")}`).toEqual([]);
  }
}
