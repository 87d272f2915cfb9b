// The password sheets' state: whether the field is filled enough for OK, and whether the last
// check refused the password (OK then waits for an edit). PasswordPage and MeetingPasswordScreen
// use PasswordPageController, BeforePasswordPage its own BeforeLoginPasswordController.
import { action, makeObservable, observable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export class PasswordSheetState {
  filled = false;
  incorrect = false;

  constructor() {
    makeObservable(this, {
      filled: observable,
      incorrect: observable,
      setFilled: action,
      setIncorrect: action,
    });
  }

  setFilled(value: boolean): void {
    this.filled = value;
  }

  setIncorrect(value: boolean): void {
    this.incorrect = value;
  }
}

export class PasswordPageController extends PasswordSheetState {
  static findOrRegister(): PasswordPageController {
    return registry.putIfAbsent(PasswordPageController, () => new PasswordPageController());
  }
}

export class BeforeLoginPasswordController extends PasswordSheetState {
  static findOrRegister(): BeforeLoginPasswordController {
    return registry.putIfAbsent(BeforeLoginPasswordController, () => new BeforeLoginPasswordController());
  }
}
