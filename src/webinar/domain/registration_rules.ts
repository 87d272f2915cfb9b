// The rules of a webinar's registration: the organiser's limit and custom fields on the set-up
// page, the banner's storage name, and the attendee's form on the public registration page (its
// validation, the keys of the answers, and what a reply of the service leads to).
import type { RegistrationField } from "../data/models/create_webinar_model";
import { isEmailAddress } from "./email_address";

export { isEmailAddress };

export const MIN_REGISTRATION_LIMIT = 4;
/** The built-in full name and e-mail fields come first; custom fields follow. */
export const BUILT_IN_FIELDS = 2;

/** The limit field's text as a number: 0 when it is not one (also when empty). */
export function registrationLimitOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

export function isRegistrationLimitValid(limit: number): boolean {
  return limit >= MIN_REGISTRATION_LIMIT;
}

const labelKey = (label: string) => label.trim().toLowerCase();

/** Whether a field of this label exists already, ignoring case and surrounding blanks. */
export function isLabelTaken(fields: readonly Pick<RegistrationField, "field">[], label: string): boolean {
  const wanted = labelKey(label);
  return fields.some((f) => labelKey(f.field) === wanted);
}

/**
 * Moves a field as a reorderable list reports it: `to` is counted before the field is taken out,
 * so a field moved down lands one place before `to`.
 */
export function reorderedFields<T>(fields: readonly T[], from: number, to: number): T[] {
  const list = [...fields];
  if (from < 0 || from >= list.length) return list;
  const [moved] = list.splice(from, 1);
  const at = from < to ? to - 1 : to;
  list.splice(Math.max(0, Math.min(at, list.length)), 0, moved as T);
  return list;
}

/** The banner's name under "bannerImages/": a random UUID without its dashes, "/" and the file name. */
export function bannerStorageName(fileName: string, uuid: string = crypto.randomUUID()): string {
  return `${uuid.replace(/-/g, "")}/${fileName}`;
}

/** The packaged default banner, under any of the keys the wizard's pages give it. */
export function isDefaultBannerKey(key: string): boolean {
  return /^\d*default_banner\.png$/.test(key);
}

/** "Company Name" → "companyName": the key of a custom field's answer. Runs of blanks count as one. */
export function convertingStringToCamelCase(label: string): string {
  const pieces = label
    .trim()
    .split(/\s+/)
    .filter((p) => p !== "");
  return pieces
    .map((p, i) => (i === 0 ? p.toLowerCase() : p.charAt(0).toUpperCase() + p.slice(1).toLowerCase()))
    .join("");
}

const DIGITS_ONLY = /^[0-9]+$/;

export interface RegistrationMessages {
  halvio_webinar_registration_please_enter_text: string;
  halvio_webinar_registration_only_alphabets_text: string;
  halvio_webinar_registration_only_numbers_text: string;
  halvio_webinar_registration_email_not_valid_text: string;
}

/** The message for one answer of the public form, or undefined when it is valid. */
/** What the form's rules read of a field. */
export type FieldRule = Pick<RegistrationField, "field" | "required" | "isAlpha">;

export function registrationValueError(
  field: FieldRule,
  position: number,
  value: string,
  t: RegistrationMessages,
): string | undefined {
  if (value === "" && field.required)
    return `${t.halvio_webinar_registration_please_enter_text} ${field.field}`;
  if (position >= BUILT_IN_FIELDS) {
    if (value === "") return undefined;
    if (field.isAlpha) {
      if (DIGITS_ONLY.test(value)) return t.halvio_webinar_registration_only_alphabets_text;
    } else if (!DIGITS_ONLY.test(value)) return t.halvio_webinar_registration_only_numbers_text;
  }
  if (field.field.toLowerCase() === "email" && !isEmailAddress(value))
    return t.halvio_webinar_registration_email_not_valid_text;
  return undefined;
}

/** The answers of the custom fields (third on), keyed by their labels, trimmed. */
export function userDetailsOf(
  fields: readonly FieldRule[],
  values: readonly string[],
): Record<string, string> {
  const details: Record<string, string> = {};
  fields.forEach((f, i) => {
    if (i >= BUILT_IN_FIELDS) details[convertingStringToCamelCase(f.field)] = (values[i] ?? "").trim();
  });
  return details;
}

/** Where a registration goes on: the thank-you panel, the join screen, or a message to show. */
export type RegistrationOutcome =
  { kind: "submitted" } | { kind: "join"; attendeeToken: string } | { kind: "message"; text: string };

/**
 * What the service's reply to a registration leads to. Joining needs the attendee's identity the
 * service issued; a reply without one never opens the join screen. An address registered already
 * gets no identity in the reply (the service mails its link to it): a tab that registered it
 * earlier joins again with the identity it holds (`heldIdentity`).
 */
export function registrationOutcome(
  replyText: string,
  withRegistration: boolean,
  fallbackMessage: string,
  heldIdentity?: string,
): RegistrationOutcome {
  let reply: unknown;
  try {
    reply = JSON.parse(replyText);
  } catch {
    return { kind: "message", text: fallbackMessage };
  }
  if (typeof reply !== "object" || reply === null) return { kind: "message", text: fallbackMessage };
  const r = reply as Record<string, unknown>;
  const response = typeof r.response === "string" ? r.response : "";
  const already = r.status === false && response.toLowerCase().includes("already");
  const given = typeof r.attendeeToken === "string" ? r.attendeeToken : "";
  const token = given === "" && already ? (heldIdentity ?? "") : given;
  if (r.status === true && withRegistration) return { kind: "submitted" };
  if ((r.status === true || already) && !withRegistration)
    return token !== ""
      ? { kind: "join", attendeeToken: token }
      : { kind: "message", text: response || fallbackMessage };
  return { kind: "message", text: response || fallbackMessage };
}
