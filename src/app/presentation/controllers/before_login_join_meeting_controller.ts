// Flags of the join-by-id sheet before sign-in; a fresh one for every opening of the sheet. The
// validators set the valid flags 300 ms after each change; their timers end with the controller.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export const VALIDATION_DELAY_MS = 300;

export class BeforeLoginJoinMeetingController {
  idFilled = false;
  nameFilled = false;
  /** JOIN was pressed at least once. */
  pressed = false;
  /** The last look-up found no meeting. */
  incorrectId = false;
  nameValid = false;
  idValid = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<BeforeLoginJoinMeetingController, "timers">(this, { timers: false });
  }

  static findOrRegister(): BeforeLoginJoinMeetingController {
    return registry.putIfAbsent(
      BeforeLoginJoinMeetingController,
      () => new BeforeLoginJoinMeetingController(),
    );
  }

  buttonPressed(): void {
    this.pressed = true;
  }

  /** The id field changed. */
  idChanged(text: string): void {
    this.idFilled = text !== "";
    this.idValid = text !== "";
    this.incorrectId = false;
  }

  /** The name field changed. */
  nameChanged(text: string): void {
    this.nameFilled = text !== "";
    this.nameValid = text !== "";
  }

  setIncorrectId(value: boolean): void {
    this.incorrectId = value;
  }

  setIdValid(value: boolean): void {
    this.idValid = value;
  }

  setNameValid(value: boolean): void {
    this.nameValid = value;
  }

  /** Runs the change after the validation delay, unless the controller has gone by then. */
  later(change: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      change();
    }, VALIDATION_DELAY_MS);
    this.timers.add(timer);
  }

  onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
