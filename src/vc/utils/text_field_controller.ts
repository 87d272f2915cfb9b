// Observable text of an input field, held by a controller so that code outside the screen can read
// and set what the field shows.
import { makeAutoObservable } from "mobx";

export class TextEditingController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}

/** Whether an input field has the keyboard focus; the field sets it, code may ask for focus. */
export class FocusNode {
  hasFocus = false;
  focusRequested = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setFocus(has: boolean): void {
    this.hasFocus = has;
    if (has) this.focusRequested = false;
  }

  requestFocus(): void {
    this.focusRequested = true;
  }
}
