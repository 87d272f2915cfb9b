/*
 * Keeps one observable carousel index, shared through the registry by everyone who calls
 * findOrRegister; carouselChanging stores the index exactly as it is given.
 */
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

/** The current picture of the welcome carousel. */
export class WelcomeScreenController {
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): WelcomeScreenController {
    return registry.putIfAbsent(WelcomeScreenController, () => new WelcomeScreenController());
  }

  carouselChanging(index: number): void {
    this.currentIndex = index;
  }
}
