// Flags of the join-by-id sheet after sign-in; a fresh one for every opening of the sheet.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export class JoinMeetingController {
  /** The last look-up found no meeting. */
  isIncorrectId = false;
  /** True at first: the name field starts with the stored name. */
  isNameFilled = true;
  isIdFilled = false;

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): JoinMeetingController {
    return registry.putIfAbsent(JoinMeetingController, () => new JoinMeetingController());
  }

  setIncorrectId(value: boolean): void {
    this.isIncorrectId = value;
  }

  setNameFilled(value: boolean): void {
    this.isNameFilled = value;
  }

  setIdFilled(value: boolean): void {
    this.isIdFilled = value;
  }
}
