// A two-sided result: exactly one of left and right is set, and the caller folds it.
export class Either<L, R> {
  private constructor(
    private readonly side: "left" | "right",
    private readonly value: L | R,
  ) {}

  static left<L, R = never>(value: L): Either<L, R> {
    return new Either<L, R>("left", value);
  }

  static right<R, L = never>(value: R): Either<L, R> {
    return new Either<L, R>("right", value);
  }

  get isLeft(): boolean {
    return this.side === "left";
  }

  get isRight(): boolean {
    return this.side === "right";
  }

  /** The left value, or undefined on a right. */
  get leftValue(): L | undefined {
    return this.side === "left" ? (this.value as L) : undefined;
  }

  /** The right value, or undefined on a left. */
  get rightValue(): R | undefined {
    return this.side === "right" ? (this.value as R) : undefined;
  }

  fold<T>(onLeft: (l: L) => T, onRight: (r: R) => T): T {
    return this.side === "left" ? onLeft(this.value as L) : onRight(this.value as R);
  }
}

export const left = <L, R = never>(value: L): Either<L, R> => Either.left<L, R>(value);
export const right = <R, L = never>(value: R): Either<L, R> => Either.right<R, L>(value);
