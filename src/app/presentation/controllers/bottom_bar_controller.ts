import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

/** The selected tab of the main screen; 0 is the dashboard. */
export class BottomBarController {
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Registered as permanent: it outlives the main screen. */
  static findOrRegister(): BottomBarController {
    return registry.putIfAbsent(BottomBarController, () => new BottomBarController(), { permanent: true });
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
