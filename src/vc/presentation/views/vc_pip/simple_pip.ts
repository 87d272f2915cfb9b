// Automatic picture-in-picture through the app's platform channel. A plain browser has no such
// method; the calls then report false and change nothing.
import { Channels, platformBridge } from "../../../../platform/bridge/platform_bridge";
import { roomLog } from "../../../utils/room_log";

export class SimplePip {
  async setAutoPipMode(aspectRatio: [number, number], enablePIP: boolean): Promise<boolean> {
    try {
      const r = await platformBridge().invokeMethod<unknown>(Channels.app, "setAutoPipMode", {
        aspectRatio,
        autoEnter: true,
        enablePIP,
      });
      return r === true;
    } catch (err) {
      roomLog.debug("setAutoPipMode not available", err instanceof Error ? err.message : err);
      return false;
    }
  }

  disposePIP(): void {
    platformBridge()
      .invokeMethod(Channels.app, "dispose")
      .catch((err: unknown) =>
        roomLog.debug("PiP dispose not available", err instanceof Error ? err.message : err),
      );
  }
}
