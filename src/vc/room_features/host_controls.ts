// The room's own items of the "more" menu for people: reactions, the waiting room, the hand and the
// lock, and the notices of removal and reactions. Their state is the room state's own (`Variables`).
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { peopleNotifications } from "../domain/vc_usecase/room_dispatch_people";
import { logFailure } from "../utils/room_log";
import { roomFeatureScreens } from "../presentation/room_routes/room_feature_screens";
import type { Variables } from "../presentation/controllers/variables";
import type { MenuContext, RoomMenuItem } from "../presentation/controllers/room_menu";
import type { RoomFeature } from "./room_feature";

const ICON = "assets/svg_icons/";

function setLock(v: Variables, lock: boolean): void {
  v.roomLocked = lock;
  v.socket?.sendEventEmitter(lock ? "lockRoom" : "unlockRoom", {});
  AppSnackbar.show(lock ? "You locked the room" : "You unlocked the room", 3);
}

/** The hand item that fits the hand's state: raise while it is down, lower while it is up. */
const whileHand = (raised: boolean) => (m: MenuContext) => m.v.handRaised === raised;
/** The lock item that fits the room: lock while it is open, unlock while it is locked. */
const whileLocked = (locked: boolean) => (m: MenuContext) => m.v.roomLocked === locked;

const menu: RoomMenuItem[] = [
  {
    id: "reactions",
    title: "Emojies",
    icon: `${ICON}emoji_icon_dark.svg`,
    places: {
      webinar: { at: 60 },
      moderator: { at: 10 },
      participant: { at: 10, when: (m) => m.v.hostControlEmojis },
    },
    keepsMenuOpen: true,
    pressed: (v) => v.showReactionPicker,
    run: (v) => (v.showReactionPicker = !v.showReactionPicker),
  },
  {
    id: "waitingRoom",
    title: "Waiting room",
    icon: `${ICON}waiting_room_icon_vc_dark.svg`,
    places: { webinar: { at: 80, when: (m) => m.moderator }, moderator: { at: 30 } },
    badgeCount: (v) => v.waitingPeers.length,
    run: () => roomFeatureScreens().waitingRoom(),
  },
  {
    id: "raiseHand",
    title: "Hand raise",
    icon: `${ICON}hand_raise_icon_dark.svg`,
    places: {
      moderator: { at: 40, when: whileHand(false) },
      participant: { at: 30, when: whileHand(false) },
    },
    run: (v) => {
      v.engagementAnalyticsApi(false, true, false).catch(logFailure("engagement record"));
      v.updateHandRaise(true);
    },
  },
  {
    id: "lowerHand",
    title: "Down Hand",
    icon: `${ICON}down_hand.svg`,
    places: { moderator: { at: 40, when: whileHand(true) }, participant: { at: 30, when: whileHand(true) } },
    run: (v) => v.updateHandDown(true),
  },
  {
    id: "lockRoom",
    title: "Lock Room",
    icon: `${ICON}lockroom_icon.svg`,
    places: {
      webinar: { at: 140, when: (m) => m.moderator && !m.v.roomLocked },
      moderator: { at: 110, when: whileLocked(false) },
    },
    run: (v) => setLock(v, true),
  },
  {
    id: "unlockRoom",
    title: "Unlock Room",
    icon: `${ICON}lockroom_icon.svg`,
    places: {
      webinar: { at: 140, when: (m) => m.moderator && m.v.roomLocked },
      moderator: { at: 110, when: whileLocked(true) },
    },
    run: (v) => setLock(v, false),
  },
];

export function hostControlsFeature(): RoomFeature {
  return { name: "host controls", notifications: peopleNotifications(), menu };
}
