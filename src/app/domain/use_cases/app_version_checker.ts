// Compares the installed version with the one the app store lists. Both come through the platform
// bridge; in a browser, the installed version is this build's and the store's comes from the
// configured store-listing address.
import { appConfig } from "../../../platform/cloud/config";
import { BrowserBridge, Channels, platformBridge } from "../../../platform/bridge/platform_bridge";
import { isJsonMap } from "../../data/models/json_fields";

export const PACKAGE_NAME = Channels.app;

export class AppCheckerResult {
  constructor(
    readonly installedVersion: string,
    readonly storeVersion: string | undefined,
    readonly storePageUrl: string | undefined,
    readonly failureText: string | undefined,
  ) {}

  get canUpdate(): boolean {
    return this.storeVersion !== undefined && compareVersions(this.storeVersion, this.installedVersion) > 0;
  }

  toString(): string {
    return [
      `Current Version: ${this.installedVersion}`,
      `New Version: ${this.storeVersion ?? ""}`,
      `App URL: ${this.storePageUrl ?? ""}`,
      `can update: ${String(this.canUpdate)}`,
      `error: ${this.failureText ?? ""}`,
    ].join("\n");
  }
}

/** Dotted-number comparison; a part that is not a number counts as 0, a missing part as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const pb = b.split(".").map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export interface PackageInfo {
  version: string;
  packageName: string;
}

export interface StoreListing {
  storeVersion?: string;
  storePageUrl?: string;
  failureText?: string;
}

/** The version text in a store details page: `,[[["1.2.3"]],`. */
const STORE_VERSION_PATTERN = /,\[\[\["([0-9,.]*)"\]\],/;

/** Reads the store's details page of the package and finds the listed version in it. */
export async function readStoreListing(
  pageBase: string,
  packageName: string,
  fetchImpl: typeof fetch = fetch,
): Promise<StoreListing> {
  const url = new URL(pageBase);
  url.searchParams.set("id", packageName);
  try {
    const res = await fetchImpl(url.toString(), { cache: "no-store" });
    if (res.status !== 200) {
      return { failureText: `Can't find an app in the Google Play Store with the id: ${packageName}` };
    }
    const match = STORE_VERSION_PATTERN.exec(await res.text());
    if (!match?.[1]) return { failureText: "no version found in the store page" };
    return { storeVersion: match[1], storePageUrl: url.toString() };
  } catch (err) {
    return { failureText: err instanceof Error ? err.message : String(err) };
  }
}

export class AppVersionChecker {
  /** Never fails: a platform or network failure comes back as `failureText`. */
  async checkUpdate(): Promise<AppCheckerResult> {
    let info: PackageInfo;
    try {
      const raw = await platformBridge().invokeMethod<unknown>(Channels.app, "getPackageInfo");
      if (!isJsonMap(raw) || typeof raw.version !== "string" || typeof raw.packageName !== "string") {
        throw new Error("package information unavailable");
      }
      info = { version: raw.version, packageName: raw.packageName };
    } catch (err) {
      return new AppCheckerResult("", undefined, undefined, err instanceof Error ? err.message : String(err));
    }
    return this.checkPlayStore(info.version, info.packageName);
  }

  async checkPlayStore(installedVersion: string, packageName: string): Promise<AppCheckerResult> {
    try {
      const raw = await platformBridge().invokeMethod<unknown>(Channels.app, "getStoreListing", {
        packageName,
      });
      const r = isJsonMap(raw) ? raw : {};
      const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
      return new AppCheckerResult(
        installedVersion,
        text(r.storeVersion),
        text(r.storePageUrl),
        text(r.failureText),
      );
    } catch (err) {
      return new AppCheckerResult(
        installedVersion,
        undefined,
        undefined,
        err instanceof Error ? err.message : String(err),
      );
    }
  }
}

/** The browser's answers to the version methods. */
export function implementVersionMethods(bridge: BrowserBridge): void {
  bridge.implement(Channels.app, "getPackageInfo", () => ({
    version: appConfig().appVersion,
    packageName: PACKAGE_NAME,
  }));
  bridge.implement(Channels.app, "getStoreListing", (args) => {
    const packageName =
      isJsonMap(args) && typeof args.packageName === "string" ? args.packageName : PACKAGE_NAME;
    return readStoreListing(appConfig().appStoreVersionUrl, packageName);
  });
}
