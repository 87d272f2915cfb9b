// Test helpers over the local_cloud that the Vitest global setup launched for this run.
import { inject } from "vitest";
import type { AppConfig } from "../platform/cloud/config";
import { latestSentCode, readSentCodes, type SentCode } from "./pool_codes";

export { TEST_PASSWORD, uniqueEmail, type SentCode } from "./pool_codes";

/** The app configuration pointing at this run's stand-in. */
export function cloudConfig(): AppConfig {
  return inject("localCloud").config;
}

export function cloudHooks() {
  return inject("localCloud").hooks;
}

/** Every code the user pool sent to this address, oldest first. */
export function readCodes(email: string): Promise<SentCode[]> {
  return readSentCodes(cloudHooks().codesUrl, email);
}

/** The newest code sent to this address; fails when none was sent. */
export function latestCode(email: string): Promise<string> {
  return latestSentCode(cloudHooks().codesUrl, email);
}
