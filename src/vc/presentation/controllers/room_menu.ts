// The room's "more" menu: the items of the room's features that this user gets, by role and by the
// kind of meeting, in their places; and what choosing one does. Items are known by their ids.
import { runInAction } from "mobx";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { GridLayout } from "../../data/room_records";
import { roomLog } from "../../utils/room_log";
import type { Variables } from "./variables";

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

let items: readonly RoomMenuItem[] = [];

/** The room features' items, in the order of their list; the room-feature assembly puts them in. */
export function setRoomMenuItems(next: readonly RoomMenuItem[]): void {
  items = next;
}

function menuItems(): readonly RoomMenuItem[] {
  return items;
}

function menuItem(id: string): RoomMenuItem | undefined {
  return menuItems().find((i) => i.id === id);
}

/** The items of the "more" menu for the local user now. */
export function buildMenu(v: Variables): GridLayout[] {
  const userId = new SharedPrefImpl().userIdGettingFromLocal();
  const context: MenuContext = {
    v,
    moderator: v.isModarator(),
    // Only a signed-in user can be the one who scheduled the meeting.
    scheduler: userId !== undefined && userId !== "" && userId === v.scheduledBy,
  };
  const audience: MenuAudience =
    v.scheduleType === "webinar" ? "webinar" : context.moderator ? "moderator" : "participant";
  const shown: { at: number; item: RoomMenuItem }[] = [];
  for (const item of menuItems()) {
    const place = item.places[audience];
    if (place && (place.when?.(context) ?? true)) shown.push({ at: place.at, item });
  }
  return shown
    .sort((a, b) => a.at - b.at)
    .map(({ item }) => new GridLayout(item.id, item.title, item.icon, (item.badgeCount?.(v) ?? 0) > 0));
}

/** The red count an item shows now; 0 for an item without one. */
export function menuBadgeCount(v: Variables, id: string): number {
  return menuItem(id)?.badgeCount?.(v) ?? 0;
}

/** Whether an on/off item is on now; undefined for an item that only acts. */
export function menuItemPressed(v: Variables, id: string): boolean | undefined {
  return menuItem(id)?.pressed?.(v);
}

/** Carries out the menu item with this id; one without an action (or unknown) does nothing. */
export function runMenuAction(v: Variables, id: string): void {
  const run = menuItem(id)?.run;
  if (!run) {
    roomLog.debug(`menu item "${id}" has no action`);
    return;
  }
  runInAction(() => run(v));
}

/** A tap on an item: the menu closes first, unless the item changes the menu itself. */
export function chooseMenuItem(v: Variables, id: string, closeMenu: () => void): void {
  if (!menuItem(id)?.keepsMenuOpen) closeMenu();
  runMenuAction(v, id);
}
