// What a webinar's details screen and information sheet show of a record at a moment: its links,
// when they and the organiser's menu are offered, and the texts of its duration and zone. Both
// hosts are settings of the build, with their scheme (https in production).
import { DateTime } from "luxon";
import { Helpers } from "../../app/utils/helpers";
import { webinarRoomLink } from "../../app/utils/meeting_links";
import { appConfig } from "../../platform/cloud/config";
import type { CreateWebinarModel } from "../data/models/create_webinar_model";

/** "/register?id=<id>&sessionId=<session>" on the registration web host, without the last key. */
export function plainWebinarLink(w: CreateWebinarModel): string {
  return `${appConfig().registrationWebUrl}/register?id=${w.id ?? ""}&sessionId=${w.sessionId ?? ""}`;
}

/** The shared registration link ("true") or webinar link ("false") of a webinar with registration. */
export function registrationLink(w: CreateWebinarModel, withRegistration: boolean): string {
  return `${plainWebinarLink(w)}&withRegistration=${new Helpers().getDecodeString(String(withRegistration))}`;
}

/** The speakers' way into the room: "/kovent/<id>/<session>" on the web app host. */
export function speakerLink(w: CreateWebinarModel): string {
  return webinarRoomLink(w.id ?? "", w.sessionId ?? "");
}

/** 90 → "1 hours 30 minutes"; 60 and less stay in minutes. */
export function durationText(minutes: number): string {
  return minutes > 60 ? `${Math.floor(minutes / 60)} hours ${minutes % 60} minutes` : `${minutes} minutes`;
}

/** "Asia/Kolkata" → "Asia , Kolkata "; a zone of one part ("UTC") shows as it is, with the blank. */
export function timeZoneText(zone: string | undefined): string {
  const parts = (zone ?? "").split("/");
  if (parts.length < 2) return `${parts[0] ?? ""} `;
  return `${parts[0]} , ${parts[1]} `;
}

/** The device's 23:59:59 of today, in milliseconds. */
export function endOfToday(now: number): number {
  return DateTime.fromMillis(now).set({ hour: 23, minute: 59, second: 59, millisecond: 0 }).toMillis();
}

export interface DetailsMoment {
  now: number;
  endOfDay: number;
  userId: string;
  isSetupComplete: boolean;
}

export interface DetailsOffers {
  /** The organiser's Edit (and Delete) menu. */
  menu: boolean;
  /** Delete in that menu: only before the start. */
  delete: boolean;
  /** The links, CANCEL and JOIN WEBINAR. */
  links: boolean;
}

/** What the details screen offers at a moment. A record without times counts as ended. */
export function detailsOffers(w: CreateWebinarModel, m: DetailsMoment): DetailsOffers {
  const start = w.startTimeUtc;
  const end = w.endTimeUtc ?? (start === undefined ? undefined : start + (w.duration ?? 0) * 60_000);
  const notEnded = end !== undefined && m.now < end;
  const isToday = (start !== undefined && start < m.endOfDay) || (end !== undefined && end < m.endOfDay);
  const isOrganiser = w.scheduledBy !== undefined && w.scheduledBy === m.userId;
  const menu = isOrganiser && (!m.isSetupComplete || notEnded);
  return {
    menu,
    delete: menu && start !== undefined && m.now < start,
    links: m.isSetupComplete && notEnded && isToday,
  };
}

/** The moments after now at which the offers change (the start and the end). */
export function offerChanges(w: CreateWebinarModel, now: number): number[] {
  return [w.startTimeUtc, w.endTimeUtc].filter((t): t is number => t !== undefined && t > now);
}
