// State of the account-deletion sheet, registered while the sheet is open.
import { makeAutoObservable } from "mobx";

export class DeleteAccountController {
  /** While true the sheet shows its incorrect-password text; typing sets it back to false. */
  incorrectPassword = false;

  constructor() {
    makeAutoObservable(this);
  }

  setIncorrectPassword(value: boolean): void {
    this.incorrectPassword = value;
  }
}
