// Breakout rooms in the media-server stand-in. A breakout room is a room of its own whose id is
// "<8 letters>_<main room id>"; a connection enters it with the query keys `breakoutRooms` "true"
// and `breakoutRoomId`, and sees only that room's peers and media. The rooms list the organiser
// sends is kept per main room, and the organiser's moderators follow who arrives in and leaves each
// room. Only the meeting's scheduler (a verified identity, not a moderator role given in the room)
// organises: starts, lists, moves and ends.
import {
  asRecord,
  bool,
  RequestError,
  text,
  type Json,
  type Room,
  type RoomPeer,
  type RoomServices,
} from "./room_model";
import type { RoomRequestMethod } from "../../src/vc/data/signalling_protocol/room_requests";

/**
 * State of one meeting, shared by its main room and all its breakout rooms. `started` changes only
 * through `setIsBreakoutRoomStart`; the list can be set before that.
 */
interface MeetingBreakouts {
  started: boolean;
  rooms: Json[];
}

/**
 * Refusals of `end` come back as a status and body instead of being thrown, unlike those of
 * `handle`, which raise `RequestError`.
 */
export interface BreakoutEndResult {
  status: number;
  body: Json;
}

export interface Breakouts {
  joinReplyFields(room: Room): { isBreakoutRoomStart: boolean; breakoutRoomData: Json[] };
  joined(room: Room, peer: RoomPeer): void;
  left(room: Room, peer: RoomPeer): void;
  /**
   * POST /auth/BreakoutRoomEnd from a verified caller (their user id): every client in the listed
   * rooms goes back to the main room.
   */
  end(body: unknown, callerUserId: string): BreakoutEndResult;
  /**
   * Returns the reply to the request, or `NOT_BREAKOUT` when the method belongs to another
   * handler. Callers must test for that symbol before using the value.
   */
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
}

/**
 * A unique symbol cannot be confused with any real reply, including an empty object.
 */
export const NOT_BREAKOUT = Symbol("not a breakout request");

/**
 * Checks a whole list before any of it is used and throws at the first bad entry. With main room
 * `m1`, the id `abcdefgh_m1` passes and `abcdefgh_m2` is refused, so an organiser cannot name
 * rooms of another meeting.
 */
function roomsOf(value: unknown, mainRoomId: string): Json[] {
  if (!Array.isArray(value)) throw new RequestError("the breakout rooms must be a list");
  return value.map((r) => {
    const room = asRecord(r);
    if (!room) throw new RequestError("a breakout room must be an object");
    const id = text(room, "id");
    if (!id.endsWith(`_${mainRoomId}`))
      throw new RequestError(`breakout room "${id}" is not of this meeting`);
    if (!Array.isArray(room.participantsList)) throw new RequestError('"participantsList" must be a list');
    return room;
  });
}

export function createBreakouts(s: RoomServices): Breakouts {
  const meetings = new Map<string, MeetingBreakouts>();
  // Creates the entry on first use, for the organiser's requests only. The other methods read the
  // map directly, so a meeting without breakout rooms gets no entry.
  const of = (mainRoomId: string): MeetingBreakouts => {
    let m = meetings.get(mainRoomId);
    if (!m) {
      m = { started: false, rooms: [] };
      meetings.set(mainRoomId, m);
    }
    return m;
  };
  const isBreakout = (room: Room) => room.id !== room.mainRoomId;
  const everyone = (mainRoomId: string) => s.meetingRooms(mainRoomId).flatMap((r) => s.joinedPeers(r));
  // Moderators in the main room and in every breakout room. `except` is compared by object, to
  // leave out the peer the message is about.
  const meetingModerators = (mainRoomId: string, except?: RoomPeer) =>
    s
      .meetingRooms(mainRoomId)
      .flatMap((r) => s.joinedPeers(r).filter((p) => p !== except && s.isModerator(r, p)));
  // Participants come from a client and only the list itself was checked, so entries that are not
  // objects are dropped here.
  const participantsOf = (room: Json): Json[] =>
    (Array.isArray(room.participantsList) ? room.participantsList : [])
      .map(asRecord)
      .filter((p): p is Json => p !== undefined);

  const requireScheduler = (room: Room, peer: RoomPeer) => {
    if (!s.isScheduler(room, peer))
      throw new RequestError("only the meeting's organiser may manage breakout rooms");
  };
  const handle = (room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown => {
    // Runs before the organiser check, so that an ordinary participant's unrelated request is
    // passed on instead of refused.
    if (
      method !== "startBreakoutRooms" &&
      method !== "breakoutRoomData" &&
      method !== "setIsBreakoutRoomStart" &&
      method !== "handleBrToMrByHost" &&
      method !== "hostJoinedBrRoom"
    )
      return NOT_BREAKOUT;
    requireScheduler(room, peer);
    const meeting = of(room.mainRoomId);
    switch (method) {
      case "startBreakoutRooms": {
        // The assignment happens only if `roomsOf` does not throw, so a bad list leaves the
        // previous one in force.
        meeting.rooms = roomsOf(data.breakoutRooms, room.mainRoomId);
        const main = s.meetingRooms(room.mainRoomId).find((r) => !isBreakout(r));
        for (const assigned of meeting.rooms) {
          for (const entry of participantsOf(assigned)) {
            // Invitations go to peers now in the main room. Someone who has left, has not finished
            // joining, or is the organiser sending the request is skipped without an error.
            const target = main?.peers.get(String(entry.id));
            if (target?.joined && target !== peer)
              s.send(target, "breakoutjoin", { breakoutPeers: assigned });
          }
        }
        return {};
      }
      case "breakoutRoomData":
        meeting.rooms = roomsOf(data.breakoutRoomData, room.mainRoomId);
        return {};
      case "setIsBreakoutRoomStart": {
        meeting.started = bool(data, "isBreakoutRoomStart");
        if (!meeting.started) {
          // Everyone is told, in the main room and the breakout rooms alike, and the list is then
          // emptied so that later joiners are not shown rooms that have ended.
          for (const p of everyone(room.mainRoomId))
            s.send(p, "breakoutRoomIsStopped", { isBreakoutRoomStart: false });
          meeting.rooms = [];
        }
        return {};
      }
      case "handleBrToMrByHost": {
        const peerId = text(data, "peerId");
        const type = text(data, "type");
        if (type !== "movePeerToBrToMr" && type !== "movePeerBtBrRooms")
          throw new RequestError(`unknown move "${type}"`);
        const target = everyone(room.mainRoomId).find((p) => p.id === peerId);
        if (!target) throw new RequestError("no such peer in the meeting");
        // A move between breakout rooms carries one room, wrapped in a list to pass the same
        // checks as the others. A move back to the main room needs none and sends null.
        const moved =
          type === "movePeerBtBrRooms" ? (roomsOf([data.data], room.mainRoomId)[0] ?? null) : null;
        s.send(target, "handleBrToMrByHost", { type, data: moved });
        return {};
      }
      case "hostJoinedBrRoom":
        meeting.rooms = roomsOf(data.breakoutRoomData, room.mainRoomId);
        text(data, "brId");
        return {};
    }
  };

  return {
    joinReplyFields(room) {
      const m = meetings.get(room.mainRoomId);
      return { isBreakoutRoomStart: m?.started ?? false, breakoutRoomData: m?.rooms ?? [] };
    },
    joined(room, peer) {
      const meeting = meetings.get(room.mainRoomId);
      if (!meeting) return;
      if (isBreakout(room)) {
        const entry = {
          id: peer.id,
          displayName: peer.displayName,
          picture: peer.picture,
          isBreakoutRoom: true,
        };
        // The peer is removed from every list and then added to the room just entered, so it
        // stands in one list at most. Moving from room A to room B therefore takes it out of A
        // without a separate step.
        for (const r of meeting.rooms) {
          const list = participantsOf(r).filter((p) => p.id !== peer.id);
          if (r.id === room.id) list.push({ ...entry, lastJoinedRoomId: room.id });
          r.participantsList = list;
        }
        for (const m of meetingModerators(room.mainRoomId, peer))
          s.send(m, "setPeerToBrRoomList", { breakoutRoomId: room.id, peerData: entry });
      } else if (meeting.started) {
        // An arrival in the main room is reported only to moderators who are sitting in breakout
        // rooms.
        for (const r of s.meetingRooms(room.mainRoomId).filter(isBreakout))
          for (const m of s.joinedPeers(r).filter((p) => s.isModerator(r, p)))
            s.send(m, "mainRoomPeerJoin", s.peerInfo(room, peer));
      }
    },
    left(room, peer) {
      // A peer that never finished joining is not reported as leaving.
      if (!isBreakout(room) || !peer.joined) return;
      for (const m of meetingModerators(room.mainRoomId, peer))
        s.send(m, "peerLeaveOrCloseInBrRoom", { peerId: peer.id });
    },
    end(body, callerUserId) {
      const b = asRecord(body);
      const mainRoomId = b?.mainRoomId;
      const ids = b?.breakoutRoomData;
      // The body is checked by hand because it arrives over HTTP as unknown data; a missing object
      // fails here too.
      if (typeof mainRoomId !== "string" || !Array.isArray(ids) || !ids.every((x) => typeof x === "string"))
        return {
          status: 400,
          body: { status: false, message: "breakoutRoomData (ids) and mainRoomId (text) required" },
        };
      // The main room may have emptied while everyone is in breakout rooms: any room of the
      // meeting carries the meeting's values.
      const anyRoom = s.meetingRooms(mainRoomId)[0];
      // Tested before whether rooms are running, so another user gets 403 for any meeting that has
      // a room open.
      if (anyRoom && anyRoom.config.scheduledBy !== callerUserId)
        return { status: 403, body: { status: false, message: "Only the meeting's organiser may do that" } };
      const meeting = meetings.get(mainRoomId);
      if (!meeting?.started || !anyRoom)
        return { status: 404, body: { status: false, message: "no breakout rooms run in this meeting" } };
      const known = new Set(meeting.rooms.map((r) => r.id));
      let moved = 0;
      for (const r of s.meetingRooms(mainRoomId)) {
        // A room is closed only if it is a breakout room, was asked for, and is in the organiser's
        // list. With ids `a_m1` and `b_m1` but only `a_m1` listed, the peers of `b_m1` stay where
        // they are.
        if (!isBreakout(r) || !ids.includes(r.id) || !known.has(r.id)) continue;
        for (const p of s.joinedPeers(r)) {
          // Only asks the client to go back; the peer is not removed here. `started` and the list
          // also stay as they are until `setIsBreakoutRoomStart` sends false.
          s.send(p, "closeBreakoutRoomToMainRoom", {});
          moved += 1;
        }
      }
      s.log(`media: breakout rooms of ${mainRoomId} ended, ${moved} peers sent back`);
      return { status: 200, body: { status: true, message: "Breakout rooms ended", peers: moved } };
    },
    handle,
  };
}
