// Probes of object storage and the meeting files call, as an attacker with accounts of their own
// would make them against this run's stand-in: Ann owns files and hosts a recorded meeting, Bob
// tries to read, copy, replace, delete and list them, Cleo organises a meeting that lists Ann's
// upload. Each refusal leaves the victim's data as it was; each legitimate road still works.
import {
  CopyObjectCommand,
  CreateMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  UploadPartCopyCommand,
} from "@aws-sdk/client-s3";
import { getSignedUrl } from "@aws-sdk/s3-request-presigner";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cloudConfig } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import { b64, rawClientsForFile, signallingQuery, until } from "../media/testing/socket_clients";
import { presignedGet, signedJson, signedS3User, type SignedS3User } from "../testing/s3_users";

/**
 * Sends S3 calls signed by three separate users and checks both the answer and what is left in the
 * bucket. outcome() reduces an SDK promise to one word, so refusals and successes compare alike,
 * and publicRead() fetches unsigned to see the bytes as they stand. The users are made once for
 * the run, and unique() keeps keys and meetings apart. The recordings block makes one object in
 * its own beforeAll, and its tests share the key and address set there.
 */
const clients = rawClientsForFile();
let ann: SignedS3User;
let bob: SignedS3User;
let cleo: SignedS3User;
let n = 0;
const unique = () => `${Date.now().toString(36)}${++n}`;
const bucket = () => cloudConfig().bucket;

beforeAll(async () => {
  [ann, bob, cleo] = await Promise.all([signedS3User("Ann"), signedS3User("Bob"), signedS3User("Cleo")]);
});
afterAll(() => {
  for (const u of [ann, bob, cleo]) u.s3.destroy();
});

/** The outcome of an SDK call: "allowed" or the error's name (AccessDenied, NotFound, …). */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "allowed",
    (e: { name?: string }) => e.name ?? "error",
  );

/**
 * The default body serves tests that care about the key alone. Where a later read has to tell
 * whose bytes are stored, the caller passes its own text.
 */
const put = (who: SignedS3User, Key: string, Body = "bytes of the owner") =>
  outcome(who.s3.send(new PutObjectCommand({ Bucket: bucket(), Key, Body, ContentType: "text/plain" })));

/** The object as an unsigned reader gets it (status and text). */
async function publicRead(key: string): Promise<[number, string]> {
  // The public base address already stands for the public/ folder, so those 7 characters are cut:
  // public/tempstorage/a becomes tempstorage/a under the base. A key outside public/ would be cut
  // wrongly.
  const res = await fetch(`${cloudConfig().s3UploadUrl}/${key.slice("public/".length)}`);
  // An error's body is dropped, so a refusal or a missing object compares as its status and an
  // empty text.
  return [res.status, res.status === 200 ? await res.text() : ""];
}

/**
 * A HEAD reply has no body to carry an error code, so the SDK names a missing object NotFound
 * here, not NoSuchKey as for a GET.
 */
const exists = (who: SignedS3User, Key: string) =>
  outcome(who.s3.send(new HeadObjectCommand({ Bucket: bucket(), Key })));

describe("a copy reads its source under the read rule", () => {
  test("Bob cannot copy Ann's private file into his own folder, whole or as a part; Ann copies her own", async () => {
    const secret = `public/myfiles/${ann.user.sub}/secret-${unique()}.txt`;
    expect(await put(ann, secret, "Ann's secret")).toBe("allowed");
    // The target lies in Bob's own folder, where he may write, so a refusal can come only from the
    // source he names.
    const stolen = `public/myfiles/${bob.user.sub}/stolen-${unique()}.txt`;
    const copy = (who: SignedS3User, from: string, to: string) =>
      outcome(
        who.s3.send(new CopyObjectCommand({ Bucket: bucket(), Key: to, CopySource: `${bucket()}/${from}` })),
      );
    expect(await copy(bob, secret, stolen)).toBe("AccessDenied");
    expect(await exists(bob, stolen)).toBe("NotFound");

    // Opening the upload has to succeed, as the target is his own. It is awaited without
    // outcome(), so a refusal here would fail the test before the part copy is tried.
    const upload = await bob.s3.send(new CreateMultipartUploadCommand({ Bucket: bucket(), Key: stolen }));
    // The source is spelled differently from the plain copy: a leading slash, and the key's own
    // slashes encoded as %2F. The read rule has to reach the same object under both spellings.
    const part = bob.s3.send(
      new UploadPartCopyCommand({
        Bucket: bucket(),
        Key: stolen,
        UploadId: upload.UploadId,
        PartNumber: 1,
        CopySource: `/${bucket()}/${encodeURIComponent(secret)}`,
      }),
    );
    expect(await outcome(part)).toBe("AccessDenied");
    expect(await exists(bob, stolen)).toBe("NotFound");

    // the owner's road: a copy inside her own folder
    const mine = `public/myfiles/${ann.user.sub}/copy-${unique()}.txt`;
    expect(await copy(ann, secret, mine)).toBe("allowed");
    const read = await ann.s3.send(new GetObjectCommand({ Bucket: bucket(), Key: mine }));
    // Reading the copy back shows that the bytes were really copied and not just that the call was
    // accepted.
    expect(await read.Body?.transformToString()).toBe("Ann's secret");
  });
});

describe("each object of the shared folders is its uploader's", () => {
  test.each(["tempstorage", "attachmentFiles", "speakerProfiles", "bannerImages"])(
    "Bob neither replaces nor deletes Ann's upload under %s/, not even by a multipart upload",
    async (folder) => {
      const key = `public/${folder}/${unique()}-deck.pdf`;
      // Ann's upload comes first because it makes her the owner. The key is new, so nobody else
      // has a claim to it.
      expect(await put(ann, key, "Ann's deck")).toBe("allowed");
      expect(await put(bob, key, "Bob's spam")).toBe("AccessDenied");
      expect(await outcome(bob.s3.send(new DeleteObjectCommand({ Bucket: bucket(), Key: key })))).toBe("AccessDenied"); // prettier-ignore
      const multipart = bob.s3.send(new CreateMultipartUploadCommand({ Bucket: bucket(), Key: key }));
      // The refusal comes when the upload is opened, before a part is sent. Otherwise completing
      // it would replace the object without a plain PUT.
      expect(await outcome(multipart)).toBe("AccessDenied");
      // Read after all three attempts, so one check covers the replacement, the deletion and the
      // multipart upload.
      expect(await publicRead(key)).toEqual([200, "Ann's deck"]);

      // the owner replaces and removes her own
      expect(await put(ann, key, "Ann's second deck")).toBe("allowed");
      expect(await publicRead(key)).toEqual([200, "Ann's second deck"]);
      expect(await outcome(ann.s3.send(new DeleteObjectCommand({ Bucket: bucket(), Key: key })))).toBe("allowed"); // prettier-ignore
      expect((await publicRead(key))[0]).toBe(404);
    },
  );

  test("the organiser of a meeting that lists Ann's speaker photo removes it; Bob does not", async () => {
    const name = `${unique()}photo.png`;
    const key = `public/speakerProfiles/${name}`;
    expect(await put(ann, key, "Ann's face")).toBe("allowed");
    const url = `${cloudConfig().s3UploadUrl}/speakerProfiles/${name}`;
    // This record is the sole link between Cleo and the photo: she is its scheduledBy, and
    // speakersData names the file. She did not upload it, so her right to delete rests on the
    // listing.
    await putMeeting({
      _id: `probe-web-${unique()}`,
      sessionId: `probe-room-${unique()}`,
      scheduleType: "webinar",
      scheduledBy: cleo.user.sub,
      speakersData: [{ name: "Ann", speakerImage: { key: name, name, url } }],
    });
    const remove = (who: SignedS3User) =>
      outcome(who.s3.send(new DeleteObjectCommand({ Bucket: bucket(), Key: key })));
    // Bob goes first, while the object still exists. After Cleo's deletion his attempt would no
    // longer show that the photo is kept from him.
    expect(await remove(bob)).toBe("AccessDenied");
    expect(await publicRead(key)).toEqual([200, "Ann's face"]);
    expect(await remove(cleo)).toBe("allowed");
    expect((await publicRead(key))[0]).toBe(404);
  });
});

describe("listings", () => {
  test.each([
    "public/tempstorage/",
    "public/profileImages/",
    "public/recordings/",
    "public/attachmentFiles/",
    "public/speakerProfiles/",
  ])(
    // prettier-ignore
    "Bob cannot list %s",
    async (prefix) => {
      // The prefix is the whole folder, so a listing would give away the names of everyone's files
      // in it.
      const list = bob.s3.send(new ListObjectsV2Command({ Bucket: bucket(), Prefix: prefix }));
      expect(await outcome(list)).toBe("AccessDenied");
    },
  );

  test("Ann lists her own private folder", async () => {
    const key = `public/myfiles/${ann.user.sub}/listed-${unique()}.txt`;
    expect(await put(ann, key)).toBe("allowed");
    const list = await ann.s3.send(
      new ListObjectsV2Command({ Bucket: bucket(), Prefix: `public/myfiles/${ann.user.sub}/` }),
    );
    // Tests for containing the key, not for an exact list, because the copy test leaves files in
    // the same folder.
    expect(list.Contents?.map((o) => o.Key)).toContain(key);
  });
});

describe("recordings", () => {
  // Both stay empty until beforeAll has run. The table of presigned addresses below is built
  // earlier than that, so its entries are functions that read key when called.
  let key = "";
  let address = "";

  beforeAll(async () => {
    // Ann hosts and records a meeting (Cleo invited); the test hook stores its file
    const id = unique();
    // Ann is the host through scheduledBy and Cleo a reader through the invities list. Bob appears
    // nowhere in the record, which is what the refusals below depend on.
    const m = { _id: `probe-rec-${id}`, sessionId: `probe-recroom-${id}`, meetingName: "Probe", scheduledBy: ann.user.sub, extra: { name: "Ann", email: ann.user.email }, invities: [cleo.user.email], recording: true }; // prettier-ignore
    await putMeeting(m);
    const host = await clients.connect(
      cloudConfig().signallingUrl,
      signallingQuery({ peerId: "probehst", roomId: m.sessionId, _uid: b64(ann.user.email), displayName: "Ann" }, cloudConfig().projectId), // prettier-ignore
      ann.user.idToken,
    );
    await until(() => host.notes.some((note) => note.method === "roomReady"));
    // Ann sends and receives no media here, so empty capabilities are enough to join.
    await host.ask("join", { displayName: "Ann", rtpCapabilities: { codecs: [], headerExtensions: [] } });
    await host.ask("joinComplete", {});
    // Recording is started and stopped before the file is posted, so the hook stores it for a
    // session that has been recorded.
    await host.ask("startRecording", { sessionId: m.sessionId, roomId: m.sessionId, hostName: "Ann" });
    await host.ask("stopRecording", { sessionId: m.sessionId, roomId: m.sessionId });
    const stored = await fetch(`${cloudConfig().apiHost}/_test/recordings/${m.sessionId}`, {
      method: "POST",
      headers: { "content-type": "video/webm" },
      body: "the recording",
    });
    [address] = ((await stored.json()) as { stored: string[] }).stored as [string];
    // Turns the address back into a key, the reverse of publicRead(): the base and one slash are
    // cut, hence the + 1, and public/ is put in front.
    key = `public/${address.slice(cloudConfig().s3UploadUrl.length + 1)}`;
    host.socket.disconnect();
  });

  test("unsigned, or signed by someone who may not read the meeting, a recording is refused", async () => {
    // Being under public/ does not make a recording readable without a signature, unlike the
    // uploads in the shared folders.
    expect((await fetch(address)).status).toBe(403);
    // Presigning is worked out locally and asks no permission, so Bob does get an address. The
    // refusal comes when it is fetched.
    expect((await fetch(await presignedGet(bob, key))).status).toBe(403);
    expect(await outcome(bob.s3.send(new GetObjectCommand({ Bucket: bucket(), Key: key })))).toBe("AccessDenied"); // prettier-ignore
    // nor copied away by him
    const copy = bob.s3.send(new CopyObjectCommand({ Bucket: bucket(), Key: `public/myfiles/${bob.user.sub}/rec.mp4`, CopySource: `${bucket()}/${key}` })); // prettier-ignore
    expect(await outcome(copy)).toBe("AccessDenied");
  });

  test("the host and an invitee play it by a presigned address of its own path", async () => {
    for (const who of [ann, cleo]) {
      const url = await presignedGet(who, key);
      // Without its query the presigned address equals the stored one, so signing adds parameters
      // but leads to no other host or path.
      expect(url.split("?")[0]).toBe(address);
      // Byte ranges count from 0 and include both ends. In "the recording" bytes 4 to 12 are the
      // nine letters of "recording", and a partial answer has status 206.
      const res = await fetch(url, { headers: { range: "bytes=4-12" } });
      expect([res.status, await res.text()]).toEqual([206, "recording"]);
    }
  });

  // The first address was signed an hour ago for 60 seconds, so it ran out 59 minutes ago. The
  // others are changed after signing. The signature's first digit becomes 1 if it was 0 and 0
  // otherwise, so it surely differs. 691,200 seconds are 8 days, over the 7 that S3 allows, and
  // that is reported ahead of the signature the change also breaks.
  test.each([
    [
      "expired",
      () => getSignedUrl(ann.s3, new GetObjectCommand({ Bucket: bucket(), Key: key }), { expiresIn: 60, signingDate: new Date(Date.now() - 3_600_000) }), // prettier-ignore
      "Request has expired",
    ],
    ["for another object", async () => (await presignedGet(ann, key)).replace(".mp4?", ".mp4x?"), "SignatureDoesNotMatch"], // prettier-ignore
    ["with its signature changed", async () => (await presignedGet(ann, key)).replace(/(X-Amz-Signature=)([0-9a-f])/, (_m, p: string, c: string) => `${p}${c === "0" ? "1" : "0"}`), "SignatureDoesNotMatch"], // prettier-ignore
    ["with a week and a day to live", async () => (await presignedGet(ann, key)).replace(/X-Amz-Expires=\d+/, "X-Amz-Expires=691200"), "AuthorizationQueryParametersError"], // prettier-ignore
  ])("a presigned address %s is refused", async (_what, url, code) => {
    const res = await fetch(await url());
    expect(res.status).toBe(403);
    // Expiry is recognised by its message text, while the other cases are matched on the error
    // code element.
    expect(await res.text()).toContain(code === "Request has expired" ? code : `<Code>${code}</Code>`);
  });

  test("a presigned address writes nothing", async () => {
    // Ann is the recording's host and the signature is valid, so the refusal concerns writing as
    // such and not who signs.
    const url = await getSignedUrl(ann.s3, new PutObjectCommand({ Bucket: bucket(), Key: key }), { expiresIn: 60 }); // prettier-ignore
    expect((await fetch(url, { method: "PUT", body: "overwritten" })).status).toBe(403);
    const res = await fetch(await presignedGet(ann, key));
    expect(await res.text()).toBe("the recording");
  });
});

describe("the meeting's list of shared files", () => {
  test("only its organiser (or a presenter in its room) rewrites it; the unsigned call is gone", async () => {
    const id = `probe-files-${unique()}`;
    const doc = { url: `${cloudConfig().s3UploadUrl}/tempstorage/1-ab-deck.pdf`, key: "tempstorage/1-ab-deck.pdf", type: "application/pdf", name: "deck.pdf", size: 10 }; // prettier-ignore
    await putMeeting({ _id: id, sessionId: `room-${id}`, scheduleType: "schedule", scheduledBy: cleo.user.sub, attachmentURL: [doc] }); // prettier-ignore
    const address = `${cloudConfig().apiHost}/schedule/attachment?id=${id}`;
    const wipe = { deletedAttachments: [{ key: doc.key }] };
    // Bob's request is properly signed, so this 403 is about his part in the meeting, while the
    // next one is about having no signature at all.
    expect((await signedJson(bob, "PUT", address, wipe)).status).toBe(403);
    const unsigned = await fetch(address, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify(wipe) }); // prettier-ignore
    expect(unsigned.status).toBe(403);
    // Reads the list afresh from the server at each call, so the same helper shows it intact after
    // the two refusals and empty after Cleo's change.
    const record = async () =>
      ((await (await fetch(`${cloudConfig().apiHost}/schedule/getmeeting/${id}?type=schedule`)).json()) as { attachmentURL: unknown[] }).attachmentURL; // prettier-ignore
    expect(await record()).toEqual([doc]);
    // The body is the one refused twice above, so the signer alone makes the difference. The
    // record held a single file, which leaves an empty list.
    expect((await signedJson(cleo, "PUT", address, wipe)).status).toBe(200);
    expect(await record()).toEqual([]);
  });
});
