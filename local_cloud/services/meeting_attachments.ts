// The room's shares kept on the meeting record: PUT /schedule/attachment?id=<record id> adds and
// removes the uploaded videos (`videoDetails`) and documents (`attachmentURL`) that the video and
// document shares list under "Recent uploads". The call is public, as the room's guests make it
// too; what it may write is checked: the record must exist, and an added entry must name an
// object of the uploads store, so no record can be made to point elsewhere.
import type { ServiceModule } from "../plugin";
import { MEETINGS_COLLECTION } from "./schedule";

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

export const meetingAttachmentsService: ServiceModule = {
  name: "meeting attachments",
  register(routes, ctx) {
    const meetings = ctx.store.collection<Json>(MEETINGS_COLLECTION);
    routes.unsigned("schedule", "PUT", "/attachment", (req) => {
      const id = req.query.get("id") ?? "";
      const record = meetings.get(id);
      if (!record) return { status: 404, json: { status: false, message: "no meeting with that id" } };
      const body = req.json<unknown>();
      if (!isRecord(body))
        return { status: 400, json: { status: false, message: "the body must be an object" } };
      try {
        const lists = changedLists(record, body, ctx.config.s3UploadUrl);
        const updated = meetings.update(id, (m) => ({ ...m, ...lists, updatedAt: new Date().toISOString() }));
        return { json: { status: true, message: "Attachments updated", data: updated } };
      } catch (err) {
        if (err instanceof AttachmentRefusal)
          return { status: 400, json: { status: false, message: err.message } };
        throw err;
      }
    });
  },
};
