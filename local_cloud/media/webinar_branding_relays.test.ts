// A webinar room's uploads in the stand-in: storage below the webinar's branding and clip folders
// and the signed list changes on the record are taken from the moderators in the room now only;
// an added entry must lie in the webinar's own folder, and an unsigned call cannot touch these
// lists.
import { PutObjectCommand } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cloudConfig } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import { poolCredentials, signedFetch, type Credentials } from "../testing/signed_calls";
import { signedS3User, type SignedS3User } from "../testing/s3_users";
import { b64, rawClientsForFile, signallingQuery, until, type RawClient } from "./testing/socket_clients";
import type { PoolUser } from "./testing/pool_users";

const clients = rawClientsForFile();
let host: SignedS3User;
let panelist: SignedS3User;
/**
 * Filled before the tests run; the signed calls below look up their signer here by pool user.
 */
const creds = new Map<PoolUser, Credentials>();
let count = 0;

beforeAll(async () => {
  [host, panelist] = await Promise.all([signedS3User("Brand Host"), signedS3User("Brand Panelist")]);
  for (const u of [host, panelist]) creds.set(u.user, await poolCredentials(cloudConfig(), u.user.idToken));
});
afterAll(() => {
  host.s3.destroy();
  panelist.s3.destroy();
});

async function webinar() {
  // Time plus a counter: two webinars made within the same millisecond still get different ids,
  // such as one ending in 1 and the next in 2.
  const n = `${Date.now().toString(36)}${++count}`;
  // The record names the host's address; the panelist's appears nowhere in it.
  const record = { _id: `brandweb-${n}`, sessionId: `brandroom-${n}`, scheduleType: "webinar", meetingName: "Brand", extra: { name: "Host", email: host.user.email } }; // prettier-ignore
  await putMeeting(record);
  return record;
}

/**
 * Goes through the whole entry into a room and returns only when the peer counts as joined, which
 * the moderator checks require. The callback gets the raw join reply, with the error in slot 0 and
 * the data in slot 1.
 */
async function peer(
  room: string,
  peerId: string,
  user: PoolUser,
  joined?: (reply: unknown[]) => void,
): Promise<RawClient> {
  const c = await clients.connect(
    cloudConfig().signallingUrl,
    signallingQuery({ peerId, roomId: room, _uid: b64(user.email), displayName: peerId }, cloudConfig().projectId), // prettier-ignore
    user.idToken,
    `key-of-${peerId}-0123456789`,
  );
  // The join is asked only after the server has announced the room as ready.
  await until(() => c.notes.some((n) => n.method === "roomReady"));
  const reply = await c.ask("join", { displayName: peerId, picture: "", rtpCapabilities: { codecs: [], headerExtensions: [] } }); // prettier-ignore
  expect(reply[0]).toBeNull();
  joined?.(reply);
  await c.ask("joinComplete", {});
  return c;
}

/**
 * Never rejects: a refused write resolves to the error's name, such as "AccessDenied", so a table
 * of cases can compare plain texts.
 */
const put = (who: SignedS3User, key: string) =>
  who.s3
    .send(
      new PutObjectCommand({
        Bucket: cloudConfig().bucket,
        Key: `public/${key}`,
        Body: "x",
        ContentType: "image/png",
      }),
    )
    .then(
      () => "allowed",
      (e: { name?: string }) => e.name ?? "error",
    );

const schedule = () => cloudConfig().apis.brevoraScheduleGateway.endpoint;

async function attachment(who: SignedS3User | undefined, id: string, body: unknown) {
  const url = `${schedule()}/attachment?id=${encodeURIComponent(id)}`;
  const init = { method: "PUT", body: JSON.stringify(body) };
  // Without a user the same request goes out unsigned, to show that the endpoint does not take it.
  const res = who
    ? await signedFetch(url, { ...init, region: cloudConfig().region, credentials: creds.get(who.user)! })
    : await fetch(url, { ...init, headers: { "content-type": "application/json" } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads the stored record back from the server, so the tests check what was saved and not merely
 * what the call answered.
 */
async function record(id: string): Promise<Record<string, unknown> | undefined> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/webinars`);
  return ((await res.json()) as Record<string, unknown>[]).find((w) => w._id === id);
}

/**
 * The url and the key name the same object below the webinar's folder. A test spoils one field at
 * a time to get an entry that must be refused.
 */
const entry = (folder: string, webinarId: string, name: string, type = "logos") => ({
  url: `${cloudConfig().s3UploadUrl}/${folder}/${webinarId}/${name}`,
  key: `public/${folder}/${webinarId}/${name}`,
  type,
  name,
  size: 3,
});

describe("a webinar room's uploads", () => {
  test("storage below the webinar's folders takes writes from the room's moderators only", async () => {
    const w = await webinar();
    const other = await webinar();
    // Both are in the room, so the panelist's refusal below comes from the role and not from being
    // absent.
    const [h, p] = [
      await peer(w.sessionId, "hostpeer", host.user),
      await peer(w.sessionId, "panelpe1", panelist.user),
    ];
    // The host is refused in the other webinar because they are not in its room now. The "deeper"
    // key has two parts after the webinar's id where exactly one is allowed, and an unknown
    // webinar id matches no record.
    const cases: [SignedS3User, string, string][] = [
      [host, `branding/${w._id}/1logo.png`, "allowed"],
      [host, `audioClip/${w._id}/1jingle.wav`, "allowed"],
      [host, `videoClipShare/${w._id}/1teaser.webm`, "allowed"],
      [panelist, `branding/${w._id}/2logo.png`, "AccessDenied"],
      [host, `branding/${other._id}/1logo.png`, "AccessDenied"],
      [host, `branding/${w._id}/deeper/1logo.png`, "AccessDenied"],
      [host, `branding/no-such-webinar/1logo.png`, "AccessDenied"],
    ];
    // The key stands on both sides, so a failure names the case.
    for (const [who, key, verdict] of cases) expect([key, await put(who, key)]).toEqual([key, verdict]);
    // once the host has left, the folder is closed to them too
    h.socket.disconnect();
    // Polled because the server learns of the disconnect a moment later; until then the host still
    // counts as a moderator in the room.
    await expect.poll(() => put(host, `branding/${w._id}/3late.png`)).toBe("AccessDenied");
    p.socket.disconnect();
  });

  test("the signed list change: moderators only, entries in the webinar's folder, deletions by key", async () => {
    const w = await webinar();
    await peer(w.sessionId, "hostpeer", host.user);
    await peer(w.sessionId, "panelpe1", panelist.user);
    const logo = entry("branding", w._id, "1logo.png");
    const clip = entry("audioClip", w._id, "1jingle.wav", "audioClips");

    expect((await attachment(panelist, w._id, { addedLogos: [logo] })).status).toBe(403);
    // there is no unsigned call that changes a meeting's lists
    expect((await attachment(undefined, w._id, { addedLogos: [logo] })).status).toBe(403);
    // In order: another folder's url, a foreign host, a clip whose url lies in the logos' folder,
    // a size given as text, and a body with none of the known lists. Each ends as a 400.
    for (const bad of [
      { addedLogos: [{ ...logo, url: `${cloudConfig().s3UploadUrl}/branding/elsewhere/1logo.png` }] },
      { addedLogos: [{ ...logo, url: "https://evil.example/x.png" }] },
      { addedAudioClips: [{ ...clip, url: logo.url }] },
      { addedLogos: [{ ...logo, size: "3" }] },
      { somethingElse: [] },
    ])
      expect([bad, (await attachment(host, w._id, bad)).status]).toEqual([bad, 400]);
    // The list is still absent, so no refused change was stored in part.
    expect((await record(w._id))?.webinarLogo).toBeUndefined();

    // Two lists change in one call, each checked against its own folder.
    expect((await attachment(host, w._id, { addedLogos: [logo], addedAudioClips: [clip] })).body.status).toBe(
      true,
    );
    expect(await record(w._id)).toMatchObject({ webinarLogo: [logo], audioClipDetails: [clip] });
    // The body names only logos, so the clip list must come through untouched, and the emptied
    // logo list stays as an empty list instead of vanishing.
    expect((await attachment(host, w._id, { deletedLogos: [{ key: logo.key }] })).status).toBe(200);
    expect(await record(w._id)).toMatchObject({ webinarLogo: [], audioClipDetails: [clip] });
    // The webinar is looked up before the caller's role is checked, hence 404 and not 403.
    expect((await attachment(host, "no-such-webinar", { addedLogos: [logo] })).status).toBe(404);
  });
});

test("the room's logo and background: shown by moderators to everyone, carried to newcomers until cleared", async () => {
  const w = await webinar();
  const h = await peer(w.sessionId, "hostpeer", host.user);
  const p = await peer(w.sessionId, "panelpe1", panelist.user);
  const logo = "https://cdn.example/branding/logo.png";
  expect(await p.ask("setLogo", { peerId: null, url: logo })).toEqual([{ error: "only a presenter or a moderator may share" }]); // prettier-ignore
  expect((await h.ask("setLogo", { peerId: null, url: logo }))[0]).toBeNull();
  expect((await h.ask("setBackground", { peerId: null, url: `${logo}?bg` }))[0]).toBeNull();
  // The background was set after the logo, so once its notice is here, the logo's has arrived too
  // and can be read without another wait.
  await until(() => p.notes.some((n) => n.method === "setBackground"));
  expect(p.notes.find((n) => n.method === "setLogo")?.data).toEqual({
    url: { url: logo, peerId: "hostpeer" },
  });
  let reply: unknown[] = [];
  // The same user enters again under a new peer id, and the reply is caught at the join itself,
  // since that is where a newcomer learns what is shown.
  await peer(w.sessionId, "latecom1", panelist.user, (r) => (reply = r));
  expect(reply[1]).toMatchObject({ webinarLogo: { url: logo }, webinarBackground: { url: `${logo}?bg` } });
  // A call without a url clears the logo. The background is kept separately, so the next
  // newcomer's reply has only that.
  expect((await h.ask("setLogo", {}))[0]).toBeNull();
  await peer(w.sessionId, "latecom2", panelist.user, (r) => (reply = r));
  expect(reply[1]).not.toHaveProperty("webinarLogo");
  expect(reply[1]).toHaveProperty("webinarBackground");
});
