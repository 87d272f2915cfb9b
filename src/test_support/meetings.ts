// Meeting records in this run's schedule stand-in, for tests: put one in through the app shell's
// test hook, and ask whether one is still kept.
import { cloudConfig } from "./cloud";

/** Puts a meeting record (with its `_id`) into the schedule service. */
export async function putMeeting(record: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(record),
  });
  if (res.status !== 201) throw new Error(`meeting not put: HTTP ${res.status} ${await res.text()}`);
}

/** Whether the service still keeps the record (its public read finds it by its kind). */
export async function meetingExists(m: Record<string, unknown>): Promise<boolean> {
  const type = m.isRecurring === true ? "recurring" : "schedule";
  const res = await fetch(`${cloudConfig().apiHost}/schedule/getmeeting/${String(m._id)}?type=${type}`);
  return "_id" in ((await res.json()) as Record<string, unknown>);
}
