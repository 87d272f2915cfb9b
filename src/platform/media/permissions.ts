// Runtime permissions as the room asks for them. A browser grants camera and microphone per site,
// through a capture request; it has no phone-state permission at all. A wrapped app installs its
// own implementation with setMediaPermissions.
import { Channels, MissingPlatformMethod, platformBridge } from "../bridge/platform_bridge";

export type PermissionKind = "camera" | "microphone" | "phone";

/**
 * "denied": refused this time, may be asked again; "permanentlyDenied": refused for good, only
 * the settings can change it; "restricted": the platform does not offer it here.
 */
export type PermissionOutcome = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface MediaPermissions {
  request(kind: PermissionKind): Promise<PermissionOutcome>;
  /** Opens the app's page of the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

type QueryState = "granted" | "denied" | "prompt" | undefined;

async function queryState(kind: "camera" | "microphone"): Promise<QueryState> {
  try {
    const status = await navigator.permissions.query({ name: kind });
    return status.state;
  } catch {
    // browsers without these names in the Permissions API
    return undefined;
  }
}

function errorName(err: unknown): string {
  if (typeof err !== "object" || err === null || !("name" in err)) return "";
  return typeof err.name === "string" ? err.name : "";
}

export class BrowserPermissions implements MediaPermissions {
  async request(kind: PermissionKind): Promise<PermissionOutcome> {
    if (kind === "phone") return "restricted";
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return "restricted";
    // a site the user blocked is refused without a prompt until the user unblocks it
    if ((await queryState(kind)) === "denied") return "permanentlyDenied";
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === "camera" ? { video: true } : { audio: true },
      );
      for (const t of stream.getTracks()) t.stop();
      return "granted";
    } catch (err) {
      const name = errorName(err);
      if (name === "NotAllowedError" || name === "SecurityError") {
        return (await queryState(kind)) === "denied" ? "permanentlyDenied" : "denied";
      }
      // no such device, or one another program holds
      return "restricted";
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await platformBridge().invokeMethod(Channels.app, "openAppSettings");
      return true;
    } catch (err) {
      if (err instanceof MissingPlatformMethod) return false;
      throw err;
    }
  }
}

let current: MediaPermissions | undefined;

export function mediaPermissions(): MediaPermissions {
  current ??= new BrowserPermissions();
  return current;
}

export function setMediaPermissions(next: MediaPermissions | undefined): void {
  current = next;
}
