// In-meeting polls on the stand-in: the users API's ten poll operations and the room's two poll
// requests. Polls and answers live in the data store. The organiser's operations are signed and
// accepted only from a moderator of the poll's room; a vote comes from a peer of that room, proved
// by the peer's reconnect key, and is kept once per voter (the signed-in identity, or for a guest
// the key), so a second vote replaces the first.
import { HttpError } from "../http_util";
import type { GatewayRequest, Routes } from "../gateway/gateway";
import type { CallerIdentity } from "../identity/identities";
import { recordId } from "../services/past_meeting_records";
import { MEETINGS_COLLECTION, type MeetingRecord } from "../services/schedule";
import { asRecord, RequestError, type Json, type Room, type RoomPeer, type RoomServices } from "./room_model";
import type { RoomRequestMethod } from "../../src/vc/data/signalling_protocol/room_requests";
import { sameAddress } from "../identity/verified_identity";
// a voter's request carries the reconnect key of the peer it votes as
import { PEER_KEY_HEADER } from "./room_peer_proof";

export const NOT_POLLS = Symbol("not polls");
export const POLLS_COLLECTION = "polls";
export const POLL_ANSWERS_COLLECTION = "poll_answers";
export interface PollRecord {
  _id: string;
  meetingId: string;
  sessionId: string;
  createdBy: string;
  questionType: "single" | "multi";
  question: string;
  options: string[];
  submittedUsers: string[];
  isActive: boolean;
  isStop: boolean;
  isPublishResult: boolean;
  createdAt: number;
  updatedAt: number;
  __v: number;
}

export interface PollAnswer {
  _id: string;
  pollId: string;
  meetingId: string;
  sessionId: string;
  /** The peer id the voter answered as last. */
  userId: string;
  userName: string;
  userEmail: string;
  userProfilePicKey: string;
  subOptions: number[];
  createdAt: number;
  updatedAt: number;
}

interface StoredAnswer {
  voter: string;
  answer: PollAnswer;
}

/** A collection of the data store as the polls use it. */
export interface PollStoreCollection<T> {
  values(): T[];
  get(id: string): T | undefined;
  put(id: string, value: T): T;
  delete(id: string): boolean;
}

export interface PollStore {
  collection<T>(name: string): PollStoreCollection<T>;
}

/** The data store when it can keep polls (tests may give the media server a smaller one). */
export function pollStoreOf(store: { collection(name: string): object } | undefined): PollStore | undefined {
  const c = store?.collection(POLLS_COLLECTION) as Partial<PollStoreCollection<unknown>> | undefined;
  return c && typeof c.get === "function" && typeof c.delete === "function"
    ? (store as PollStore)
    : undefined;
}

/** A voter proved otherwise than as a peer of the room (a webinar's attendee). */
export interface ScopedVoter {
  /** Whom the answer is kept for: one answer per poll and voter. */
  voter: string;
  /** The user id the answer lists the voter under. */
  userId: string;
  userName: string;
  userEmail: string;
  picture: string;
}

/** Who else manages and answers polls of a meeting record (the webinar's polls service). */
export interface PollScope {
  /** Whether the signer manages the meeting's polls without being in its room. */
  organises(meetingId: string, caller: CallerIdentity): boolean;
  /**
   * The voter a request proves by other means than a peer's key, as `userId`; undefined when it
   * carries no such proof. Refuses (throws) a proof that is bad or names someone else.
   */
  voter(req: GatewayRequest, poll: PollRecord, userId: unknown): ScopedVoter | undefined;
}

export interface PollRelays {
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
}

function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message, err: message });
}

/** Whether a room belongs to the session: the session's own room, or one of its breakout rooms. */
const roomOfSession = (rooms: Room[], sessionId: string) => rooms.find((r) => r.id === sessionId);

function readPollBody(body: Json): Pick<PollRecord, "question" | "options" | "questionType"> {
  const { question, options, questionType } = body;
  if (typeof question !== "string" || question === "" || /^\s/.test(question))
    refused(400, "question must be a text that does not begin with a blank");
  if (questionType !== "single" && questionType !== "multi")
    refused(400, 'questionType must be "single" or "multi"');
  if (!Array.isArray(options) || options.length < 2 || options.length > 5)
    refused(400, "options must be a list of 2 to 5 texts");
  const texts = options.map((o) => {
    if (typeof o !== "string" || o.trim() === "")
      refused(400, "every option must be a text with more than blanks");
    return o;
  });
  if (new Set(texts).size !== texts.length) refused(400, "options must differ from each other");
  return { question, options: texts, questionType };
}

/** The voter's answers of a poll, with each option's count, in the result's form. */
function resultOf(poll: PollRecord, answers: PollAnswer[]) {
  const votes = poll.options.map(() => 0);
  for (const a of answers) for (const i of a.subOptions) votes[i] = (votes[i] ?? 0) + 1;
  return {
    ...poll,
    options: poll.options.map((option, i) => ({ option, votes: votes[i] ?? 0 })),
    submittedUsers: answers.map((a) => a.userId),
  };
}

export function createPollRelays(s: RoomServices, store: PollStore | undefined): PollRelays {
  const polls = () => store?.collection<PollRecord>(POLLS_COLLECTION);
  return {
    handle(room, peer, method, data) {
      switch (method) {
        case "setPolling": {
          s.requireModerator(room, peer);
          // The others are shown the poll as the service keeps it, and only a running poll of
          // this room: not whatever record the request carried.
          const id = data._id;
          const poll =
            typeof id === "string"
              ? polls()
                  ?.values()
                  .find((p) => p._id === id)
              : undefined;
          if (!poll || poll.sessionId !== room.id) throw new RequestError("no such poll in this room");
          if (!poll.isActive || poll.isStop) throw new RequestError("the poll is not running");
          for (const p of s.others(room, peer)) s.send(p, "setPollingRequest", { pollingData: { ...poll } });
          return {};
        }
        case "setPeerPollSubmit":
          if (asRecord(data) === undefined) throw new RequestError("the answer must be an object");
          return {};
        default:
          return NOT_POLLS;
      }
    },
  };
}

/** The users API's poll operations (README), served beside the rooms whose rights they check. */
export function registerPollService(
  routes: Routes,
  s: RoomServices,
  store: PollStore,
  scope?: PollScope,
): void {
  const polls = store.collection<PollRecord>(POLLS_COLLECTION);
  const answersStore = store.collection<StoredAnswer>(POLL_ANSWERS_COLLECTION);
  const answersOf = (pollId: string) =>
    answersStore
      .values()
      .filter((a) => a.answer.pollId === pollId)
      .map((a) => a.answer)
      .sort((a, b) => a.createdAt - b.createdAt);
  /** The poll as the list and the start give it: who answered, by the peer id they answered as. */
  const listed = (poll: PollRecord): PollRecord => ({
    ...poll,
    submittedUsers: answersOf(poll._id).map((a) => a.userId),
  });

  /** The meeting's own session (its main room's id), once the session is known to be of it. */
  const meetingOf = (meetingId: string, sessionId: string): string => {
    const meeting = store
      .collection<MeetingRecord>(MEETINGS_COLLECTION)
      .values()
      .find((m) => m._id === meetingId);
    const main = meeting?.sessionId;
    if (typeof main !== "string") refused(404, "No meeting with this id");
    // a breakout room's id ends with its main room's
    if (sessionId !== main && !sessionId.endsWith(`_${main}`))
      refused(404, "No such session of this meeting");
    return main;
  };
  const pollOf = (id: string, meetingId?: string, sessionId?: string): PollRecord => {
    const poll = polls.get(id);
    if (!poll) refused(404, "No poll with this id");
    if (meetingId !== undefined && poll.meetingId !== meetingId) refused(404, "No poll with this id");
    if (sessionId !== undefined && poll.sessionId !== sessionId) refused(404, "No poll with this id");
    return poll;
  };
  /**
   * The signer is a moderator of the session's room, in it now under their signed-in identity, or
   * one whom the scope lets manage the meeting's polls.
   */
  const isModeratorIn = (
    meetingId: string,
    sessionId: string,
    main: string,
    caller: CallerIdentity | undefined,
  ) => {
    if (!caller) return false;
    if (scope?.organises(meetingId, caller)) return true;
    const room = roomOfSession(s.meetingRooms(main), sessionId);
    if (!room) return false;
    return [...room.peers.values()].some(
      (p) => p.joined && sameAddress(p.verifiedEmail, caller.email) && s.isModerator(room, p),
    );
  };
  const requireModerator = (meetingId: string, sessionId: string, main: string, caller: CallerIdentity) => {
    if (!isModeratorIn(meetingId, sessionId, main, caller))
      refused(403, "Only a moderator of the meeting's room may manage its polls");
  };
  /** The room's peer that a vote or an own-answer read comes from, proved by its reconnect key. */
  const voterPeer = (req: GatewayRequest, poll: PollRecord, peerId: unknown): RoomPeer => {
    const key = req.headers[PEER_KEY_HEADER];
    const room = roomOfSession(s.meetingRooms(meetingOf(poll.meetingId, poll.sessionId)), poll.sessionId);
    const peer = typeof peerId === "string" ? room?.peers.get(peerId) : undefined;
    if (!peer?.joined || peer.key === undefined || typeof key !== "string" || key !== peer.key)
      refused(403, "Only a participant in the meeting may answer its polls");
    return peer;
  };
  const voterOf = (peer: RoomPeer) =>
    peer.verifiedEmail !== undefined ? `user:${peer.verifiedEmail.toLowerCase()}` : `guest:${peer.key ?? ""}`;
  /** Who a vote or an own-answer read comes from: the scope's voter, else the room's peer. */
  const voterFor = (
    req: GatewayRequest,
    poll: PollRecord,
    userId: unknown,
  ): ScopedVoter & { scoped: boolean } => {
    const scoped = scope?.voter(req, poll, userId);
    if (scoped) return { ...scoped, scoped: true };
    const peer = voterPeer(req, poll, userId);
    return {
      voter: voterOf(peer),
      userId: peer.id,
      userName: peer.displayName,
      userEmail: peer.verifiedEmail ?? "",
      picture: peer.picture,
      scoped: false,
    };
  };
  const body = (req: GatewayRequest): Json => {
    const b = asRecord(req.json());
    if (!b) refused(400, "the body must be a JSON object");
    return b;
  };
  const change = (poll: PollRecord, fields: Partial<PollRecord>) =>
    polls.put(poll._id, { ...poll, ...fields, updatedAt: Date.now(), __v: poll.__v + 1 });

  routes.unsigned("users", "GET", "/getallpollings/:meetingId/:sessionId", (req) => {
    const { meetingId = "", sessionId = "" } = req.params;
    meetingOf(meetingId, sessionId);
    const data = polls
      .values()
      .filter((p) => p.meetingId === meetingId && p.sessionId === sessionId)
      .sort((a, b) => a.createdAt - b.createdAt)
      .map(listed);
    return { json: { status: true, data } };
  });

  routes.signed("users", "POST", "/createpoll", (req) => {
    const b = body(req);
    const { meetingId, sessionId } = b;
    if (typeof meetingId !== "string" || typeof sessionId !== "string")
      refused(400, "meetingId and sessionId must be texts");
    requireModerator(meetingId, sessionId, meetingOf(meetingId, sessionId), req.caller);
    const now = Date.now();
    const poll: PollRecord = {
      _id: recordId(),
      meetingId,
      sessionId,
      createdBy: req.caller.sub,
      ...readPollBody(b),
      submittedUsers: [],
      isActive: false,
      isStop: false,
      isPublishResult: false,
      createdAt: now,
      updatedAt: now,
      __v: 0,
    };
    polls.put(poll._id, poll);
    return { json: { status: true, message: "Poll created successfully", data: poll } };
  });

  /** An organiser's operation on one poll of the path's meeting and session. */
  const organiser = (
    method: "PUT" | "DELETE",
    path: string,
    act: (poll: PollRecord, req: GatewayRequest) => unknown,
  ) =>
    routes.signed("users", method, path, (req) => {
      const { meetingId, sessionId, pollId = "" } = req.params;
      const poll = pollOf(pollId, meetingId, sessionId);
      requireModerator(poll.meetingId, poll.sessionId, meetingOf(poll.meetingId, poll.sessionId), req.caller);
      return { json: { status: true, data: act(poll, req) } };
    });

  organiser("PUT", "/updatepoll/:meetingId/:sessionId/:pollId", (poll, req) => {
    if (poll.isActive) refused(409, "A started poll cannot be edited");
    return listed(change(poll, readPollBody(body(req))));
  });
  organiser("DELETE", "/deletepoll/:pollId", (poll) => {
    if (poll.isActive) refused(409, "A started poll cannot be deleted");
    polls.delete(poll._id);
    return { _id: poll._id };
  });
  organiser("PUT", "/publishpolling/:meetingId/:sessionId/:pollId", (poll) => {
    if (poll.isActive) refused(409, "The poll has already been started");
    return listed(change(poll, { isActive: true }));
  });
  organiser("PUT", "/stopPolling/:meetingId/:sessionId/:pollId", (poll) => {
    if (!poll.isActive || poll.isStop) refused(409, "Only a running poll can be stopped");
    return listed(change(poll, { isStop: true }));
  });
  organiser("PUT", "/publishResult/:meetingId/:sessionId/:pollId", (poll) => {
    if (!poll.isStop) refused(409, "Stop the poll to publish results");
    if (poll.isPublishResult) refused(409, "Polling is already published");
    return listed(change(poll, { isPublishResult: true }));
  });

  // Everyone sees a published result; before that only the room's moderators (signed) do.
  routes.unsigned("users", "GET", "/getpollresults/:meetingId/:sessionId/:pollId", (req) => {
    const { meetingId, sessionId, pollId = "" } = req.params;
    const poll = pollOf(pollId, meetingId, sessionId);
    if (
      !poll.isPublishResult &&
      !isModeratorIn(poll.meetingId, poll.sessionId, meetingOf(poll.meetingId, poll.sessionId), req.caller)
    )
      refused(403, "The result of this poll is not published yet");
    return { json: { status: true, data: resultOf(poll, answersOf(poll._id)) } };
  });

  routes.unsigned("users", "POST", "/pollsubmit/:meetingId/:sessionId/:pollId", (req) => {
    const { meetingId, sessionId, pollId = "" } = req.params;
    const poll = pollOf(pollId, meetingId, sessionId);
    const b = body(req);
    const who = voterFor(req, poll, b.userId);
    if (!poll.isActive) refused(409, "This poll has not been started");
    if (poll.isStop) refused(409, "This poll is closed");
    // an attendee names the one option of a single-answer poll by its bare position
    const chosen =
      Number.isInteger(b.subOptions) && poll.questionType !== "multi" ? [b.subOptions] : b.subOptions;
    const valid =
      Array.isArray(chosen) &&
      chosen.length > 0 &&
      chosen.every((i) => Number.isInteger(i) && (i as number) >= 0 && (i as number) < poll.options.length) &&
      new Set(chosen).size === chosen.length &&
      (poll.questionType === "multi" || chosen.length === 1);
    if (!valid) refused(400, "subOptions must name the chosen options by their positions");
    const voter = who.voter;
    const key = `${poll._id} ${voter}`;
    const earlier = answersStore.get(key)?.answer;
    const now = Date.now();
    const answer: PollAnswer = {
      _id: earlier?._id ?? recordId(),
      pollId: poll._id,
      meetingId: poll.meetingId,
      sessionId: poll.sessionId,
      userId: who.userId,
      userName: who.userName,
      userEmail: who.userEmail,
      userProfilePicKey: who.picture,
      subOptions: chosen as number[],
      createdAt: earlier?.createdAt ?? now,
      updatedAt: now,
    };
    answersStore.put(key, { voter, answer });
    // the audience side is given the poll as it now stands, a room's peer its answer
    const data = who.scoped ? listed(poll) : answer;
    return { json: { status: true, message: "Poll submitted successfully", data } };
  });

  routes.unsigned("users", "GET", "/getPeerPollResult/:pollId/:peerId", (req) => {
    const poll = pollOf(req.params.pollId ?? "");
    const who = voterFor(req, poll, req.params.peerId);
    const answer = answersStore.get(`${poll._id} ${who.voter}`)?.answer;
    if (!answer) refused(404, "You have not answered this poll yet");
    return { json: { status: true, data: { subOptions: answer.subOptions } } };
  });
}
