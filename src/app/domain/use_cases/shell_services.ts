// What the start-up and link roads ask of the rest of the system, in one place, so tests can play
// each part.
import { Channels, platformBridge } from "../../../platform/bridge/platform_bridge";
import { hasNetwork as serviceReachable } from "../../../platform/device/network";
import { registry } from "../../../platform/registry/registry";
import { isJsonMap } from "../../data/models/json_fields";
import { ApiNames } from "../../utils/api_names";

export type MeetingLookupType = "recurring" | "schedule";

export interface ShellServices {
  /** The link the app was launched with, as text, or undefined. */
  launchLink(): Promise<string | undefined>;
  hasNetwork(): Promise<boolean>;
  /** Whether the identity service holds a valid (refreshable) session. */
  hasValidSession(): Promise<boolean>;
  /** The meeting record behind a link, or undefined when the service does not know the meeting. */
  lookUpMeeting(meetingId: string, type: MeetingLookupType): Promise<Record<string, unknown> | undefined>;
  /** Whether a meeting room is open (its room state holds a signalling connection). */
  isRoomOpen(): Promise<boolean>;
  /** Drops a left-over room state, permanent or not. */
  discardRoomState(): Promise<void>;
}

// The room's code is loaded only once a meeting road needs it, so the first screen stays small.
const roomState = () => import("../../../vc/presentation/controllers/variables").then((m) => m.Variables);

export const defaultShellServices: ShellServices = {
  async launchLink() {
    try {
      const link = await platformBridge().invokeMethod<unknown>(Channels.deepLink, "getInitialLink");
      return typeof link === "string" ? link : undefined;
    } catch {
      return undefined;
    }
  },

  hasNetwork() {
    return serviceReachable();
  },

  async hasValidSession() {
    try {
      const { Authentication } = await import("../../data/data_source_implimentation/authentication");
      return await Authentication.hasValidSession();
    } catch (err) {
      console.warn("session test failed", err);
      return false;
    }
  },

  async lookUpMeeting(meetingId, type) {
    const url = `${ApiNames.scheduleAPI}/getmeeting/${encodeURIComponent(meetingId)}?type=${type}`;
    try {
      const res = await fetch(url, { cache: "no-store" });
      if (!res.ok) return undefined;
      const body: unknown = await res.json();
      if (!isJsonMap(body)) return undefined;
      return body.meetingName === undefined || body.meetingName === null ? undefined : body;
    } catch (err) {
      console.warn("meeting lookup failed", err);
      return undefined;
    }
  },

  async isRoomOpen() {
    const Variables = await roomState();
    return Boolean(registry.tryFind(Variables)?.socket);
  },

  async discardRoomState() {
    const Variables = await roomState();
    registry.delete(Variables, { force: true });
  },
};
