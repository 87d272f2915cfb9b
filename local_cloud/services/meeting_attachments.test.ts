// The meeting's shared videos and documents: added and removed through the signed attachment call
// by the meeting's organiser, read back with the meeting record, and refused when the caller is
// anyone else, the meeting is unknown or an entry points outside the uploads store.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cloudConfig } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import { signedJson, signedS3User, type SignedS3User } from "../testing/s3_users";

/**
 * Goes into each meeting's id, so two meetings made in the same millisecond still get different
 * records and rooms.
 */
let count = 0;
let organiser: SignedS3User;
let stranger: SignedS3User;

beforeAll(async () => {
  [organiser, stranger] = await Promise.all([signedS3User("Organiser"), signedS3User("Stranger")]);
});
afterAll(() => {
  organiser.s3.destroy();
  stranger.s3.destroy();
});

/**
 * A fresh meeting for each test, so no list carries over from another one. `scheduledBy` holds the
 * organiser's `sub`, which is what sets its calls apart from the stranger's. The record starts
 * with neither `videoDetails` nor `attachmentURL`.
 */
async function meeting(): Promise<string> {
  const id = `attach-${Date.now().toString(36)}-${++count}`;
  await putMeeting({
    _id: id,
    sessionId: `room-${id}`,
    scheduleType: "schedule",
    isRecurring: false,
    scheduledBy: organiser.user.sub,
  });
  return id;
}

/**
 * An entry that passes each check of `storedEntry`. `extra` is spread last, so a case can add a
 * field such as `pages` or replace a good `url` or `size` with a bad one. The name is the key's
 * last part: "tempstorage/a.webm" gives "a.webm".
 */
const entry = (key: string, extra: Record<string, unknown> = {}) => ({
  url: `${cloudConfig().s3UploadUrl}/${key}`,
  key,
  type: "localVideo",
  name: key.split("/").pop(),
  size: 1234.0,
  ...extra,
});

const address = (id: string) => `${cloudConfig().apiHost}/schedule/attachment?id=${encodeURIComponent(id)}`;
const put = (id: string, body: unknown, who = organiser) => signedJson(who, "PUT", address(id), body);

async function record(id: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${cloudConfig().apiHost}/schedule/getmeeting/${id}?type=schedule`);
  return (await res.json()) as Record<string, unknown>;
}

describe("the meeting's videos and documents", () => {
  test("videos are added in order, removed by key, and documents kept in their own list", async () => {
    const id = await meeting();
    expect((await put(id, { addedVideos: [entry("tempstorage/a.webm"), entry("tempstorage/b.webm")], deletedVideos: [] })).status).toBe(200); // prettier-ignore
    expect((await put(id, { addedAttachments: [entry("attachmentFiles/c.pdf", { pages: 2 })] })).status).toBe(
      200,
    );
    let m = await record(id);
    expect((m.videoDetails as { key: string }[]).map((v) => v.key)).toEqual([
      "tempstorage/a.webm",
      "tempstorage/b.webm",
    ]);
    // The whole entry is compared, which also shows that the optional `pages` is stored along with
    // the required fields.
    expect(m.attachmentURL).toEqual([entry("attachmentFiles/c.pdf", { pages: 2 })]);

    expect((await put(id, { addedVideos: [], deletedVideos: [{ key: "tempstorage/a.webm" }] })).status).toBe(
      200,
    );
    m = await record(id);
    // The deletion named only a key. The request mentioned neither attachment list, so
    // `changedLists` skips that field and the document stays.
    expect(m.videoDetails).toEqual([entry("tempstorage/b.webm")]);
    expect(m.attachmentURL).toHaveLength(1);
  });

  test("only the organiser (or a presenter in its room) changes the lists; an unsigned call does not exist", async () => {
    const id = await meeting();
    expect((await put(id, { addedAttachments: [entry("attachmentFiles/mine.pdf")] })).status).toBe(200);
    const before = await record(id);
    // Asks for a deletion and a valid addition at once, so either one taking effect would show in
    // the list. The entry's address lies in the uploads store, which leaves the caller as the only
    // ground for refusal.
    const wiped = { deletedAttachments: [{ key: "attachmentFiles/mine.pdf" }], addedAttachments: [entry("tempstorage/spam.pdf")] }; // prettier-ignore
    const refused = await put(id, wiped, stranger);
    expect([refused.status, refused.json.status]).toEqual([403, false]);
    const unsigned = await fetch(address(id), {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(wiped),
    });
    expect(unsigned.status).toBe(403);
    expect(((await unsigned.json()) as { message: string }).message).toBe("Missing Authentication Token");
    expect((await record(id)).attachmentURL).toEqual(before.attachmentURL);
  });

  // Only the first row brings its own id; its body is well formed, so the 404 comes from the id
  // alone. The other rows run against a real meeting, and each breaks one rule of `changedLists`
  // or `storedEntry`.
  test.each([
    { what: "an unknown meeting", id: "no-such-meeting", body: { addedVideos: [] }, status: 404 },
    { what: "an address outside the uploads store", body: { addedVideos: [entry("x", { url: "https://elsewhere.example/x.mp4" })] }, status: 400 }, // prettier-ignore
    {
      what: "a size that is not a number",
      body: { addedVideos: [entry("tempstorage/x", { size: "big" })] },
      status: 400,
    },
    { what: "a list that is not a list", body: { addedVideos: entry("tempstorage/x") }, status: 400 },
    { what: "a deletion without its key", body: { deletedVideos: [{ url: "u" }] }, status: 400 },
    { what: "nothing to change", body: { other: [] }, status: 400 },
  ])("$what is refused and changes nothing", async ({ id, body, status }) => {
    const real = await meeting();
    const res = await put(id ?? real, body);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe(false);
    // A fresh record has no `videoDetails`, so even an empty list here would mean that a refused
    // request had been written.
    expect((await record(real)).videoDetails).toBeUndefined();
  });
});
