import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

/** Shared by every password field: one show/hide switch, and the text typed last. */
export class PasswordWidgetController {
  obscured = true;
  passwordText = "";

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): PasswordWidgetController {
    return registry.putIfAbsent(PasswordWidgetController, () => new PasswordWidgetController());
  }

  toggleObscured(): void {
    this.obscured = !this.obscured;
  }

  setPasswordText(text: string): void {
    this.passwordText = text;
  }
}
