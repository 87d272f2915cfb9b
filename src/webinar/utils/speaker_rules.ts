// The rules of the speaker form's fields: which texts each field accepts and the message it shows
// for one it refuses. Pure functions, so the form, its state and its tests share them.
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { isValidEmail } from "../../app/utils/password_usecase";
import { AppUtils } from "./app_utils";

/** The form's nine fields, in the order they are shown. */
export const SPEAKER_FIELDS = [
  "speakerName",
  "speakerEmail",
  "title",
  "organization",
  "description",
  "linkedinUrl",
  "facebookUrl",
  "twitterUrl",
  "websiteUrl",
] as const;
export type SpeakerField = (typeof SPEAKER_FIELDS)[number];

export const SPEAKER_NAME = 0;
export const SPEAKER_EMAIL = 1;

type Texts = Pick<
  AppLocalizations,
  | "halvio_webinar_speaker_details_empty_name_validation_text"
  | "halvio_webinar_speaker_details_error_name_validation_text"
  | "halvio_webinar_speaker_details_empty_email_validation_text"
  | "halvio_add_invitees_search_inavlid_data"
  | "halvio_webinar_speaker_details_error_url_validation_text"
  | "halvio_webinar_speaker_details_empty_url_validation_text"
>;

// Any top-level label of two or more letters (".email", ".museum" included).
const SPEAKER_EMAIL_SHAPE = /^[\w._-]+[+]?[\w._-]+@[\w.-]+\.[a-zA-Z]{2,}$/;
const LINKEDIN = /^(https?:\/\/)?(www\.)?linkedin\.com\/(in|pub|company|school|showcase)\/[A-Za-z0-9-]+\/?$/;
const FACEBOOK =
  /^(https?:\/\/)?(www\.)?facebook\.com\/(pages\/)?(profile\.php\?id=\d+|[\w.-]+)(\/|\?[^/\s]*)?$/i;
const TWITTER = /^(https?:\/\/)?(www\.)?(twitter\.com|x\.com)/;
const WEBSITE = new RegExp(
  [
    "^(https?:\\/\\/)?(?:www\\.)?",
    "((([a-z\\d]([a-z\\d-]*[a-z\\d])*)\\.)+[a-z]{2,}|",
    "((\\d{1,3}\\.){3}\\d{1,3}))",
    "(:\\d+)?(\\/[-a-z\\d%_.~+]*)*",
    "(\\?[;&a-z\\d%_.~+=-]*)?",
    "(#[-a-z\\d_]*)?$",
  ].join(""),
  "i",
);

export function isEmail(value: string): boolean {
  return SPEAKER_EMAIL_SHAPE.test(value) && isValidEmail(value);
}

export function isValidLinkedInUrl(value: string): boolean {
  return LINKEDIN.test(value);
}

export function isValidFacebookUrl(value: string): boolean {
  return FACEBOOK.test(value);
}

export function isValidTwitterUrl(value: string): boolean {
  return TWITTER.test(value);
}

export function isUrlValidation(value: string): boolean {
  return WEBSITE.test(value);
}

export function validateFullName(t: Texts, value: string): string | undefined {
  if (value.trim() === "") return t.halvio_webinar_speaker_details_empty_name_validation_text;
  // hyphenated names ("Jean-Luc") are names; digits and the other symbols are not
  if (AppUtils.numSymbolRegx.test(value.replace(/-/g, "")))
    return t.halvio_webinar_speaker_details_error_name_validation_text;
  return undefined;
}

export function validateEmail(t: Texts, value: string): string | undefined {
  if (value === "") return t.halvio_webinar_speaker_details_empty_email_validation_text;
  return isEmail(value) ? undefined : t.halvio_add_invitees_search_inavlid_data;
}

function linkRule(test: (value: string) => boolean) {
  return (t: Texts, value: string | undefined): string | undefined => {
    if (value === undefined) return t.halvio_webinar_speaker_details_empty_url_validation_text;
    if (value === "" || test(value)) return undefined;
    return t.halvio_webinar_speaker_details_error_url_validation_text;
  };
}

export const validateLinkedInUrl = linkRule(isValidLinkedInUrl);
export const validateFacebookUrl = linkRule(isValidFacebookUrl);
export const validateTwitterUrl = linkRule(isValidTwitterUrl);
export const validateWebsiteInUrl = linkRule(isUrlValidation);

const RULES: ((t: Texts, value: string) => string | undefined)[] = [
  validateFullName,
  validateEmail,
  () => undefined,
  () => undefined,
  () => undefined,
  validateLinkedInUrl,
  validateFacebookUrl,
  validateTwitterUrl,
  validateWebsiteInUrl,
];

/** The message of the field at that position for the value, or undefined when it is accepted. */
export function getValidator(t: Texts, position: number, value: string): string | undefined {
  return RULES[position]?.(t, value);
}
