// State of the reset-password screen and of its code boxes.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export class ResetPasswordController {
  isRetypeVisible = false;
  errorText = "";
  retypedPassword = "";
  /** The new-password field's text. */
  newPassword = "";
  code = "";
  isCodeComplete = false;
  isResultShown = false;
  isCodeErrorHighlighted = true;

  constructor() {
    // Makes the setters actions but does not bind them, so a setter passed as a bare callback
    // would lose its `this`.
    makeAutoObservable(this);
  }

  static findOrRegister(): ResetPasswordController {
    // Callers share the registered instance, so what was typed stays in it until it is cleared.
    return registry.putIfAbsent(ResetPasswordController, () => new ResetPasswordController());
  }

  toggleRetypeVisible(): void {
    this.isRetypeVisible = !this.isRetypeVisible;
  }

  setErrorText(text: string): void {
    this.errorText = text;
  }

  setRetypedPassword(text: string): void {
    this.retypedPassword = text;
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  setCode(code: string): void {
    this.code = code;
  }

  setCodeComplete(value: boolean): void {
    this.isCodeComplete = value;
  }

  setResultShown(value: boolean): void {
    this.isResultShown = value;
  }

  setCodeErrorHighlighted(value: boolean): void {
    this.isCodeErrorHighlighted = value;
  }

  /** Forgets the code and both passwords: a new opening of the screen starts clean. */
  clearEntries(): void {
    // Everything returns to its initial value except `isCodeErrorHighlighted`, which keeps what
    // was last set.
    this.code = "";
    this.isCodeComplete = false;
    this.newPassword = "";
    this.retypedPassword = "";
    this.errorText = "";
    this.isRetypeVisible = false;
    this.isResultShown = false;
  }

  /**
   * Drops only the two passwords; the code, the error text and the flags stay until `clearEntries`
   * runs.
   */
  onClose(): void {
    this.newPassword = "";
    this.retypedPassword = "";
  }
}
