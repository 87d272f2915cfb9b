// The state of one attendee in one webinar: it owns the audience socket and gives its events their
// meaning: when the stream shows, which buttons of the bottom bar exist, which reactions float up,
// when the poll sheet opens, when the webinar ends for the attendee and when the attendee moves
// into the meeting room.
import { makeAutoObservable, runInAction } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { MeetingDetailsModel } from "../../../app/data/models/meeting_details_model";
import { RouteNames } from "../../../app/route_names";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { pastMeetingListGetting } from "../../../vc/domain/vc_usecase/meeting_record_read";
import { openIncomingPoll, setAttendeePollLink } from "../../domain/attendee_poll_link";
import { SocketIoWebinar, type AudienceSocketOptions } from "../../data/socket_io_webinar";
import { WebinarAudienceRoutes } from "../../webinar_audience_route_names";
import { attendeeIdentity } from "./attendee_identity";

/** How long after "stream: true" the player starts: the stream host needs its first segments. */
export const STREAM_ON_DELAY_MS = 8000;
export const STREAM_OFF_DELAY_MS = 4000;
/** Seven reactions, "emoji1" to "emoji7" on the wire. */
export const REACTION_COUNT = 7;
/** A lane never holds more than this many items; older ones have long finished rising. */
export const MAX_LANE_ITEMS = 40;

/** One floating reaction; the same id stands in every lane, so a change of lane keeps its state. */
export interface EmojiItem {
  id: number;
  reaction: number;
}

const emptyLanes = (): EmojiItem[][] => Array.from({ length: REACTION_COUNT }, () => []);

/** The engagement switches an "engagementActions" text names, read by key rather than by substring. */
function engagementFlag(text: string, key: string): boolean | undefined {
  const m = new RegExp(`(?:^|[{,\\s])${key}: (true|false)(?=[,}\\s]|$)`).exec(text);
  return m ? m[1] === "true" : undefined;
}

export class VcWebinarController {
  currentIndex = 0;
  streamOn = false;
  showChat = false;
  showResources = false;
  showReactions = false;
  showPolls = false;
  isLoadingAgain = false;
  userId = "";
  realUserId = "";
  meetingId = "";
  sessionId = "";
  userName = "";
  emojiLanes: EmojiItem[][] = emptyLanes();
  /** True from the first JOIN press until the server answers; one room entry at a time. */
  joining = false;
  /**
   * The hosts moved the attendee into the room but its record could not be read: the audience has
   * let the attendee go, so the screen offers a retry or the way out.
   */
  promotionFailed = false;

  readonly webinarSocket: SocketIoWebinar;
  private streamTimer: ReturnType<typeof setTimeout> | undefined;
  private nextEmojiId = 1;

  constructor(socketOptions?: AudienceSocketOptions) {
    this.webinarSocket = new SocketIoWebinar(socketOptions);
    makeAutoObservable<VcWebinarController, "streamTimer" | "nextEmojiId">(
      this,
      { webinarSocket: false, streamTimer: false, nextEmojiId: false },
      { autoBind: true },
    );
    const s = this.webinarSocket;
    s.onJoinAck = (t) => this.onJoinAck(t);
    s.onRejoinAck = (t) => this.onRejoinAck(t);
    s.onStreamStatus = (t) => this.onStreamStatus(t);
    s.onEmoji = (t) => this.onEmoji(t);
    s.onPollRequest = (p) => void this.onPollRequest(p);
    s.onWebinarEnd = (t) => this.onWebinarEnd(t);
    s.onEngagementAction = (t) => this.onEngagementAction(t);
    s.onMoveToRoom = () => void this.onMoveToRoom();
  }

  /** The attendee's identifiers, from the join screen once the webinar record has loaded. */
  getDetails(
    meetingId: string,
    sessionId: string,
    userName: string,
    userId: string,
    realUserId: string,
  ): void {
    this.meetingId = meetingId;
    this.sessionId = sessionId;
    this.userName = userName;
    this.userId = userId;
    this.realUserId = realUserId;
    attendeeIdentity.setUserId(userId);
  }

  /** The room's chat reads the attendee's id under this name. */
  get attendeeUserId(): string {
    return this.userId;
  }

  setAttendeeUserId(id: string): void {
    this.userId = id;
    attendeeIdentity.setUserId(id);
  }

  setStreamOn(on: boolean): void {
    this.streamOn = on;
  }

  setCurrentIndex(i: number): void {
    this.currentIndex = i;
  }

  setLoadingAgain(on: boolean): void {
    this.isLoadingAgain = on;
  }

  setShowFlags(
    flags: Partial<Pick<VcWebinarController, "showChat" | "showPolls" | "showReactions" | "showResources">>,
  ): void {
    Object.assign(this, flags);
  }

  /** Enters the audience room; a press while an entry is under way does nothing. */
  join(peerId: string, sessionId: string, realUserId: string, name: string, webinarId: string): void {
    if (this.joining) return;
    this.joining = true;
    const socket = this.webinarSocket;
    // the poll screens answer with the attendee's token, through this socket
    setAttendeePollLink({
      attendeeToken: () => socket.heldAttendeeToken(),
      sendPollingData: (text) => socket.sendPollingData(text),
    });
    this.webinarSocket.connect(peerId, sessionId, realUserId, name, webinarId).catch((err: unknown) => {
      console.warn("webinar join failed", err);
      runInAction(() => (this.joining = false));
    });
  }

  onJoinAck(text: string): void {
    this.joining = false;
    if (text.includes("UserExist")) {
      AppSnackbar.show("User already exists");
      this.webinarSocket.socket.disconnect();
      return;
    }
    const refusal = /(?:^|[{,\s])error: ([^,}]*)/.exec(text);
    if (refusal) {
      // the chat server did not take the attendee (no valid invitation): say so, open nothing
      AppSnackbar.show(refusal[1] ?? "The webinar could not be joined", 3);
      return;
    }
    if (text.includes("stream: true")) this.streamOn = true;
    void appNavigator.open(WebinarAudienceRoutes.vcWebinarScreen, {
      meetingId: this.meetingId,
      sessionId: this.sessionId,
      userName: this.userName,
      realUserId: this.realUserId,
    });
  }

  onRejoinAck(text: string): void {
    this.cancelStreamDelay();
    if (text.includes("stream: true") && !this.streamOn) this.streamOn = true;
    else if (text.includes("stream: false") && this.streamOn) this.streamOn = false;
  }

  /** "stream: true" shows the player 8 s later, "stream: false" hides it 4 s later; the later event wins. */
  onStreamStatus(text: string): void {
    if (text.includes("stream: true")) this.delayStream(true, STREAM_ON_DELAY_MS);
    else if (text.includes("stream: false")) {
      console.info("stream false");
      this.delayStream(false, STREAM_OFF_DELAY_MS);
    }
  }

  private delayStream(on: boolean, ms: number): void {
    this.cancelStreamDelay();
    this.streamTimer = setTimeout(() => {
      this.streamTimer = undefined;
      this.setStreamOn(on);
    }, ms);
  }

  private cancelStreamDelay(): void {
    if (this.streamTimer !== undefined) clearTimeout(this.streamTimer);
    this.streamTimer = undefined;
  }

  onEmoji(text: string): void {
    for (let n = 1; n <= REACTION_COUNT; n++) {
      if (!text.includes(`emoji${n}`)) continue;
      const id = this.addEmoji(n - 1);
      queueMicrotask(() => this.onFirstAction(n - 1, id));
    }
  }

  /** Shows lane i and puts a new rising item of reaction i at its end; the item's id. */
  addEmoji(i: number): number {
    const item = this.buildEmoji(i);
    this.currentIndex = i;
    this.emojiLanes = this.emojiLanes.map((lane, j) =>
      j === i ? [...lane, item].slice(-MAX_LANE_ITEMS) : lane,
    );
    return item.id;
  }

  buildEmoji(i: number, id = this.nextEmojiId++): EmojiItem {
    return { id, reaction: i };
  }

  /** The same item, drawn with each lane's own reaction, joins every other lane. */
  onFirstAction(i: number, id: number): void {
    this.emojiLanes = this.emojiLanes.map((lane, j) =>
      j === i || lane.some((e) => e.id === id)
        ? lane
        : [...lane, this.buildEmoji(j, id)].slice(-MAX_LANE_ITEMS),
    );
  }

  /** An item whose rise has ended leaves every lane. */
  removeEmoji(id: number): void {
    if (!this.emojiLanes.some((lane) => lane.some((e) => e.id === id))) return;
    this.emojiLanes = this.emojiLanes.map((lane) => lane.filter((e) => e.id !== id));
  }

  clearEmojiLanes(): void {
    this.emojiLanes = emptyLanes();
  }

  get shownEmojis(): EmojiItem[] {
    return this.emojiLanes[this.currentIndex] ?? [];
  }

  async onPollRequest(payload: unknown): Promise<void> {
    await openIncomingPoll(payload, this.realUserId);
  }

  onWebinarEnd(text: string): void {
    this.cancelStreamDelay();
    void appNavigator.open(
      WebinarAudienceRoutes.endWebinarScreen,
      {
        exitText: text,
        meetingId: this.meetingId,
        sessionId: this.sessionId,
        userName: this.userName,
        userId: this.userId,
      },
      { mode: "replace" },
    );
  }

  /** The switches the hosts changed: each flag named with a value is set, read as a key. */
  onEngagementAction(text: string): void {
    const flag = (key: string) => engagementFlag(text, key);
    const chat = flag("chat");
    if (chat !== undefined || /chatVisibility: /.test(text)) {
      // a visibility alone says the chat is on for someone
      this.showChat = chat ?? true;
      return;
    }
    const reactions = flag("reactions");
    if (reactions !== undefined) {
      this.showReactions = reactions;
      return;
    }
    if (text.includes("live")) return;
    const polls = flag("polls");
    if (polls !== undefined) {
      this.showPolls = polls;
      return;
    }
    const resources = flag("resources");
    if (resources !== undefined) this.showResources = resources;
  }

  /**
   * The hosts moved the attendee into the room: the room's record read, then the preview. The chat
   * server takes the attendee off the audience at once, so a failed read is shown (promotionFailed)
   * rather than leaving the attendee on a stream nobody serves any more.
   */
  async onMoveToRoom(): Promise<void> {
    this.promotionFailed = false;
    try {
      const reply = await pastMeetingListGetting(this.meetingId, { type: "webinar" });
      const meeting = MeetingDetailsModel.fromJson(JSON.parse(reply));
      // "{}" is the read's own answer for a failure (no session, no network)
      if (!meeting.sessionId) throw new Error("the reply holds no meeting record");
      void appNavigator.open(RouteNames.preview, { displayName: this.userName, meetingDetails: meeting });
      this.webinarSocket.close();
    } catch (err) {
      console.warn("moving into the meeting room failed", err);
      runInAction(() => (this.promotionFailed = true));
    }
  }

  /** The webinar screen closes: the socket goes, and a pending delay with it. */
  onClose(): void {
    this.cancelStreamDelay();
    setAttendeePollLink(undefined);
    this.webinarSocket.close();
  }
}
