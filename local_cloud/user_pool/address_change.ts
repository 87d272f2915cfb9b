// A user's own change of their address, as the real pool makes it: the new address is written
// unverified (`email_verified` "false", so tokens carry `email_verified: false` and no service
// grants a right by it) and a code is mailed to it; `VerifyUserAttribute` with that code verifies
// it. An address another account holds, in any letter case, is refused, and no client writes
// the verification flags itself.
import type { Context } from "cognito-local/lib/services/context";
import type { User, UserPoolService } from "cognito-local/lib/services/userPoolService";
import { sameAddress } from "../identity/verified_identity";
import type { CodeAttempts } from "./code_attempts";

type Errors = typeof import("cognito-local/lib/errors");

export interface AddressChangeEnv {
  ctx: Context;
  pool: UserPoolService;
  errors: Errors;
  now(): Date;
  otp(): string;
  /** Mails a code to the address (kept in the code log). */
  deliver(user: User, code: string, kind: string, destination: string): Promise<void>;
  attempts: CodeAttempts;
}

type Attribute = { Name: string; Value: string };

/** Attributes only the pool itself sets. */
const UNWRITABLE = new Set(["sub", "email_verified", "phone_number_verified", "cognito:username"]);

const attrOf = (user: User, name: string) => user.Attributes.find((a) => a.Name === name)?.Value;

function withAttributes(user: User, changes: Attribute[]): User["Attributes"] {
  const names = new Set(changes.map((c) => c.Name));
  return [...user.Attributes.filter((a) => !names.has(a.Name)), ...changes];
}

export function attributeList(env: AddressChangeEnv, raw: unknown): Attribute[] {
  if (!Array.isArray(raw)) throw new env.errors.InvalidParameterError("UserAttributes is required");
  return raw.map((a: unknown) => {
    const { Name, Value } = (a ?? {}) as Record<string, unknown>;
    if (typeof Name !== "string" || typeof Value !== "string")
      throw new env.errors.InvalidParameterError("Each user attribute needs a Name and a Value");
    if (UNWRITABLE.has(Name) || Name.startsWith("cognito:"))
      throw new env.errors.NotAuthorizedError("A client attempted to write unauthorized attribute");
    return { Name, Value };
  });
}

/** Throws AliasExistsException when an account other than `user` holds the address. */
async function refuseHeldAddress(env: AddressChangeEnv, user: User, email: string): Promise<void> {
  const holders = (await env.pool.listUsers(env.ctx)).filter(
    (u) => u.Username !== user.Username && sameAddress(attrOf(u, "email"), email),
  );
  if (holders.length > 0)
    throw new env.errors.CognitoError(
      "AliasExistsException",
      "An account with the given email already exists.",
    );
}

/**
 * The e-mail part of UpdateUserAttributes: checks the new address and, when it is another mailbox
 * than the current one, writes it unverified and mails it a code. The other attributes are the
 * caller's to write through the package (`writeOthers`), after the address passed its checks.
 */
export async function updateAttributes(
  env: AddressChangeEnv,
  user: User,
  attributes: Attribute[],
  writeOthers: (others: Attribute[]) => Promise<void>,
): Promise<{ CodeDeliveryDetailsList: Record<string, string>[] }> {
  const emailChange = attributes.filter((a) => a.Name === "email").pop();
  const others = attributes.filter((a) => a.Name !== "email");
  const email = emailChange?.Value.trim();
  if (email !== undefined) {
    if (!/^[^\s@]+@[^\s@]+$/.test(email))
      throw new env.errors.InvalidParameterError("Invalid email address format.");
    await refuseHeldAddress(env, user, email);
  }
  if (others.length > 0) await writeOthers(others);
  if (email === undefined) return { CodeDeliveryDetailsList: [] };

  const current = (await env.pool.getUserByUsername(env.ctx, user.Username)) ?? user;
  // another letter case of the same mailbox keeps its verification
  if (sameAddress(attrOf(current, "email"), email)) {
    await env.pool.saveUser(env.ctx, {
      ...current,
      Attributes: withAttributes(current, [{ Name: "email", Value: email }]),
      UserLastModifiedDate: env.now(),
    });
    return { CodeDeliveryDetailsList: [] };
  }
  const code = env.otp();
  const changed: User = {
    ...current,
    Attributes: withAttributes(current, [
      { Name: "email", Value: email },
      { Name: "email_verified", Value: "false" },
    ]),
    AttributeVerificationCode: code,
    UserLastModifiedDate: env.now(),
  };
  await env.pool.saveUser(env.ctx, changed);
  await env.deliver(changed, code, "UpdateUserAttribute", email);
  return {
    CodeDeliveryDetailsList: [{ AttributeName: "email", DeliveryMedium: "EMAIL", Destination: email }],
  };
}

/** GetUserAttributeVerificationCode for the address: a new code, mailed to it. */
export async function sendVerificationCode(
  env: AddressChangeEnv,
  user: User,
  attributeName: unknown,
): Promise<{ CodeDeliveryDetails: Record<string, string> }> {
  if (attributeName !== "email")
    throw new env.errors.InvalidParameterError("Only the email attribute is verified here");
  const email = attrOf(user, "email");
  if (!email) throw new env.errors.InvalidParameterError("The user has no email attribute");
  const code = env.otp();
  await env.pool.saveUser(env.ctx, { ...user, AttributeVerificationCode: code });
  await env.deliver(user, code, "VerifyUserAttribute", email);
  return { CodeDeliveryDetails: { AttributeName: "email", DeliveryMedium: "EMAIL", Destination: email } };
}

/** VerifyUserAttribute: the code mailed to the address verifies it, once. */
export async function verifyAttribute(
  env: AddressChangeEnv,
  user: User,
  attributeName: unknown,
  code: unknown,
): Promise<Record<string, never>> {
  if (attributeName !== "email")
    throw new env.errors.InvalidParameterError("Only the email attribute is verified here");
  return env.attempts.guarded(user.Username, "attribute", async () => {
    const expected = user.AttributeVerificationCode;
    if (typeof code !== "string" || !expected || code !== expected) throw new env.errors.CodeMismatchError();
    const email = attrOf(user, "email") ?? "";
    // two accounts may both have asked for one new address; the first to verify it holds it
    await refuseHeldAddress(env, user, email);
    await env.pool.saveUser(env.ctx, {
      ...user,
      Attributes: withAttributes(user, [{ Name: "email_verified", Value: "true" }]),
      AttributeVerificationCode: undefined,
      UserLastModifiedDate: env.now(),
    });
    return {};
  });
}
