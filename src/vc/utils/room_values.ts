// Small pure helpers of the room: ids, the user id sent on the signalling query, typed reads of
// server data.
import { isJsonMap, type JsonMap } from "../../app/data/models/json_fields";
import { base64OfText } from "../../app/utils/text_checks";

/** The `_uid` of the signalling query: Base64 of the e-mail (or "guest") without trailing "=". */
export function signallingUid(emailOrGuest: string): string {
  return base64OfText(emailOrGuest).replace(/=+$/, "");
}

const PEER_ID_ALPHABET = "abcdefghijklmnopqrstuvwxyz1234567890";

/** 8 characters drawn uniformly from a-z and 0-9; an id, not a secret. */
export function randomPeerId(length = 8): string {
  let id = "";
  for (let i = 0; i < length; i += 1)
    id += PEER_ID_ALPHABET[Math.floor(Math.random() * PEER_ID_ALPHABET.length)];
  return id;
}

/** Server data read as an object: the shape the app's records read too. */
export { isJsonMap, type JsonMap };

/** A value of server data that is missing or of the wrong kind. */
export class RoomDataError extends Error {
  override name = "RoomDataError";
}

export function requireMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new RoomDataError(`${what} must be an object`);
  return v;
}

export function requireText(map: JsonMap, key: string, what = `"${key}"`): string {
  const v = map[key];
  if (typeof v !== "string") throw new RoomDataError(`${what} must be a text`);
  return v;
}

export function requireBool(map: JsonMap, key: string, what = `"${key}"`): boolean {
  const v = map[key];
  if (typeof v !== "boolean") throw new RoomDataError(`${what} must be true or false`);
  return v;
}

export function requireNumber(map: JsonMap, key: string, what = `"${key}"`): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new RoomDataError(`${what} must be a number`);
  return v;
}

export function requireInt(map: JsonMap, key: string, what = `"${key}"`): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new RoomDataError(`${what} must be a whole number`);
  return v;
}

export function requireList(map: JsonMap, key: string, what = `"${key}"`): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new RoomDataError(`${what} must be a list`);
  return v;
}

export function optionalText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === "string" ? v : undefined;
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
