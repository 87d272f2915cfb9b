// Automatic picture-in-picture through the app's platform channel, and the platform's callbacks
// when the app goes small, comes back, or a control of the small window is used. A plain browser
// answers through browser_pip.ts where the Picture-in-Picture API exists; elsewhere the calls
// report false and change nothing.
import { Channels, platformBridge } from "../../platform/bridge/platform_bridge";
import { roomLog } from "./room_log";

/** The controls of the small window; an action travels as its name. */
export enum PipAction {
  play = "play",
  pause = "pause",
  previous = "previous",
  next = "next",
  live = "live",
}

const ACTIONS: readonly string[] = Object.values(PipAction);

export interface SimplePipCallbacks {
  onPipEntered?: () => void;
  onPipExited?: () => void;
  onPipAction?: (action: PipAction) => void;
}

export class UnknownPipAction extends Error {
  override name = "UnknownPipAction";
  constructor(name: unknown) {
    super(`no picture-in-picture action named ${JSON.stringify(name)}`);
  }
}

export class SimplePip {
  /** The object whose callbacks the channel calls now. */
  private static holder: SimplePip | undefined;

  readonly onPipEntered: (() => void) | undefined;
  readonly onPipExited: (() => void) | undefined;
  readonly onPipAction: ((action: PipAction) => void) | undefined;

  /**
   * With a callback the new object takes the channel's incoming calls (a channel has one handler,
   * so the last one made with callbacks gets them); without, the handler stays as it is.
   */
  constructor(callbacks: SimplePipCallbacks = {}) {
    this.onPipEntered = callbacks.onPipEntered;
    this.onPipExited = callbacks.onPipExited;
    this.onPipAction = callbacks.onPipAction;
    if (this.onPipEntered || this.onPipExited || this.onPipAction) {
      SimplePip.holder = this;
      platformBridge().setMethodCallHandler(Channels.app, (method, args) => this.handle(method, args));
    }
  }

  /** Gives the channel's calls up, unless a newer object has taken them since. */
  release(): void {
    if (SimplePip.holder !== this) return;
    SimplePip.holder = undefined;
    platformBridge().setMethodCallHandler(Channels.app, null);
  }

  private handle(method: string, args: unknown): void {
    switch (method) {
      case "onPipEntered":
        this.onPipEntered?.();
        return;
      case "onPipExited":
        this.onPipExited?.();
        return;
      case "onPipAction": {
        // an unknown name goes back to the platform as an error; no callback runs
        if (typeof args !== "string" || !ACTIONS.includes(args)) throw new UnknownPipAction(args);
        this.onPipAction?.(args as PipAction);
        return;
      }
      default:
        return;
    }
  }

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
