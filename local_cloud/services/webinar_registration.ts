// A webinar's registration: the settings a save of the record must hold (fields, limit, banners),
// the public registration on POST /webinarapi/createRegister with the checks of its form, the
// attendee's identity it issues, the mail of an approved registration's join link, and the
// default banner image of the registration page.
//
// Refusals that a person can act on (full, already registered, an answer against its
// field's rule) are answered 200 with { status: false, response }, as the registration page reads
// them; a malformed request is a 400 and an unknown webinar a 404.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  BUILT_IN_FIELDS,
  convertingStringToCamelCase,
  isDefaultBannerKey,
  isEmailAddress,
  MIN_REGISTRATION_LIMIT,
  registrationValueError,
  type FieldRule,
} from "../../src/webinar/domain/registration_rules";
import type { GatewayRequest, ServiceContext, ServiceModule } from "../plugin";
import type { Collection } from "../store";
import { issueAttendeeToken, verifyAttendeeToken } from "./attendee_tokens";
import { int, MEETINGS_COLLECTION, type MeetingRecord } from "./schedule";
import {
  answered,
  isRecord,
  isWebinar,
  objectBody,
  refuse,
  REGISTRATIONS_COLLECTION,
  text,
} from "./webinars";

type Json = Record<string, unknown>;

export const REGISTRATION_MAILS_COLLECTION = "webinar_registration_mails";
/**
 * The path is written out again where the banner's route is registered below; change the two
 * together, or the configured address leads nowhere.
 */
export const DEFAULT_BANNER_PATH = "/webinarapi/assets/default_banner.png";
/** "bannerImages/", 32 hexadecimal digits (a UUID without its dashes), "/" and a file name. */
const UPLOADED_BANNER_KEY = /^bannerImages\/[0-9a-f]{32}\/[^/]+$/;
const MAX_LABEL = 100;
/**
 * Counted before trimming, unlike MAX_LABEL, which applies to the trimmed label.
 */
const MAX_ANSWER = 500;
const MINUTE = 60_000;

/**
 * The texts handed to registrationValueError. checkedDetails also recognises a missing answer by
 * the "Please enter" text at its start, so no other text here may begin the same way.
 */
const MESSAGES = {
  halvio_webinar_registration_please_enter_text: "Please enter",
  halvio_webinar_registration_only_alphabets_text: "Only alphabets are allowed",
  halvio_webinar_registration_only_numbers_text: "Only numbers are allowed",
  halvio_webinar_registration_email_not_valid_text: "email not valid",
};

/** The registration fields of a stored or saved record, as the form's rules read them. */
function fieldsOf(list: unknown): (FieldRule & { custom: boolean })[] {
  if (!Array.isArray(list)) return [];
  // The stored order is kept because checkedDetails tells the built-in fields by their position.
  // Having an inputType is what makes a field custom: "numeric" gives isAlpha false and custom
  // true, and no inputType gives false for both.
  return list.filter(isRecord).map((f) => ({
    field: typeof f.field === "string" ? f.field : "",
    required: f.required === true,
    isAlpha: f.inputType === "alpha",
    custom: f.inputType !== undefined && f.inputType !== null,
  }));
}

/** What a save must hold of the registration settings; a refusal is a 400. */
export function checkRegistrationSettings(body: Json): void {
  // A save without a list passes as if it were empty; the checks below apply only to entries that
  // are there.
  const raw = Array.isArray(body.registrationFields) ? (body.registrationFields as unknown[]) : [];
  const seen = new Set<string>();
  raw.forEach((f, i) => {
    if (!isRecord(f) || typeof f.field !== "string" || typeof f.required !== "boolean")
      refuse(400, "registrationFields entries need a field label and required true or false");
    // The cast is needed although refuse throws: it is a const without a type annotation of its
    // own, so TypeScript does not narrow f after the call.
    const entry = f as Json;
    const label = String(entry.field).trim();
    if (label === "" || label.length > MAX_LABEL)
      refuse(400, `registration field labels must have 1 to ${MAX_LABEL} characters`);
    const type = entry.inputType;
    if (type !== undefined && type !== null && type !== "alpha" && type !== "numeric")
      refuse(400, 'inputType must be "alpha" or "numeric"');
    const custom = type !== undefined && type !== null;
    // Position and inputType must agree: the first BUILT_IN_FIELDS entries carry no type and all
    // later ones carry one. The form's rules and checkedDetails rely on this split by index.
    if (i < BUILT_IN_FIELDS && custom)
      refuse(400, "the first two registration fields are the name and e-mail");
    if (i >= BUILT_IN_FIELDS && !custom) refuse(400, "a custom registration field needs its inputType");
    // Labels are compared trimmed and in lower case, so "City" and " city " are the same field.
    const key = label.toLowerCase();
    if (seen.has(key)) refuse(400, `registration field "${label}" is there twice`);
    seen.add(key);
  });
  // The limit matters only when registration is on. An absent one is accepted and means that
  // createRegister sets no cap.
  if (
    body.withRegistration === true &&
    body.registrationLimit !== undefined &&
    body.registrationLimit !== null
  ) {
    const limit = int(body.registrationLimit);
    if (limit === undefined || limit < MIN_REGISTRATION_LIMIT)
      refuse(400, `registrationLimit must be a whole number from ${MIN_REGISTRATION_LIMIT}`);
  }
  const banners = Array.isArray(body.bannerImage) ? (body.bannerImage as unknown[]) : [];
  for (const b of banners) {
    if (!isRecord(b) || typeof b.key !== "string" || typeof b.url !== "string")
      refuse(400, "bannerImage entries need a key and a url");
    const key = String((b as Json).key);
    // An uploaded key has exactly one folder of 32 digits and a file name without a slash, so
    // "bannerImages/../secret.png" does not match.
    if (!isDefaultBannerKey(key) && !UPLOADED_BANNER_KEY.test(key))
      refuse(400, 'an uploaded banner\'s key is "bannerImages/<uuid without dashes>/<file name>"');
  }
  // No banners at all is allowed. Once there are some, exactly one must have checked set to the
  // boolean true; zero or two are refused.
  if (banners.length > 0 && banners.filter((b) => isRecord(b) && b.checked === true).length !== 1)
    refuse(400, "exactly one banner image must be checked");
}

/**
 * Returned, not thrown, and without a status of its own: these refusals are ordinary replies that
 * the page reads, unlike those made with refuse.
 */
const refusal = (response: string) => ({ json: { status: false, response } });

export const ALREADY_REGISTERED = "This email is already registered for this webinar";
export const ALREADY_REGISTERED_MAILED = `${ALREADY_REGISTERED}: its join link has been mailed to it again`;

/** The answers of the custom fields, checked by their fields' rules; a refusal names the first wrong one. */
function checkedDetails(fields: ReturnType<typeof fieldsOf>, given: unknown): Json | string {
  // Missing details count as no answers, so a required field is then reported by its own rule. An
  // array or a plain value is a malformed request.
  if (given !== undefined && given !== null && !isRecord(given)) refuse(400, "userDetails must be an object");
  const answers = (given ?? {}) as Json;
  const details: Json = {};
  for (const [i, f] of fields.entries()) {
    // The index counts the built-in fields too, because registrationValueError is given the
    // field's place in the whole form.
    if (i < BUILT_IN_FIELDS || !f.custom) continue;
    // Answers are filed under a key made from the label: "Company Name" is looked up and stored as
    // companyName.
    const key = convertingStringToCamelCase(f.field);
    const raw = answers[key] ?? "";
    // A wrong type or an overlong answer throws a 400, while a broken field rule returns its text
    // for the person to read. The caller tells that text from the finished details by its type.
    if (typeof raw !== "string" || raw.length > MAX_ANSWER)
      return refuse(400, `userDetails.${key} must be a text of at most ${MAX_ANSWER} characters`);
    const value = raw.trim();
    const error = registrationValueError(f, i, value, MESSAGES);
    // The missing-answer text already names the field ("Please enter Phone"), so only the others
    // get the label in front, as in "Phone: Only numbers are allowed".
    if (error)
      return error.startsWith(MESSAGES.halvio_webinar_registration_please_enter_text)
        ? error
        : `${f.field}: ${error}`;
    // Just the keys of the webinar's own custom fields are copied, so anything else sent in
    // userDetails is dropped. An optional answer left empty is stored as "".
    details[key] = value;
  }
  return details;
}

/**
 * A stored end wins; otherwise it is the start plus the duration in minutes. A start of 1,000,000
 * and a duration of 60 give 1,000,000 + 3,600,000 = 4,600,000 milliseconds.
 */
function endOf(m: MeetingRecord): number {
  const start = int(m.startTimeUTC) ?? 0;
  return int(m.endTimeUTC) ?? start + (int(m.duration) ?? 0) * MINUTE;
}

function tokenFor(ctx: ServiceContext, m: MeetingRecord, email: string, name: string): string {
  return issueAttendeeToken(
    ctx.store,
    { webinarId: String(m._id), sessionId: String(m.sessionId), email, name },
    endOf(m),
  );
}

/** Mails an approved registrant the join link, which carries the attendee's token. */
export function mailJoinLink(ctx: ServiceContext, m: MeetingRecord, email: string, name: string): void {
  // Mailing here means putting a record into the store, where the test hook below reads it.
  const mails = ctx.store.collection<Json>(REGISTRATION_MAILS_COLLECTION);
  const link = new URL("/welcome", ctx.config.registrationWebUrl);
  link.searchParams.set("id", String(m._id));
  link.searchParams.set("name", name);
  link.searchParams.set("uid", Buffer.from(email, "utf8").toString("base64"));
  link.searchParams.set("token", tokenFor(ctx, m, email, name));
  // The sequence number is also the storage key. It stays unique as long as mails are only added:
  // after a removal, size + 1 could name a mail that is still there.
  const mail = {
    seq: mails.size + 1,
    sentAt: Date.now(),
    to: email,
    meetingId: String(m._id),
    link: link.href,
  };
  mails.put(String(mail.seq), mail);
}

function registerRoutes(routes: Parameters<ServiceModule["register"]>[0], ctx: ServiceContext): void {
  const meetings: Collection<MeetingRecord> = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
  const registrations = ctx.store.collection<Json>(REGISTRATIONS_COLLECTION);
  const mails = ctx.store.collection<Json>(REGISTRATION_MAILS_COLLECTION);

  // The body arrives as plain text holding JSON.
  routes.unsigned(
    "webinarapi",
    "POST",
    "/createRegister",
    answered((req: GatewayRequest) => {
      const body = objectBody(req);
      const id = typeof body.meetingId === "string" ? body.meetingId : "";
      const target = id === "" ? undefined : meetings.get(id);
      // A meeting of another type gets the same 404 as an unknown id.
      if (!target || !isWebinar(target)) return refuse(404, "No webinar with this id");
      // The types are checked before text() is used, because text() turns a value that is no
      // string into "", and a wrong firstName would be stored as an empty one.
      if (
        typeof body.email !== "string" ||
        (body.firstName !== undefined && typeof body.firstName !== "string")
      )
        return refuse(400, "email and firstName must be texts");
      const email = text(body, "email");
      if (!isEmailAddress(email)) return refusal(MESSAGES.halvio_webinar_registration_email_not_valid_text);
      const firstName = text(body, "firstName");
      // The webinar's settings come from the stored record; the same names in the body are
      // ignored, or a caller could choose how it is let in.
      const withRegistration = target.withRegistration === true;
      const mine = registrations.values().filter((r) => r.meetingId === target._id);
      // This comes before the limit and the answers, so a registered person gets the link again
      // even when the webinar is full.
      const earlier = mine.find((r) => String(r.email).toLowerCase() === email.toLowerCase());
      if (earlier) {
        // The address is someone's already: its join link goes to that mailbox, never to whoever
        // typed it here (who could then read and post as that attendee).
        const mailed = earlier.status === "Approved";
        // The name and address are those stored at the first registration, so what is typed in a
        // repeat never reaches the link or its token.
        const name = typeof earlier.firstName === "string" ? earlier.firstName : "";
        if (mailed) mailJoinLink(ctx, target, String(earlier.email), name);
        return refusal(mailed ? ALREADY_REGISTERED_MAILED : ALREADY_REGISTERED);
      }
      // Pending registrations count as well, since mine holds every status. With a limit of 4 and
      // four stored, 4 >= 4 refuses the fifth.
      const limit = int(target.registrationLimit);
      if (withRegistration && limit !== undefined && mine.length >= limit)
        return refusal("Registrations for this webinar are full");
      const details = checkedDetails(fieldsOf(target.registrationFields), body.userDetails);
      if (typeof details === "string") return refusal(details);
      // Only an explicit false makes a registration wait for approval; a record without the
      // setting approves at once.
      const approved = target.automaticMailApproval !== false;
      const registration = {
        _id: Buffer.from(crypto.getRandomValues(new Uint8Array(12))).toString("hex"),
        domain: text(body, "domain"),
        email,
        firstName,
        meetingId: String(target._id),
        sessionId: String(target.sessionId),
        userDetails: details,
        withRegistration,
        status: approved ? "Approved" : "Pending",
        createdAt: Date.now(),
        __v: 0,
      };
      // Nothing is awaited between counting the registrations and this put, so no other request
      // can slip in between. An asynchronous step there would let two requests take the last place
      // or register one address twice.
      registrations.put(registration._id, registration);
      ctx.log(`webinars: ${email} registered for ${String(target._id)} (${registration.status})`);
      // With registration on, the token travels only in the mail, which proves that the person can
      // read that mailbox; the reply carries it only when registration is off.
      if (withRegistration && approved) mailJoinLink(ctx, target, email, firstName);
      return {
        status: 201,
        json: {
          status: true,
          data: registration,
          ...(withRegistration ? {} : { attendeeToken: tokenFor(ctx, target, email, firstName) }),
        },
      };
    }),
  );

  let banner: Buffer | undefined;
  routes.unsigned("webinarapi", "GET", "/assets/default_banner.png", () => {
    // Read on the first request and then kept, so a changed image shows only after a restart. If
    // reading throws, nothing is kept and the next request tries again.
    banner ??= readFileSync(join(import.meta.dirname, "../../public/assets/images/webinar_banner.png"));
    return { body: banner, contentType: "image/png", headers: { "cache-control": "max-age=3600" } };
  });

  // Test hooks: a webinar's registrations as stored, oldest first, an attendee token's claims, and
  // the join links mailed.
  routes.route({
    method: "GET",
    path: "/_test/webinar_registrations",
    signed: false,
    handler: (req) => {
      // Without a meetingId the registrations of all webinars are listed.
      const id = req.query.get("meetingId");
      const list = registrations
        .values()
        .filter((r) => !id || r.meetingId === id)
        .sort((a, b) => (int(a.createdAt) ?? 0) - (int(b.createdAt) ?? 0));
      return { json: list };
    },
  });
  routes.route({
    method: "GET",
    path: "/_test/attendee_token",
    signed: false,
    handler: (req) => {
      const claims = verifyAttendeeToken(ctx.store, req.query.get("token"));
      return claims
        ? { json: claims }
        : { status: 401, json: { status: false, message: "not a valid token" } };
    },
  });
  routes.route({
    method: "GET",
    path: "/_test/webinar_registration_mails",
    signed: false,
    handler: (req) => {
      // Both sides are lowercased, so the spelling used at registration does not matter; without
      // an address every mail is returned.
      const to = req.query.get("to")?.toLowerCase();
      return { json: mails.values().filter((m) => !to || String(m.to).toLowerCase() === to) };
    },
  });
}

export const webinarRegistrationService: ServiceModule = {
  name: "webinar registration",
  register(routes, ctx) {
    registerRoutes(routes, ctx);
    return { defaultBannerUrl: `${ctx.config.apiHost}${DEFAULT_BANNER_PATH}` };
  },
};
