// What the open room asks of the device: keeping the screen on, the app's lifecycle, phone calls
// and the native log. The browser has a wake lock and page visibility; phone-call state and a
// native log exist only in a wrapping app, which installs its own with setRoomDevice.

export type PhoneCallState = "nothing" | "incoming" | "started" | "ended";
export type AppLifecycleState = "resumed" | "inactive" | "other";

export interface RoomDevice {
  setWakeLock(on: boolean): Promise<void>;
  /** Asks for the phone permission; true when granted. */
  requestPhonePermission(): Promise<boolean>;
  /** Reports each phone-call state; returns the unsubscribe. */
  onPhoneCallState(callback: (state: PhoneCallState) => void): () => void;
  onLifecycle(callback: (state: AppLifecycleState) => void): () => void;
  /** The device shows its lock screen. */
  lockScreenShown(): boolean;
  /** Each line of the app's own native log; returns the unsubscribe. */
  onNativeLog(callback: (line: string) => void): () => void;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

export class BrowserRoomDevice implements RoomDevice {
  private sentinel: WakeLockSentinelLike | undefined;
  private wanted = false;
  private readonly reacquire = () => {
    // the browser lets the lock go whenever the page is hidden
    if (this.wanted && document.visibilityState === "visible") void this.acquire();
  };

  private async acquire(): Promise<void> {
    const wakeLock = (
      navigator as Navigator & { wakeLock?: { request(t: "screen"): Promise<WakeLockSentinelLike> } }
    ).wakeLock;
    if (!wakeLock) return;
    try {
      this.sentinel = await wakeLock.request("screen");
    } catch {
      // refused (page hidden, power saving): the screen may dim, nothing else changes
    }
  }

  async setWakeLock(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) {
      document.addEventListener("visibilitychange", this.reacquire);
      await this.acquire();
    } else {
      document.removeEventListener("visibilitychange", this.reacquire);
      const s = this.sentinel;
      this.sentinel = undefined;
      await s?.release().catch(() => undefined);
    }
  }

  requestPhonePermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onPhoneCallState(): () => void {
    return () => undefined;
  }

  onLifecycle(callback: (state: AppLifecycleState) => void): () => void {
    const listener = () => callback(document.visibilityState === "visible" ? "resumed" : "inactive");
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }

  /** A hidden page is what a browser shows of a locked phone. */
  lockScreenShown(): boolean {
    return document.visibilityState === "hidden";
  }

  onNativeLog(): () => void {
    return () => undefined;
  }
}

let device: RoomDevice | undefined;

export function roomDevice(): RoomDevice {
  device ??= new BrowserRoomDevice();
  return device;
}

export function setRoomDevice(next: RoomDevice | undefined): void {
  device = next;
}
