// Test helpers over the local_cloud that the Vitest global setup launched for this run.
import { inject } from "vitest";
import type { AppConfig } from "../platform/cloud/config";

export interface SentCode {
  email: string;
  code: string;
  kind: string;
  username: string;
  sentAt: string;
}

/** The app configuration pointing at this run's stand-in. */
export function cloudConfig(): AppConfig {
  return inject("localCloud").config;
}

export function cloudHooks() {
  return inject("localCloud").hooks;
}

/** Every code the user pool sent to this address, oldest first. */
export async function readCodes(email: string): Promise<SentCode[]> {
  const res = await fetch(`${cloudHooks().codesUrl}?email=${encodeURIComponent(email)}`);
  if (!res.ok) throw new Error(`reading codes failed: HTTP ${res.status}`);
  return (await res.json()) as SentCode[];
}

/** The newest code sent to this address; fails when none was sent. */
export async function latestCode(email: string): Promise<string> {
  const codes = await readCodes(email);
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
