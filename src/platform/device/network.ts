// Reachability as a browser can tell it: the browser's own online flag, then a probe of the
// service's API host. Any HTTP answer counts as reachable, however slow; only a failed connection,
// or none within the time a name server's look-up may take, does not.
import { appConfig, hasAppConfig } from "../cloud/config";

/** A resolver's usual limit (two tries of 5 s): a slow network is still a network. */
export const PROBE_TIMEOUT_MS = 10_000;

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
