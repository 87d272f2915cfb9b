/*
 * Keeps one observable page index, starting at 0, in an instance shared through the registry;
 * carouselChanging stores the index it is handed unchanged.
 */
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

/** The current page of the introduction. */
export class IntroductionScreenController {
  currentPage = 0;

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): IntroductionScreenController {
    return registry.putIfAbsent(IntroductionScreenController, () => new IntroductionScreenController());
  }

  carouselChanging(index: number): void {
    this.currentPage = index;
  }
}
