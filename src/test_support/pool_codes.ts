// Test accounts of the stand-in's user pool: fresh addresses, a password its policy accepts, and
// the codes it "mailed", read from its test hook. Free of any test runner, so the Vitest helpers
// and the browser tests' fixtures share it.
import type { SentCode } from "../../local_cloud/user_pool/code_reader";

export type { SentCode };

/** Every code the user pool sent to this address, oldest first. */
export async function readSentCodes(codesUrl: string, email: string): Promise<SentCode[]> {
  const res = await fetch(`${codesUrl}?email=${encodeURIComponent(email)}`);
  if (!res.ok) throw new Error(`reading codes failed: HTTP ${res.status}`);
  return (await res.json()) as SentCode[];
}

/** The newest code sent to this address; fails when none was sent. */
export async function latestSentCode(codesUrl: string, email: string): Promise<string> {
  const codes = await readSentCodes(codesUrl, email);
  const last = codes[codes.length - 1];
  if (!last) throw new Error(`no code was sent to ${email}`);
  return last.code;
}

/** A fresh address for a test account (the pool keeps one account per address). */
export function uniqueEmail(tag = "user"): string {
  return `${tag}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.test`;
}

/** A password the pool's policy accepts. */
export const TEST_PASSWORD = "Brevora#Test1";
