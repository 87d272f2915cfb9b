// A webinar room's branding in the stand-in: the room relays of its logo, background, overlays and
// clips (presenters and moderators show them; the room keeps the logo and background shown, so
// that a newcomer's join reply carries them), and its uploads: the logos, backgrounds and clips
// that its moderators put in storage while the webinar runs, and the record's lists of them. Both are the
// moderators' only: a write below "branding/", "audioClip/" or "videoClipShare/" must lie in the
// folder of a webinar whose room the writer is a moderator of now, under their signed-in identity,
// and the signed PUT "/schedule/attachment" of such lists is taken from the same people.
import { HttpError } from "../http_util";
import type { CallerIdentity, GatewayReply } from "../plugin";
import type { Storage } from "../storage/storage";
import { MEETINGS_COLLECTION } from "../services/schedule";
import type { RoomRequestMethod } from "../../src/vc/data/signalling_protocol/room_requests";
import { asRecord, RequestError, type Room, type RoomPeer, type RoomServices } from "./room_model";
import type { MeetingStore } from "./media_server";
import { shareRules } from "./shared_content_relays";
import { sameAddress } from "../identity/verified_identity";

type Json = Record<string, unknown>;

/** Marks a method the branding relays do not serve. */
export const NOT_WEBINAR_BRANDING = Symbol("not webinar branding");

interface RoomBranding {
  clip?: { layoutData: Json; peerId: string };
  logo?: string;
  background?: string;
}

export interface WebinarBrandingRelays {
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
  /** `webinarLogo` and `webinarBackground` of a join reply, while the room shows them. */
  joinReplyFields(room: Room): Json;
}

function layoutOf(data: Json): string {
  return typeof data.layout === "string" && data.layout !== "" ? data.layout : "democratic";
}

export function createWebinarBrandingRelays(s: RoomServices): WebinarBrandingRelays {
  const rooms = new WeakMap<Room, RoomBranding>();
  const brandingOf = (room: Room): RoomBranding => {
    let b = rooms.get(room);
    if (!b) {
      b = {};
      rooms.set(room, b);
    }
    return b;
  };
  const { toAll, requirePresenter, requireSharerOrModerator } = shareRules(s);

  return {
    handle(room, peer, method, data) {
      const c = brandingOf(room);
      switch (method) {
        case "setWebinarVideo": {
          const ld = asRecord(data.layoutData);
          if (ld) {
            requirePresenter(room, peer);
            c.clip = { layoutData: ld, peerId: peer.id };
            toAll(room, "setWebinarVideo", { layout: layoutOf(data), layoutData: ld, peerId: peer.id });
          } else {
            // An end of a clip that is not shown changes nothing and is not passed on.
            if (!c.clip) return {};
            requireSharerOrModerator(room, peer, c.clip.peerId);
            c.clip = undefined;
            toAll(room, "setWebinarVideo", { layout: layoutOf(data), layoutData: null });
          }
          return {};
        }
        case "setWebinarAudio": {
          requirePresenter(room, peer);
          const ld = asRecord(data.layoutData);
          toAll(room, "setWebinarAudio", ld ? { layoutData: ld, peerId: peer.id } : { peerId: peer.id });
          return {};
        }
        case "setLogo":
        case "setBackground": {
          requirePresenter(room, peer);
          const url = data.url;
          if (url !== undefined && typeof url !== "string") throw new RequestError('"url" must be a text');
          if (method === "setLogo") c.logo = url || undefined;
          else c.background = url || undefined;
          toAll(room, method, url ? { url: { url, peerId: peer.id } } : {});
          return {};
        }
        case "setWebinarOverlays": {
          requirePresenter(room, peer);
          const overlay = asRecord(data);
          toAll(
            room,
            "setWebinarOverlays",
            overlay && Object.keys(overlay).length > 0 ? { data: overlay } : {},
          );
          return {};
        }
        default:
          return NOT_WEBINAR_BRANDING;
      }
    },

    joinReplyFields(room) {
      const c = brandingOf(room);
      const fields: Json = {};
      if (c.logo) fields.webinarLogo = { url: c.logo };
      if (c.background) fields.webinarBackground = { url: c.background };
      return fields;
    },
  };
}

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** The record's list each pair of body lists changes, and the storage folder its uploads lie in. */
export const BRANDING_LISTS = [
  { added: "addedLogos", deleted: "deletedLogos", field: "webinarLogo", folder: "branding" },
  {
    added: "addedBackgrounds",
    deleted: "deletedBackgrounds",
    field: "webinarBackground",
    folder: "branding",
  },
  { added: "addedAudioClips", deleted: "deletedAudioClips", field: "audioClipDetails", folder: "audioClip" },
  {
    added: "addedVideoClips",
    deleted: "deletedVideoClips",
    field: "videoClipDetails",
    folder: "videoClipShare",
  },
] as const;

const FOLDERS = ["branding/", "audioClip/", "videoClipShare/"];
/** Entries a list may hold: a tab shows five images; clips are few and small. */
const MOST_LISTED = 50;

export class BrandingRefusal extends Error {}

function refuse(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

/** An added entry as it is stored: the fields the room reads, checked to lie in the webinar's folder. */
export function brandingEntry(raw: unknown, uploadsUrl: string, folder: string, webinarId: string): Json {
  if (!isRecord(raw)) throw new BrandingRefusal("an added entry must be an object");
  const { url, key, name, type, size } = raw;
  for (const [k, v] of Object.entries({ url, key, name, type }))
    if (typeof v !== "string" || v === "") throw new BrandingRefusal(`"${k}" must be a non-empty text`);
  if (typeof size !== "number" || !Number.isFinite(size) || size < 0)
    throw new BrandingRefusal('"size" must be a number');
  const prefix = `${uploadsUrl}/${folder}/${encodeURIComponent(webinarId)}/`;
  const rest = (url as string).startsWith(prefix) ? (url as string).slice(prefix.length) : "";
  if (rest === "" || rest.includes("/") || rest.includes(".."))
    throw new BrandingRefusal(`"url" must be an object of this webinar's ${folder} folder`);
  return { url, key, type, name, size };
}

/** The record's lists after the change: deletions by key, then additions at the end. */
export function changedBrandingLists(record: Json, body: Json, uploadsUrl: string, webinarId: string): Json {
  const out: Json = {};
  for (const { added, deleted, field, folder } of BRANDING_LISTS) {
    const add = body[added];
    const del = body[deleted];
    if (add === undefined && del === undefined) continue;
    if ((add !== undefined && !Array.isArray(add)) || (del !== undefined && !Array.isArray(del)))
      throw new BrandingRefusal(`"${added}" and "${deleted}" must be lists`);
    const gone = new Set(
      ((del ?? []) as unknown[]).map((d) => {
        if (!isRecord(d) || typeof d.key !== "string")
          throw new BrandingRefusal("a deleted entry needs its key");
        return d.key;
      }),
    );
    const current = Array.isArray(record[field]) ? (record[field] as unknown[]).filter(isRecord) : [];
    const next = [
      ...current.filter((e) => !gone.has(String(e.key))),
      ...((add ?? []) as unknown[]).map((a) => brandingEntry(a, uploadsUrl, folder, webinarId)),
    ];
    if (next.length > MOST_LISTED) throw new BrandingRefusal(`at most ${MOST_LISTED} entries in "${field}"`);
    out[field] = next;
  }
  if (Object.keys(out).length === 0) throw new BrandingRefusal("nothing to add or delete");
  return out;
}

/** The webinar's branding lists as the signed PUT "/schedule/attachment" changes them. */
export interface WebinarBrandingFiles {
  /** Whether the body changes branding lists (else it is the meeting's shared files). */
  isBrandingChange(body: Json): boolean;
  change(req: { query: URLSearchParams; caller: CallerIdentity; json<T>(): T }): GatewayReply;
}

/**
 * The storage rules of the webinars' room uploads (only a moderator of the webinar's room writes,
 * replaces or removes them, whoever uploaded one) and the change of the record's lists of them.
 */
export function webinarBrandingFiles(
  s: RoomServices,
  store: MeetingStore,
  storage: Storage | undefined,
  uploadsUrl: () => string,
): WebinarBrandingFiles {
  const meetings = () => store.collection<Json>(MEETINGS_COLLECTION);
  const webinarOf = (id: string) =>
    meetings()
      .values()
      .find((m) => m._id === id && m.scheduleType === "webinar");
  /** The caller is a moderator of the webinar's room now, signed in as themselves. */
  const moderates = (webinar: Json, caller: CallerIdentity) =>
    typeof webinar.sessionId === "string" &&
    s
      .meetingRooms(webinar.sessionId)
      .some((room) =>
        [...room.peers.values()].some(
          (p) => p.joined && sameAddress(p.verifiedEmail, caller.email) && s.isModerator(room, p),
        ),
      );
  /** The webinar whose folder the key lies in (undefined: not a room upload, or a malformed key). */
  const folderWebinar = (key: string): Json | false | undefined => {
    const folder = FOLDERS.find((f) => key.startsWith(f));
    if (!folder) return undefined;
    const [webinarId = "", ...rest] = key.slice(folder.length).split("/");
    if (webinarId === "" || rest.length !== 1 || rest[0] === "") return false;
    return webinarOf(webinarId) ?? false;
  };

  storage?.addWriteRule((key, caller) => {
    const webinar = folderWebinar(key);
    if (webinar === undefined) return undefined;
    return webinar !== false && moderates(webinar, caller);
  });
  // the room's logos, backgrounds and clips are the room's: another moderator may remove them
  storage?.addManageRule((key, caller) => {
    const webinar = folderWebinar(key);
    return webinar !== undefined && webinar !== false && moderates(webinar, caller);
  });

  return {
    isBrandingChange: (body) =>
      BRANDING_LISTS.some(({ added, deleted }) => body[added] !== undefined || body[deleted] !== undefined),
    change(req) {
      const id = req.query.get("id") ?? "";
      const webinar = webinarOf(id);
      if (!webinar) refuse(404, "no webinar with that id");
      if (!moderates(webinar, req.caller))
        refuse(403, "only a moderator of the webinar's room may change its branding");
      const body = req.json<unknown>();
      if (!isRecord(body)) refuse(400, "the body must be an object");
      try {
        const lists = changedBrandingLists(webinar, body, uploadsUrl(), id);
        const updated = { ...webinar, ...lists, updatedAt: new Date().toISOString() };
        meetings().put(id, updated);
        return { json: { status: true, message: "Attachments updated", data: lists } };
      } catch (err) {
        if (err instanceof BrandingRefusal) refuse(400, err.message);
        throw err;
      }
    },
  };
}
