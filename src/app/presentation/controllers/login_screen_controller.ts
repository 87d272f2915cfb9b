// State of the sign-in sheet. The typed texts live here too: the sheet's content is unmounted while
// the forgot-password page lies above it, and must come back as it was left.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { DelayedWrites } from "./delayed_writes";

export const WRONG_CREDENTIALS_MESSAGE = "Incorrect username or password.";
const FLAG_DELAY_MS = 200;

export class LoginScreenController {
  isPasswordVisible = false;
  isEmailValid = false;
  isPasswordEntered = false;
  isCredentialError = false;
  email = "";
  password = "";
  private readonly writes = new DelayedWrites();

  constructor() {
    makeAutoObservable<this, "writes">(this, { writes: false });
  }

  static findOrRegister(): LoginScreenController {
    return registry.putIfAbsent(LoginScreenController, () => new LoginScreenController());
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  setEmail(text: string, valid: boolean): void {
    this.email = text;
    this.isCredentialError = false;
    this.writes.schedule(FLAG_DELAY_MS, () => this.setEmailValid(valid));
  }

  setPassword(text: string): void {
    this.password = text;
    this.isCredentialError = false;
    this.writes.schedule(FLAG_DELAY_MS, () => this.setPasswordEntered(text !== ""));
  }

  setEmailValid(value: boolean): void {
    this.isEmailValid = value;
  }

  setPasswordEntered(value: boolean): void {
    this.isPasswordEntered = value;
  }

  setCredentialError(value: boolean): void {
    this.isCredentialError = value;
  }

  /** Shows the wrong-credentials line for exactly the identity service's wrong-password message. */
  updateOnError(message: string): void {
    if (message === WRONG_CREDENTIALS_MESSAGE) this.isCredentialError = true;
  }

  /** The flags the validators would set after their delay, set now (for Enter). */
  validateNow(): void {
    this.writes.flush();
  }

  get canSignIn(): boolean {
    return this.isEmailValid && this.isPasswordEntered;
  }

  onClose(): void {
    this.writes.dispose();
    this.password = "";
  }
}
