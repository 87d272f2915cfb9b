// The room's shares kept on the meeting record: the lists of uploaded videos (`videoDetails`) and
// documents (`attachmentURL`) that the video and document shares list under "Recent uploads", as
// the signed PUT /schedule/attachment?id=<record id> changes them (the media server serves it,
// as only it knows who presents in the meeting's room: media/meeting_files.ts). What it may write
// is checked here: an added entry must name an object of the uploads store, so no record can be
// made to point elsewhere. And the organiser's say over the meeting's files in storage: the
// organiser of a meeting whose record names an object may replace or remove it, whoever put it.
import type { ServiceModule } from "../plugin";
import { MEETINGS_COLLECTION, userIdOf } from "./schedule";

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** The body's lists and the record list each one changes. */
const LISTS = [
  { added: "addedVideos", deleted: "deletedVideos", field: "videoDetails" },
  { added: "addedAttachments", deleted: "deletedAttachments", field: "attachmentURL" },
] as const;

/** Entries one request may add. */
const MOST_ADDED = 20;

export class AttachmentRefusal extends Error {}

/** An added entry as it is stored: the fields the room reads, checked. */
export function storedEntry(raw: unknown, uploadsUrl: string): Json {
  if (!isRecord(raw)) throw new AttachmentRefusal("an added entry must be an object");
  const { url, key, name, type, size } = raw;
  for (const [k, v] of Object.entries({ url, key, name, type }))
    if (typeof v !== "string" || v === "") throw new AttachmentRefusal(`"${k}" must be a non-empty text`);
  if (typeof size !== "number" || !Number.isFinite(size) || size < 0)
    throw new AttachmentRefusal('"size" must be a number of bytes');
  if (!(url as string).startsWith(`${uploadsUrl}/`))
    throw new AttachmentRefusal('"url" must be an object of the uploads store');
  const entry: Json = { url, key, type, name, size };
  for (const extra of ["peerId", "pages", "timeStamp"] as const)
    if (raw[extra] !== undefined) entry[extra] = raw[extra];
  return entry;
}

/** The record's lists after the change: deletions by key, then additions at the end. */
export function changedLists(record: Json, body: Json, uploadsUrl: string): Json {
  const out: Json = {};
  for (const { added, deleted, field } of LISTS) {
    const add = body[added];
    const del = body[deleted];
    if (add === undefined && del === undefined) continue;
    if ((add !== undefined && !Array.isArray(add)) || (del !== undefined && !Array.isArray(del)))
      throw new AttachmentRefusal(`"${added}" and "${deleted}" must be lists`);
    if ((add ?? []).length > MOST_ADDED) throw new AttachmentRefusal(`at most ${MOST_ADDED} entries at once`);
    const gone = new Set(
      ((del ?? []) as unknown[]).map((d) => {
        if (!isRecord(d) || typeof d.key !== "string")
          throw new AttachmentRefusal("a deleted entry needs its key");
        return d.key;
      }),
    );
    const current = Array.isArray(record[field]) ? (record[field] as unknown[]).filter(isRecord) : [];
    out[field] = [
      ...current.filter((e) => !gone.has(String(e.key))),
      ...((add ?? []) as unknown[]).map((a) => storedEntry(a, uploadsUrl)),
    ];
  }
  if (Object.keys(out).length === 0) throw new AttachmentRefusal("nothing to add or delete");
  return out;
}

/** The addresses and keys under which a record may name the stored object (key below the public area). */
function namesOf(key: string, uploadsUrl: string): Set<string> {
  const escaped = key.split("/").map(encodeURIComponent).join("/");
  return new Set([key, `public/${key}`, `${uploadsUrl}/${key}`, `${uploadsUrl}/${escaped}`]);
}

/** Whether a text anywhere in the record (its lists and entries included) names the object. */
export function recordNamesObject(record: unknown, key: string, uploadsUrl: string): boolean {
  const names = namesOf(key, uploadsUrl);
  const seen = (v: unknown, depth: number): boolean => {
    if (typeof v === "string") return names.has(v);
    if (depth > 6 || typeof v !== "object" || v === null) return false;
    return Object.values(v).some((x) => seen(x, depth + 1));
  };
  return seen(record, 0);
}

export const meetingAttachmentsService: ServiceModule = {
  name: "meeting attachments",
  register(_routes, ctx) {
    const meetings = ctx.store.collection<Json>(MEETINGS_COLLECTION);
    ctx.storage.addManageRule((key, caller) => {
      const organiser = userIdOf(ctx, caller);
      return meetings
        .values()
        .some((m) => m.scheduledBy === organiser && recordNamesObject(m, key, ctx.config.s3UploadUrl));
    });
  },
};
