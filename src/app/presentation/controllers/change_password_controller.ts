// State of the change-password screen: the three eyes and the flags that enable its button.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { DelayedWrites } from "./delayed_writes";

export class ChangePasswordController {
  currentHidden = true;
  newHidden = true;
  confirmationHidden = true;
  confirmationMatches = false;
  currentPresent = false;
  /** Set when the new password equals the current one; any edit of either clears it. */
  sameAsCurrent = false;

  readonly writes = new DelayedWrites();

  constructor() {
    makeAutoObservable(this, { writes: false });
  }

  static findOrRegister(): ChangePasswordController {
    return registry.putIfAbsent(ChangePasswordController, () => new ChangePasswordController());
  }

  get canSubmit(): boolean {
    return this.confirmationMatches && this.currentPresent;
  }

  toggle(field: "current" | "new" | "confirmation"): void {
    if (field === "current") this.currentHidden = !this.currentHidden;
    else if (field === "new") this.newHidden = !this.newHidden;
    else this.confirmationHidden = !this.confirmationHidden;
  }

  setConfirmationMatches(value: boolean): void {
    this.confirmationMatches = value;
  }

  setCurrentPresent(value: boolean): void {
    this.currentPresent = value;
  }

  setSameAsCurrent(value: boolean): void {
    this.sameAsCurrent = value;
  }

  onClose(): void {
    this.writes.dispose();
  }
}
