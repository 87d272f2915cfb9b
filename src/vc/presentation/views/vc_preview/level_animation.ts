// The level bars' animation: a value running from 0 to 1 over one cycle, repeated until reset.
import { makeObservable, observable, runInAction } from "mobx";
import type { LevelAnimation } from "../../controllers/variables";

type FrameScheduler = (step: () => void) => () => void;

const animationFrames: FrameScheduler = (step) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
};

export class RepeatingLevelAnimation implements LevelAnimation {
  value = 0;
  private startedAt: number | undefined;
  private cancel: (() => void) | undefined;

  constructor(
    readonly cycleMs: number,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: FrameScheduler = animationFrames,
  ) {
    makeObservable(this, { value: observable });
  }

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  repeat(): void {
    if (this.running) return;
    this.startedAt = this.now();
    this.tick();
  }

  /** Back to the start, and stopped. */
  reset(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.startedAt = undefined;
    runInAction(() => (this.value = 0));
  }

  dispose(): void {
    this.reset();
  }

  private tick = (): void => {
    if (this.startedAt === undefined) return;
    const elapsed = this.now() - this.startedAt;
    runInAction(() => (this.value = (elapsed % this.cycleMs) / this.cycleMs));
    this.cancel = this.schedule(this.tick);
  };
}

/** Which bar is high: the whole part of the bar count times the animation value. */
export function activeBarIndex(value: number, bars: number): number {
  return Math.min(bars - 1, Math.max(0, Math.floor(bars * value)));
}
