// Shared content in the media-server stand-in: the whiteboard, a document and its page, a video
// and its play state, and the webinar's chat visibility (its branding and clips: webinar_branding_relays.ts).
// Presenters and moderators share; the sharer or a moderator ends a share. The room keeps what
// is shared, so that a newcomer's join reply carries it.
import {
  asRecord,
  PRESENTER_ROLE,
  RequestError,
  text,
  type Json,
  type Room,
  type RoomPeer,
  type RoomServices,
} from "./room_model";
import type { RoomRequestMethod } from "../../src/vc/data/signalling_protocol/room_requests";
import type {
  RoomNotificationData,
  RoomNotificationMethod,
} from "../../src/vc/data/signalling_protocol/room_notifications";

/** Marks a method the shared-content relays do not serve. */
export const NOT_SHARED_CONTENT = Symbol("not shared content");

/**
 * The position is kept as an anchor, not a running clock: `playTime` was right at the moment `at`,
 * and positionOf works out the present from the two. They must therefore be written together.
 */
interface VideoShare {
  layoutData: Json;
  peerId: string;
  playing: boolean;
  /** Position at `at`, in seconds. */
  playTime: number;
  /**
   * Wall-clock milliseconds from Date.now(), while `playTime` is in seconds.
   */
  at: number;
}

/**
 * What one room shares now; an absent field means nothing of that kind is shared. `page` belongs
 * to `file`: both are set by shareFile and cleared together by endFile.
 */
interface RoomContent {
  whiteboard?: { accessLink: string; peerId: string };
  file?: { layoutData: Json; peerId: string };
  page?: number;
  video?: VideoShare;
}

export interface SharedContentRelays {
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
  /** `videoShare`, `fileShare` and `defaultLayoutData` of a join reply. */
  joinReplyFields(room: Room): Json;
  /** A peer left: the document and the video it shared end. */
  left(room: Room, peer: RoomPeer): void;
}

/**
 * A missing, empty or non-text layout falls back to "democratic", so ending a share never fails
 * for want of a layout.
 */
function layoutOf(data: Json): string {
  return typeof data.layout === "string" && data.layout !== "" ? data.layout : "democratic";
}

/**
 * Playing adds the time since the anchor: `playTime` 12 with `at` 5000 ms ago gives 17, while a
 * paused video stays at 12. Nothing caps the result at the video's length.
 */
function positionOf(v: VideoShare, now: number): number {
  return v.playing ? v.playTime + (now - v.at) / 1000 : v.playTime;
}

/** Who may share and end a share, and the send to the whole room (also the webinar branding's). */
export function shareRules(s: RoomServices) {
  const presents = (room: Room, peer: RoomPeer) =>
    s.isModerator(room, peer) || peer.roles.has(PRESENTER_ROLE);
  return {
    toAll: <M extends RoomNotificationMethod>(room: Room, method: M, data: RoomNotificationData<M>) => {
      // The sender is not left out here, so the sharer learns of its own share by the same
      // notification as the rest.
      for (const p of s.joinedPeers(room)) s.send(p, method, data);
    },
    presents,
    requirePresenter: (room: Room, peer: RoomPeer) => {
      if (!presents(room, peer)) throw new RequestError("only a presenter or a moderator may share");
    },
    // Being a presenter is not enough here: one who did not start the share is refused unless also
    // a moderator.
    requireSharerOrModerator: (room: Room, peer: RoomPeer, sharer: string) => {
      if (peer.id !== sharer && !s.isModerator(room, peer))
        throw new RequestError("only the sharer or a moderator may end this share");
    },
  };
}

export function createSharedContentRelays(s: RoomServices): SharedContentRelays {
  // Keyed weakly by the room object, so content disappears with its room and needs no clean-up
  // call.
  const rooms = new WeakMap<Room, RoomContent>();
  // Makes an empty record on first use and returns that same object afterwards, so callers change
  // the room's state by assigning to its fields.
  const contentOf = (room: Room): RoomContent => {
    let c = rooms.get(room);
    if (!c) {
      c = {};
      rooms.set(room, c);
    }
    return c;
  };
  const { toAll, presents, requirePresenter, requireSharerOrModerator } = shareRules(s);
  // The state is cleared before the room is told, and the message carries no `layoutData`, which
  // sets it apart from the one that starts a share.
  const endFile = (room: Room, layout: string) => {
    const c = contentOf(room);
    c.file = undefined;
    c.page = undefined;
    toAll(room, "setFileShareLayoutRequest", { layout });
  };
  const endVideo = (room: Room, layout: string) => {
    contentOf(room).video = undefined;
    toAll(room, "setVideoShareLayoutRequest", { layout });
  };

  return {
    // A served request replies with an empty object. A refused one throws RequestError, and the
    // checks in each case come before its state change, so a refusal leaves the content as it was.
    handle(room, peer, method, data) {
      const c = contentOf(room);
      switch (method) {
        case "setWhiteboardLayout": {
          requirePresenter(room, peer);
          const ld = asRecord(data.layoutData);
          // One method both opens and removes the whiteboard: without a `layoutData` object it is
          // removed, and any presenter or moderator may do that, whoever opened it.
          if (ld) {
            const accessLink = text(ld, "accessLink");
            c.whiteboard = { accessLink, peerId: peer.id };
            toAll(room, "setLayoutRequested", { layout: "whiteboardview", layoutData: { accessLink } });
          } else {
            c.whiteboard = undefined;
            toAll(room, "removeWhiteboardviewLayout", { layout: layoutOf(data) });
          }
          return {};
        }
        case "shareFile": {
          requirePresenter(room, peer);
          const ld = asRecord(data.layoutData);
          if (!ld) throw new RequestError('"layoutData" must be an object');
          const url = text(ld, "url");
          // The client's fields are spread first, so the `peerId` and `displayName` known to the
          // server win over any sent in the request.
          const layoutData = { ...ld, url, peerId: peer.id, displayName: peer.displayName };
          c.file = { layoutData, peerId: peer.id };
          c.page = 1;
          toAll(room, "setFileShareLayoutRequest", { layout: "fileShareView", layoutData });
          return {};
        }
        case "removeShareFile": {
          // Every client sends this before it moves between rooms, sharing or not.
          if (!c.file) return {};
          requireSharerOrModerator(room, peer, c.file.peerId);
          endFile(room, layoutOf(data));
          return {};
        }
        case "setPage": {
          if (!c.file) throw new RequestError("no document is shared");
          // Stricter than ending the share: even a moderator cannot turn another peer's pages.
          if (peer.id !== c.file.peerId) throw new RequestError("only the sharer turns the pages");
          const page = data.page;
          if (typeof page !== "number" || !Number.isInteger(page) || page < 1)
            throw new RequestError('"page" must be a whole number from 1');
          // The upper bound holds only if the sharer gave a positive number of pages: with `pages`
          // 5, page 6 is refused; without `pages`, it is accepted.
          const pages = c.file.layoutData.pages;
          if (typeof pages === "number" && pages > 0 && page > pages)
            throw new RequestError("the document has no such page");
          c.page = page;
          toAll(room, "setPeerPage", { page });
          return {};
        }
        case "isAnnotationStart": {
          // The sharer's device announces its annotation link; only a presenter may start one.
          if (typeof data.isAnnotationStart !== "boolean")
            throw new RequestError('"isAnnotationStart" must be true or false');
          // Only starting is checked; a stop passes whatever the peer's role.
          if (data.isAnnotationStart) requirePresenter(room, peer);
          return {};
        }
        case "videoShare": {
          requirePresenter(room, peer);
          const ld = asRecord(data.layoutData);
          if (!ld) throw new RequestError('"layoutData" must be an object');
          const url = text(ld, "url");
          const layoutData = { ...ld, url, peerId: peer.id, displayName: peer.displayName };
          // A video starts at 0 and plays unless `play` says otherwise: absent, true and "true"
          // mean playing, any other value starts it paused.
          c.video = {
            layoutData,
            peerId: peer.id,
            playing: ld.play === undefined || ld.play === true || ld.play === "true",
            playTime: 0,
            at: Date.now(),
          };
          toAll(room, "setVideoShareLayoutRequest", { layout: layoutOf(data), layoutData });
          return {};
        }
        case "videoEvents": {
          const v = c.video;
          if (!v) throw new RequestError("no video is shared");
          if (!presents(room, peer))
            throw new RequestError("only a presenter or a moderator controls the video");
          // An event that names another video, such as one replaced meanwhile, must not move the
          // position of the current one.
          if (data.url !== v.layoutData.url) throw new RequestError("that is not the shared video");
          const playTime = data.playTime;
          if (typeof playTime !== "number" || !Number.isFinite(playTime) || playTime < 0)
            throw new RequestError('"playTime" must be a number of seconds');
          // Takes the boolean and the text form alike; a missing value becomes "undefined" and is
          // refused below.
          const play = String(data.play);
          if (play !== "true" && play !== "false") throw new RequestError('"play" must be "true" or "false"');
          // Renewing `at` with `playTime` keeps time from being counted twice: paused at 30 and
          // resumed a minute later at 30, the video goes on from 30, not 90.
          Object.assign(v, { playing: play === "true", playTime, at: Date.now() });
          // The sender is skipped, since its own player made the change. The checked `playTime`
          // and the real `peerId` override what `data` holds.
          for (const p of s.others(room, peer))
            s.send(p, "setvideoEvents", { videoData: { ...data, playTime, peerId: peer.id } });
          return {};
        }
        case "removeVideoShare": {
          // Nothing to end counts as success, so a repeated removal is harmless and sends nothing.
          if (!c.video) return {};
          requireSharerOrModerator(room, peer, c.video.peerId);
          endVideo(room, layoutOf(data));
          return {};
        }
        case "chatVisibilityOptions": {
          s.requireModerator(room, peer);
          const v = data.chatVisibility;
          if (v !== undefined && v !== null && typeof v !== "string")
            throw new RequestError('"chatVisibility" must be a text');
          for (const p of s.others(room, peer)) s.send(p, "chatVisibilityOptions", { chatVisibility: v });
          return {};
        }
        default:
          // A distinct symbol lets the caller tell "not mine" from any real reply.
          return NOT_SHARED_CONTENT;
      }
    },

    joinReplyFields(room) {
      const c = contentOf(room);
      const fields: Json = {};
      // The position is worked out at the moment of joining, so a newcomer starts where the video
      // is now, not where the last event left it.
      if (c.video) {
        const ld = c.video.layoutData;
        fields.videoShare = {
          url: ld.url,
          type: ld.type,
          displayName: ld.displayName,
          peerId: c.video.peerId,
          play: String(c.video.playing),
          playTime: positionOf(c.video, Date.now()),
        };
      }
      if (c.file) {
        const ld = c.file.layoutData;
        fields.fileShare = { url: ld.url, displayName: ld.displayName, peerId: c.file.peerId };
      }
      // Unlike the two fields above, this one is present in every reply, as an empty object when
      // there is no whiteboard.
      fields.defaultLayoutData = c.whiteboard
        ? { whiteboarddata: { accessLink: c.whiteboard.accessLink } }
        : {};
      return fields;
    },

    // The two checks are independent, as one peer may share both a document and a video. A
    // whiteboard stays when the peer who opened it leaves.
    left(room, peer) {
      const c = contentOf(room);
      if (c.file?.peerId === peer.id) endFile(room, "democratic");
      if (c.video?.peerId === peer.id) endVideo(room, "democratic");
    },
  };
}
