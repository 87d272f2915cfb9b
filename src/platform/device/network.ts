// Reachability as a browser can tell it: the browser's own online flag, then a short probe of the
// service's API host. Any HTTP answer counts as reachable; only a failed or slow connection does not.
import { appConfig, hasAppConfig } from "../cloud/config";

const PROBE_TIMEOUT_MS = 3000;

export async function hasNetwork(probeUrl?: string): Promise<boolean> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  const url = probeUrl ?? (hasAppConfig() ? appConfig().apiHost : undefined);
  if (!url) return typeof navigator === "undefined" ? true : navigator.onLine;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // an opaque answer is enough: it proves the host answered
    await fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
