// Host controls (what moderators let the other participants do), the participant's side of a
// locked room or waiting room, raised hands, received reactions and breakout-room ids.
import { runInAction } from "mobx";
import { GridLayout } from "../../data/room_records";
import { logFailure, roomLog } from "../../utils/room_log";
import { isJsonMap, RoomDataError, type JsonMap } from "../../utils/room_values";
import { roomFeatureScreens } from "../room_routes/room_feature_screens";
import {
  HOST_CONTROL_RECORD_KEYS,
  hostControlType,
  type HostControlType,
} from "../../data/signalling_protocol/room_requests";
import type { Variables } from "./variables";

type ControlField =
  | "hostControlSendChat"
  | "hostControlSendFiles"
  | "hostControlMicroPhone"
  | "hostControlVideoControl"
  | "hostControlEmojis"
  | "hostControlScreenShare"
  | "hostControlPrivateChat"
  | "captionsAvailable"
  | "coHostTranscriptEnabled";

/** The room-state field each host-control switch sets: its record key, but for the two caption ones. */
export const HOST_CONTROL_FIELDS = {
  ...HOST_CONTROL_RECORD_KEYS,
  CC: "captionsAvailable",
  CoHostTC: "coHostTranscriptEnabled",
} as const satisfies Record<HostControlType, ControlField>;

/** Seconds a reaction stays on a tile. */
export const REACTION_SECONDS = 5;

export function setHostControlls(v: Variables, change: JsonMap): void {
  const type = hostControlType(change.type);
  const access = change.access;
  if (type === undefined) {
    roomLog.warn(`Invalid type: ${String(change.type)}`);
    return;
  }
  const field = HOST_CONTROL_FIELDS[type];
  if (typeof access !== "boolean") {
    roomLog.warn(`host control "${String(type)}" without a truth value`, access);
    return;
  }
  v[field] = access;
  const moderator = v.isModarator();
  // Moderators are never restricted by these switches.
  if (type === "audio" && !access && !moderator)
    v.useCase.muteMic().catch(logFailure("muting the microphone"));
  if (type === "video" && !access && !moderator) v.useCase.disableWebcam();
}

export function hostControlsManage(v: Variables, key: string, type: HostControlType, value: boolean): void {
  v.socket?.sendEventEmitter("sendHostControls", { [key]: value, access: value, type });
}

export function roomIsLocked(
  v: Variables,
  endTimeUTC: number,
  kind: string,
  hostName: string,
  meetingName: string,
  startTimeUTC: number,
): void {
  v.roomLocked = true;
  roomFeatureScreens().participantWaitingRoom({ meetingName, kind, hostName, startTimeUTC, endTimeUTC });
}

export function setRaisedHand(v: Variables, peerId: string, raised: boolean): void {
  const copy = new Map(v.peers);
  const peer = copy.get(peerId);
  if (!peer) return;
  copy.set(peerId, peer.setHandRaised(raised));
  v.peerAssingning(copy);
  if (raised) v.snackbar(`${peer.displayName} raised their hand`, true);
}

/** Flips the local hand (it sets no fixed value) and, from the menu, swaps the menu's hand item. */
export function toggleHand(v: Variables, fromMenu: boolean, chosen: "raiseHand" | "lowerHand"): void {
  v.handRaised = !v.handRaised;
  v.socket?.sendEventEmitter("raisedHand", { peerId: v.peerId, raisedHand: v.handRaised });
  if (fromMenu) {
    const swapped =
      chosen === "raiseHand"
        ? { id: "lowerHand", title: "Down Hand", icon: "assets/svg_icons/down_hand.svg" }
        : { id: "raiseHand", title: "Hand raise", icon: "assets/svg_icons/hand_raise_icon.svg" };
    v.menuItems = v.menuItems.map((item) =>
      item.id === chosen ? new GridLayout(swapped.id, swapped.title, swapped.icon, item.showBadge) : item,
    );
  }
}

// The local reaction's round; a newer reaction replaces the running one.
const localRounds = new WeakMap<Variables, number>();

/** Shows the reaction on the local tile for 5 s and sends it to the room. */
export function sendReaction(v: Variables, file: string): void {
  const round = (localRounds.get(v) ?? 0) + 1;
  localRounds.set(v, round);
  runInAction(() => {
    v.selectedEmoji = `assets/emojis/${file}`;
    v.showReactionPicker = false;
  });
  v.later(REACTION_SECONDS * 1000, () => {
    if (localRounds.get(v) === round) v.selectedEmoji = "";
  });
  v.socket?.sendEventEmitter("setSelectedAnimeEmojis", {
    selectedAnimeEmoji: file.replace(/\.svg$/, ""),
    emojiMeId: v.peerId,
  });
  v.engagementAnalyticsApi(true, false, false).catch(logFailure("engagement record"));
}

// Each peer's reaction has its own countdown; a newer reaction of the same peer replaces it.
const countdowns = new WeakMap<Variables, Map<string, { round: number; count: number }>>();
const countdownsOf = (v: Variables) => {
  let m = countdowns.get(v);
  if (!m) {
    m = new Map();
    countdowns.set(v, m);
  }
  return m;
};

export function setAnimeEmojiReceive(v: Variables, peerId: string, data: unknown): void {
  const copy = new Map(v.peers);
  const peer = copy.get(peerId);
  if (!peer) return;
  const name = isJsonMap(data) ? data.selectedAnimeEmoji : undefined;
  if (typeof name !== "string") throw new RoomDataError('"selectedAnimeEmoji" must hold the reaction name');
  copy.set(peerId, peer.setAnimeEmojiReceive("").setAnimeEmojiReceive(name));
  v.peerAssingning(copy);
  updateTimer(v, peerId);
}

/** A 1-second countdown of 5 ticks; the tick that finds 1 clears the peer's reaction. */
export function updateTimer(v: Variables, peerId: string): void {
  const all = countdownsOf(v);
  const round = (all.get(peerId)?.round ?? 0) + 1;
  all.set(peerId, { round, count: REACTION_SECONDS });
  v.reactionCountdown = REACTION_SECONDS;
  const tick = () => {
    const mine = all.get(peerId);
    if (mine?.round !== round) return;
    if (mine.count !== 1) {
      mine.count -= 1;
      v.reactionCountdown = mine.count;
      v.later(1000, tick);
      return;
    }
    all.delete(peerId);
    const copy = new Map(v.peers);
    const peer = copy.get(peerId);
    if (!peer) return;
    copy.set(peerId, peer.setAnimeEmojiReceive(""));
    v.peerAssingning(copy);
  };
  v.later(1000, tick);
}

const LETTERS = "abcdefghijklmnopqrstuvwxyz";

/** 8 letters a-z: the random part of a breakout room's id (an id, not a secret). */
export function generatingBreakoutRoomId(): string {
  let id = "";
  for (let i = 0; i < 8; i += 1) id += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return id;
}
