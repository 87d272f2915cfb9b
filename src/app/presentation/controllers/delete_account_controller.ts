// State of the account-deletion sheet, registered while the sheet is open.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export class DeleteAccountController {
  /** The password field shows "*" while true. */
  passwordHidden = true;
  /** The field holds something: the delete button is active. */
  passwordEntered = false;
  /** While true the sheet shows its incorrect-password text; typing sets it back to false. */
  incorrectPassword = false;

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): DeleteAccountController {
    return registry.putIfAbsent(DeleteAccountController, () => new DeleteAccountController());
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  /** Every change of the field: whether it holds text, and the refusal line goes. */
  passwordChanged(text: string): void {
    this.passwordEntered = text !== "";
    this.incorrectPassword = false;
  }

  setIncorrectPassword(value: boolean): void {
    this.incorrectPassword = value;
  }
}
