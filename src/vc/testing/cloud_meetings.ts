// Test support: meeting records put straight into the schedule service of this run's stand-in.
import { expect } from "vitest";
import { cloudConfig } from "../../test_support/cloud";

/** Stores the record as the schedule service's own, through its test hook. */
export async function putMeeting(record: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(record),
  });
  expect(res.status).toBe(201);
}
