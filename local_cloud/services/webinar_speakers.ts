// What the webinar service stores of a speaker: its twelve members, each of the type the record's
// readers require (a wrong type would make every later read of the webinar fail), a name, and a
// photo that is either none ({}) or an object of the uploads store's speakers' folder.
import { HttpError } from "../http_util";

type Json = Record<string, unknown>;

export const SPEAKER_TEXTS = [
  "speakerName",
  "meetingId",
  "sessionId",
  "speakerEmail",
  "title",
  "organization",
  "description",
  "websiteUrl",
  "twitterUrl",
  "facebookUrl",
  "linkedinUrl",
] as const;
const PHOTO_TEXTS = ["key", "name", "url", "publicUrl", "type"] as const;
const PHOTO_FOLDER = "speakerProfiles";

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const refuse = (message: string): never => {
  throw new HttpError(400, { status: false, message });
};

function checkedPhoto(raw: unknown, uploadsUrl: string): Json {
  if (raw === undefined || raw === null) return {};
  if (!isRecord(raw)) return refuse("speakerImage must be an object");
  if (Object.keys(raw).length === 0) return {};
  for (const key of PHOTO_TEXTS)
    if (raw[key] !== undefined && raw[key] !== null && typeof raw[key] !== "string")
      refuse(`speakerImage.${key} must be a text`);
  if (raw.size !== undefined && raw.size !== null && typeof raw.size !== "number")
    refuse("speakerImage.size must be a number");
  const key = typeof raw.key === "string" ? raw.key : "";
  const folder = `${uploadsUrl}/${PHOTO_FOLDER}`;
  if (
    !/^[^/\\]+$/.test(key) ||
    key === "." ||
    key === ".." ||
    raw.publicUrl !== folder ||
    raw.url !== `${folder}/${key}`
  )
    refuse(`speakerImage must be a photo stored in the uploads store's ${PHOTO_FOLDER} folder`);
  return { ...raw };
}

/** The speaker a request may store; a malformed one is refused with 400. */
export function checkedSpeaker(body: Json, uploadsUrl: string): Json {
  const out: Json = {};
  for (const key of SPEAKER_TEXTS) {
    const v = body[key];
    if (v === undefined) continue;
    if (v !== null && typeof v !== "string") refuse(`${key} must be a text`);
    out[key] = v;
  }
  if (typeof out.speakerName !== "string" || out.speakerName.trim() === "")
    refuse("speakerName must not be empty");
  out.speakerImage = checkedPhoto(body.speakerImage, uploadsUrl);
  return out;
}
