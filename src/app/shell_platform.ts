// The browser's answers to the app shell's platform methods, and the entry through which a native
// wrapper delivers its calls (links, picture-in-picture callbacks) into the app.
import { BrowserBridge, Channels, platformBridge } from "../platform/bridge/platform_bridge";
import { implementVersionMethods } from "./domain/use_cases/app_version_checker";

declare global {
  interface Window {
    /** Native-to-app calls of a wrapped app: `brevoraNative.deliver("deeplinkurl", "geturl", link)`. */
    brevoraNative?: { deliver(channel: string, method: string, args?: unknown): Promise<unknown> };
  }
}

/** A web page in a tab of its own, which cannot reach back into the app's page. */
function openBrowserTab(win: Window, args: unknown): void {
  const url = typeof args === "object" && args !== null ? (args as { url?: unknown }).url : undefined;
  if (typeof url !== "string" || !/^https?:\/\//i.test(url))
    throw new Error("openBrowserTab needs an http(s) address");
  const tab = win.open(url, "_blank");
  if (!tab) throw new Error("the browser did not open the tab");
  tab.opener = null;
}

/** Installs the browser implementations; the address the app was opened with is its launch link. */
export function installShellPlatform(win: Window, launchAddress: string): void {
  const bridge = platformBridge();
  if (bridge instanceof BrowserBridge) {
    bridge.implement(Channels.deepLink, "getInitialLink", () => launchAddress);
    implementVersionMethods(bridge);
    bridge.implement(Channels.app, "openBrowserTab", (args) => openBrowserTab(win, args));
    win.brevoraNative = { deliver: (channel, method, args) => bridge.deliver(channel, method, args) };
  }
}
