// The user pool's stores keep no password: every user the wrapped package saves with a
// `Password` (sign-up, password reset and change, the demo account) is written with the SRP salt
// and verifier of that password instead, so the clear text never reaches the disk. Nor do refresh
// tokens: the package would list them on the user in clear; the pool's sessions keep their hashes.
import type { Context } from "cognito-local/lib/services/context";
import type { DataStore } from "cognito-local/lib/services/dataStore/dataStore";
import type { DataStoreFactory } from "cognito-local/lib/services/dataStore/factory";
import type { User } from "cognito-local/lib/services/userPoolService";
import { makeVerifier, type PasswordVerifier } from "./srp";

/** A user as this pool stores it: the package's fields, with a verifier for the password. */
export type StoredUser = Omit<User, "Password"> & {
  Password?: string;
  SrpSalt?: string;
  SrpVerifier?: string;
};

/** The pool name SRP mixes into a verifier: the part of the pool id after the region. */
export const poolNameOf = (poolId: string): string => poolId.split("_")[1] ?? "";

/** The user as it is written: a password replaced by its verifier, no refresh tokens. */
export function forStorage(poolId: string, user: StoredUser): StoredUser {
  const kept =
    Array.isArray(user.RefreshTokens) && user.RefreshTokens.length > 0
      ? { ...user, RefreshTokens: [] }
      : user;
  if (typeof kept.Password !== "string") return kept;
  const { Password: password, ...rest } = kept;
  const { salt, verifier } = makeVerifier(poolNameOf(poolId), user.Username, password);
  return { ...rest, SrpSalt: salt, SrpVerifier: verifier };
}

/** The stored verifier of a user's password; undefined for a user without one. */
export function storedVerifier(user: User | StoredUser): PasswordVerifier | undefined {
  const u = user as StoredUser;
  return typeof u.SrpSalt === "string" && typeof u.SrpVerifier === "string"
    ? { salt: u.SrpSalt, verifier: u.SrpVerifier }
    : undefined;
}

function isUserKey(key: string | string[]): key is [string, string] {
  return Array.isArray(key) && key.length === 2 && key[0] === "Users";
}

class VerifierDataStore implements DataStore {
  constructor(
    private readonly inner: DataStore,
    private readonly poolId: string,
  ) {}

  delete(ctx: Context, key: string | string[]): Promise<void> {
    return this.inner.delete(ctx, key);
  }

  get<T>(ctx: Context, key: string | string[], defaultValue?: T): Promise<T> {
    return this.inner.get(ctx, key, defaultValue as T);
  }

  getRoot<T>(ctx: Context): Promise<T | null> {
    return this.inner.getRoot<T>(ctx);
  }

  set<T>(ctx: Context, key: string | string[], value: T): Promise<void> {
    if (isUserKey(key)) return this.inner.set(ctx, key, forStorage(this.poolId, value as StoredUser));
    if (key === "Users" && value && typeof value === "object") {
      const users = Object.fromEntries(
        Object.entries(value as Record<string, StoredUser>).map(([k, u]) => [k, forStorage(this.poolId, u)]),
      );
      return this.inner.set(ctx, key, users);
    }
    return this.inner.set(ctx, key, value);
  }
}

/** The package's data-store factory whose user-pool stores never write a password. */
export function verifierStores(inner: DataStoreFactory): DataStoreFactory {
  return {
    async create(ctx, id, defaults) {
      return new VerifierDataStore(await inner.create(ctx, id, defaults), id);
    },
  };
}
