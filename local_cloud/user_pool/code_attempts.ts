// Wrong answers to a mailed code are counted: after five, the code is spent and only a new one
// (sent again) can be tried, as the real pool limits attempts. A six-digit code would otherwise
// fall to a loop over a million guesses, and with it the account (a password reset) or an
// address (a verification).
import type { CognitoError } from "cognito-local/lib/errors";

export const MAX_CODE_ATTEMPTS = 5;

export type CodeKind = "signUp" | "passwordReset" | "attribute";

export class CodeAttempts {
  private readonly failures = new Map<string, number>();

  constructor(private readonly limitError: () => CognitoError) {}

  /** Throws the limit error when this user's code of this kind took too many wrong answers. */
  check(username: string, kind: CodeKind): void {
    if ((this.failures.get(`${kind} ${username}`) ?? 0) >= MAX_CODE_ATTEMPTS) throw this.limitError();
  }

  failed(username: string, kind: CodeKind): void {
    const key = `${kind} ${username}`;
    this.failures.set(key, (this.failures.get(key) ?? 0) + 1);
  }

  /** A new code was sent (or the code was taken): its count starts again. */
  reset(username: string, kind?: CodeKind): void {
    if (kind) this.failures.delete(`${kind} ${username}`);
    else
      for (const k of ["signUp", "passwordReset", "attribute"] as const)
        this.failures.delete(`${k} ${username}`);
  }

  /** Runs a code check that throws CodeMismatchException on a wrong code, counting the failures. */
  async guarded<T>(username: string, kind: CodeKind, run: () => Promise<T>): Promise<T> {
    this.check(username, kind);
    try {
      const out = await run();
      this.reset(username, kind);
      return out;
    } catch (err) {
      if ((err as { code?: unknown }).code === "CodeMismatchException") this.failed(username, kind);
      throw err;
    }
  }
}
