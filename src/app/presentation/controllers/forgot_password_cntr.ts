// State of the forgot-password screen.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { DelayedWrites } from "./delayed_writes";

const FLAG_DELAY_MS = 200;

export class ForgotPasswordCntr {
  email = "";
  isSendEnabled = false;
  /** A SEND OTP road is running: further taps wait for it instead of starting another. */
  isSending = false;
  private readonly writes = new DelayedWrites();

  constructor() {
    makeAutoObservable<this, "writes">(this, { writes: false });
  }

  static findOrRegister(): ForgotPasswordCntr {
    return registry.putIfAbsent(ForgotPasswordCntr, () => new ForgotPasswordCntr());
  }

  setEmail(text: string, valid: boolean): void {
    this.email = text;
    this.writes.schedule(FLAG_DELAY_MS, () => this.setSendEnabled(valid));
  }

  setSendEnabled(value: boolean): void {
    this.isSendEnabled = value;
  }

  setSending(value: boolean): void {
    this.isSending = value;
  }

  /** Empties the field (on opening and closing the screen). */
  reset(): void {
    this.writes.dispose();
    this.email = "";
    this.isSendEnabled = false;
  }

  onClose(): void {
    this.writes.dispose();
  }
}
