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

/** Installs the browser implementations; the address the app was opened with is its launch link. */
export function installShellPlatform(win: Window, launchAddress: string): void {
  const bridge = platformBridge();
  if (bridge instanceof BrowserBridge) {
    bridge.implement(Channels.deepLink, "getInitialLink", () => launchAddress);
    implementVersionMethods(bridge);
    win.brevoraNative = { deliver: (channel, method, args) => bridge.deliver(channel, method, args) };
  }
}
