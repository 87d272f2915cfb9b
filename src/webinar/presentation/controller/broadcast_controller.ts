// The form state of the live-stream viewer sheet: the name and e-mail the viewer typed and whether
// each passes its rule. The flags follow the typing a little later (the name's 300 ms, the
// e-mail's 200 ms); the latest change wins.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export class BroadcastController {
  name = "";
  email = "";
  isNameValid = false;
  isEmailValid = false;

  private readonly timers = new Map<"name" | "email", ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<this, "timers">(this, { timers: false }, { autoBind: true });
  }

  static findOrRegister(): BroadcastController {
    return registry.putIfAbsent(BroadcastController, () => new BroadcastController());
  }

  setName(name: string): void {
    this.name = name;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  /** Sets the name's or e-mail's flag `ms` from now, unless a later change comes first. */
  flagLater(which: "name" | "email", valid: boolean, ms: number): void {
    const pending = this.timers.get(which);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.set(
      which,
      setTimeout(() => {
        this.timers.delete(which);
        this.setFlag(which, valid);
      }, ms),
    );
  }

  setFlag(which: "name" | "email", valid: boolean): void {
    if (which === "name") this.isNameValid = valid;
    else this.isEmailValid = valid;
  }

  dispose(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
