// Flags of the join-by-id sheet before sign-in; a fresh one for every opening of the sheet. The
// validators set the valid flags 300 ms after each change; their timers end with the controller.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { DelayedWrites } from "./delayed_writes";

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

  private readonly writes = new DelayedWrites();

  constructor() {
    makeAutoObservable<this, "writes">(this, { writes: false });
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
    this.writes.schedule(VALIDATION_DELAY_MS, change);
  }

  onClose(): void {
    this.writes.dispose();
  }
}
