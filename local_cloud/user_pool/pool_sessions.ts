// The pool's signed-in sessions: one per sign-in, named by the `origin_jti` claim that its id,
// access and refresh tokens carry (refreshed tokens keep it, as the real pool's do). A token is
// good only while its session lives: a global sign-out or a revoked refresh token ends the session,
// and with it every token it issued. Refresh tokens are kept as SHA-256 hashes, never in clear.
import { createHash, randomUUID } from "node:crypto";
import type { Collection, JsonStore } from "../store";

interface SessionRecord {
  sub: string;
  /** SHA-256 (hex) of the session's refresh token. */
  refreshHash: string;
  /** When the sign-in was made (seconds): refreshed tokens keep it as their `auth_time`. */
  authTime: number;
  /** Milliseconds since the epoch; the refresh token's own end. */
  expiresAt: number;
}

export interface PoolSession {
  originJti: string;
  sub: string;
  authTime: number;
}

export const refreshTokenHash = (token: string): string => createHash("sha256").update(token).digest("hex");

export class PoolSessions {
  private readonly sessions: Collection<SessionRecord>;
  private readonly byRefresh = new Map<string, string>();

  constructor(store: JsonStore) {
    this.sessions = store.collection<SessionRecord>("user_pool_sessions");
    const now = Date.now();
    for (const [jti, s] of this.sessions.entries()) {
      if (s.expiresAt <= now) this.sessions.delete(jti);
      else this.byRefresh.set(s.refreshHash, jti);
    }
  }

  /** A new session's id, for the tokens of a sign-in. */
  newId(): string {
    return randomUUID();
  }

  /** Keeps the session the sign-in's refresh token opens. */
  open(originJti: string, sub: string, refreshToken: string, authTime: number, lifetimeMs: number): void {
    const refreshHash = refreshTokenHash(refreshToken);
    this.sessions.put(originJti, { sub, refreshHash, authTime, expiresAt: Date.now() + lifetimeMs });
    this.byRefresh.set(refreshHash, originJti);
  }

  /** The live session a refresh token belongs to. */
  forRefreshToken(token: string): PoolSession | undefined {
    const jti = this.byRefresh.get(refreshTokenHash(token));
    const s = jti === undefined ? undefined : this.sessions.get(jti);
    if (!jti || !s || s.expiresAt <= Date.now()) return undefined;
    return { originJti: jti, sub: s.sub, authTime: s.authTime };
  }

  /** Whether the session a token names is signed in and belongs to the token's subject. */
  isLive(claims: { sub: string; origin_jti?: unknown }): boolean {
    const jti = claims.origin_jti;
    const s = typeof jti === "string" ? this.sessions.get(jti) : undefined;
    return s !== undefined && s.sub === claims.sub && s.expiresAt > Date.now();
  }

  /** Ends one session (a revoked refresh token); false when the token opened none. */
  endByRefreshToken(token: string): boolean {
    const hash = refreshTokenHash(token);
    const jti = this.byRefresh.get(hash);
    if (jti === undefined) return false;
    this.byRefresh.delete(hash);
    this.sessions.delete(jti);
    return true;
  }

  /** Ends every session of a subject (global sign-out, account deletion); how many there were. */
  endAll(sub: string): number {
    let n = 0;
    for (const [jti, s] of this.sessions.entries())
      if (s.sub === sub) {
        this.sessions.delete(jti);
        this.byRefresh.delete(s.refreshHash);
        n += 1;
      }
    return n;
  }
}
