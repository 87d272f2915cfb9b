// The countdown before a new password-reset code can be asked for: 59 down to 1, then resend.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export const RESEND_COUNTDOWN_START = 59;

export class ResendOtpTimer {
  secondsLeft = RESEND_COUNTDOWN_START;
  canResend = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // The interval handle is bookkeeping that no view reads, so it is kept out of the observable
    // state.
    makeAutoObservable<this, "timer">(this, { timer: false });
    this.start();
  }

  static findOrRegister(): ResendOtpTimer {
    return registry.putIfAbsent(ResendOtpTimer, () => new ResendOtpTimer());
  }

  restartTimer(): void {
    this.secondsLeft = RESEND_COUNTDOWN_START;
    this.canResend = false;
    // Without stopping first, two intervals would run and the count would fall twice as fast.
    this.stop();
    this.start();
  }

  tick(): void {
    // The count never shows 0: 58 ticks take it from 59 to 1, and the 59th allows resending and
    // ends the interval.
    if (this.secondsLeft === 1) {
      this.canResend = true;
      this.stop();
    } else {
      this.secondsLeft -= 1;
    }
  }

  private start(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  onClose(): void {
    this.stop();
  }
}
