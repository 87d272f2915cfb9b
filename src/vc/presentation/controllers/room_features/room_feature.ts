// What a room feature brings to the room, in one descriptor: the state it keeps, the handlers of its
// notifications, its items of the "more" menu, the screens it opens for the room core and the
// places of the room screen it fills. The features are listed once (feature_list.ts); the
// dispatcher, the join, the menu and the room screen read that list, so adding a feature adds its
// files and one line there.
import { registry, type RegistryKey } from "../../../../platform/registry/registry";
import type { NotificationHandlers } from "../../../domain/vc_usecase/room_dispatch";
import type { RoomFeatureScreens } from "../../room_routes/room_feature_screens";
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import type { RoomKind } from "../../room_routes/room_screens";
import type { Variables } from "../variables";

/** The controller that keeps a feature's state, found in (or put into) the registry. */
export interface FeatureState<T> {
  type: RegistryKey<T>;
  create: () => T;
  /** Kept when the screen that registered it closes. */
  permanent?: boolean;
  /**
   * Registered by every join where none is, so that the first notification finds it and a
   * breakout move keeps it.
   */
  registeredByJoin?: boolean;
}

/** The feature's registered state, or a new one registered now. */
export function featureState<T>(state: FeatureState<T>): T {
  return registry.putIfAbsent(state.type, state.create, { permanent: state.permanent ?? false });
}

/** Who the "more" menu is built for: a webinar's room, or a meeting's moderator or participant. */
export type MenuAudience = "webinar" | "moderator" | "participant";

/** What the menu's conditions read, worked out once per build. */
export interface MenuContext {
  readonly v: Variables;
  /** The local user counts as moderator (the host, or the moderator role). */
  readonly moderator: boolean;
  /** The signed-in user scheduled the meeting. */
  readonly scheduler: boolean;
}

export interface MenuPlace {
  /**
   * The item's place among the menu's items, lower first; the room's items stand at tens, so a
   * new one fits between two.
   */
  at: number;
  /** Shown only while this holds; always when absent. */
  when?: (m: MenuContext) => boolean;
}

/** One item of the "more" menu, known by its id; the title is what the user reads. */
export interface RoomMenuItem {
  id: string;
  title: string;
  icon: string;
  /** Where the item stands in each audience's menu; an audience without a place never gets it. */
  places: Partial<Record<MenuAudience, MenuPlace>>;
  /** The red count on the item; no badge while it is 0. */
  badgeCount?: (v: Variables) => number;
  /** The menu stays open when the item is chosen (it changes the menu itself). */
  keepsMenuOpen?: boolean;
  /** An on/off item whose title stays the same: whether it is on now. */
  pressed?: (v: Variables) => boolean;
  /** What choosing it does; an item without one only closes the menu. */
  run?: (v: Variables) => void;
}

export interface RoomFeature {
  /** Names the feature in the log. */
  readonly name: string;
  readonly state?: FeatureState<unknown>;
  readonly notifications?: NotificationHandlers;
  readonly menu?: readonly RoomMenuItem[];
  /** Screens it opens in place of the room's minimal ones, through the room core's openers. */
  readonly screens?: Partial<RoomFeatureScreens>;
  /**
   * The places of the room screen it fills, loaded when the room screen opens; none for a room
   * whose kind never shows them (the meeting values say which).
   */
  readonly slots?: (room: RoomKind) => Promise<RoomMeetingSlots> | undefined;
}
