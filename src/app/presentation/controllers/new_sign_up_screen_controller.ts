// State of the sign-up sheet, shared with the sign-up code screen. The typed texts live here: the
// sheet's content is unmounted while the code screen lies above it.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { Passwordusecase } from "../../utils/password_usecase";
import { DelayedWrites } from "./delayed_writes";

export const CODE_COUNTDOWN_START = 59;
const EMAIL_FLAG_DELAY_MS = 200;
const NAME_FLAG_DELAY_MS = 300;
const STRENGTH_FLAG_DELAY_MS = 300;

export class NewSignUpScreenController {
  isNameValid = false;
  isEmailValid = false;
  isPasswordStrong = false;
  isEmailTaken = false;
  isPolicyAccepted = false;
  isInfoConfirmed = false;
  /** The typed name without leading and trailing spaces. */
  fullName = "";
  /** The name field's text as it stands. */
  nameText = "";
  email = "";
  password = "";

  codeSecondsLeft = CODE_COUNTDOWN_START;
  isResendEnabled = false;
  isCodeInvalid = false;
  isCodeComplete = false;
  code: string | undefined = undefined;

  private readonly writes = new DelayedWrites();

  constructor() {
    makeAutoObservable<this, "writes">(this, { writes: false });
  }

  static findOrRegister(): NewSignUpScreenController {
    return registry.putIfAbsent(NewSignUpScreenController, () => new NewSignUpScreenController());
  }

  get canSignUp(): boolean {
    return (
      this.isNameValid &&
      this.isEmailValid &&
      this.isPasswordStrong &&
      this.isInfoConfirmed &&
      this.isPolicyAccepted
    );
  }

  setNameText(text: string): void {
    this.nameText = text;
    this.fullName = text.trim();
  }

  scheduleNameValid(valid: boolean): void {
    this.writes.schedule(NAME_FLAG_DELAY_MS, () => this.setNameValid(valid));
  }

  setNameValid(value: boolean): void {
    this.isNameValid = value;
  }

  setEmail(text: string, valid: boolean): void {
    this.email = text;
    this.isEmailTaken = false;
    this.writes.schedule(EMAIL_FLAG_DELAY_MS, () => this.setEmailValid(valid));
  }

  setEmailValid(value: boolean): void {
    this.isEmailValid = value;
  }

  setEmailTaken(value: boolean): void {
    this.isEmailTaken = value;
  }

  /** The password as typed; its strength flag follows 300 ms later. */
  setPassword(text: string): void {
    this.password = text;
    const strong = Passwordusecase.getPasswordStrengthText(text) === "Strong";
    this.writes.schedule(STRENGTH_FLAG_DELAY_MS, () => this.setPasswordStrong(strong));
  }

  setPasswordStrong(value: boolean): void {
    this.isPasswordStrong = value;
  }

  setPolicyAccepted(value: boolean | undefined): void {
    this.isPolicyAccepted = value ?? false;
  }

  setInfoConfirmed(value: boolean | undefined): void {
    this.isInfoConfirmed = value ?? false;
  }

  // The code screen's countdown: 59 down to 0, then the resend link one tick later.
  tickCodeCountdown(): void {
    if (this.codeSecondsLeft !== 0) this.codeSecondsLeft -= 1;
    else this.isResendEnabled = true;
  }

  restartCodeCountdown(): void {
    this.codeSecondsLeft = CODE_COUNTDOWN_START;
    this.isResendEnabled = false;
    this.isCodeInvalid = false;
  }

  setCode(code: string): void {
    this.code = code;
  }

  setCodeComplete(value: boolean): void {
    this.isCodeComplete = value;
  }

  setCodeInvalid(value: boolean): void {
    this.isCodeInvalid = value;
  }

  onClose(): void {
    this.writes.dispose();
    this.password = "";
  }
}
