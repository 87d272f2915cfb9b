// The room's menu and settings for browser tests: window.harness.room_menu.
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";

/** A start of cloud recording waits for the server's answer. */
export function recordingPending(): boolean {
  return registry.tryFind(Variables)?.cloudRecordingStarting ?? false;
}
