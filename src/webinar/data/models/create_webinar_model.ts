// The webinar record and its nested records, exchanged whole with the webinar gateway. Read
// strictly (a value of the wrong JSON type fails the whole read, naming the field) but leniently
// (a missing key or null gives its default); written with the keys in the service's order.
import { asJsonMap, FieldReader, type Init, type JsonMap } from "../../../app/data/models/json_fields";

export { JsonFieldError, type JsonMap } from "../../../app/data/models/json_fields";

/**
 * asJsonMap runs first, so the FieldReader is handed a map rather than an arbitrary value. Both
 * get the same path, which places a fault in a nested record within the whole webinar.
 */
const reader = (json: unknown, path: string) => new FieldReader(asJsonMap(json, path), path);

/** A number cut toward zero (1536.7 → 1536, -3.5 → -3); none stays none. */
function truncated(r: FieldReader, key: string): number | undefined {
  const v = r.number(key);
  // The test is against undefined and not for truth, so that an offset or size of 0 stays 0
  // instead of being taken for a missing value.
  return v === undefined ? undefined : Math.trunc(v);
}

/** An uploaded webinar file (resource, clip, logo, background, intro video, speaker photo). */
export class AttachementClass {
  key?: string;
  name?: string;
  /** Whole units (KiB for resources). */
  size?: number;
  type?: string;
  url?: string;
  /** A base address: a speaker photo is shown from publicUrl + "/" + key. */
  publicUrl?: string;

  /**
   * Members left out of init stay undefined here, and toJson later turns each of them into null.
   */
  constructor(init: Init<AttachementClass> = {}) {
    Object.assign(this, init);
  }

  /**
   * The size goes through truncated, so a service value of 12.9 is kept as 12, while the other
   * members are taken as texts. The default path serves a direct call; nested reads pass the path
   * of their own place in the record.
   */
  static fromJson(json: unknown, path = "attachment"): AttachementClass {
    const r = reader(json, path);
    return new AttachementClass({
      key: r.text("key"),
      name: r.text("name"),
      size: truncated(r, "size"),
      type: r.text("type"),
      url: r.text("url"),
      publicUrl: r.text("publicUrl"),
    });
  }

  /**
   * Writes all six keys whatever is set, so a file read from an empty object goes back as six
   * nulls and not as an empty object. Callers that need {} or [] for "no file" decide that
   * themselves, as SpeakerModel and CreateWebinarModel do.
   */
  toJson(): JsonMap {
    return {
      key: this.key ?? null,
      name: this.name ?? null,
      size: this.size ?? null,
      type: this.type ?? null,
      url: this.url ?? null,
      publicUrl: this.publicUrl ?? null,
    };
  }
}

/** A speaker photo's address, when the photo has one. */
export function speakerPhotoUrl(image: AttachementClass | undefined): string | undefined {
  // Both parts must be non-empty, or the result would be a broken address such as
  // "undefined/a.png". With publicUrl "base" and key "a.png" the result is "base/a.png"; the
  // file's own url is not consulted.
  if (!image?.publicUrl || !image.key) return undefined;
  return `${image.publicUrl}/${image.key}`;
}

export class SpeakerModel {
  speakerImage?: AttachementClass;
  speakerName?: string;
  meetingId?: string;
  sessionId?: string;
  speakerEmail?: string;
  title?: string;
  organization?: string;
  description?: string;
  websiteUrl?: string;
  twitterUrl?: string;
  facebookUrl?: string;
  linkedinUrl?: string;
  id?: string;

  constructor(init: Init<SpeakerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "speaker"): SpeakerModel {
    const r = reader(json, path);
    // The raw value is looked at before r.block, because an empty object would otherwise become an
    // AttachementClass with no members set, and the speaker would seem to have a photo. An empty
    // array has no keys either and counts as no photo too. Anything else goes to r.block for the
    // normal read.
    const image = r.raw("speakerImage");
    return new SpeakerModel({
      // the service may keep an empty object for "no photo"
      speakerImage:
        image === undefined ||
        (typeof image === "object" && image !== null && Object.keys(image).length === 0)
          ? undefined
          : r.block("speakerImage", (m, p) => AttachementClass.fromJson(m, p)),
      speakerName: r.text("speakerName"),
      meetingId: r.text("meetingId"),
      sessionId: r.text("sessionId"),
      speakerEmail: r.text("speakerEmail"),
      title: r.text("title"),
      organization: r.text("organization"),
      description: r.text("description"),
      websiteUrl: r.text("websiteUrl"),
      twitterUrl: r.text("twitterUrl"),
      facebookUrl: r.text("facebookUrl"),
      linkedinUrl: r.text("linkedinUrl"),
      id: r.text("_id"),
    });
  }

  /** Twelve keys; with `isEdit` the speaker's `_id` follows. */
  toJson({ isEdit = false }: { isEdit?: boolean } = {}): JsonMap {
    // A speaker without a photo is written with {} here and not null, the same shape that fromJson
    // reads back as no photo. Texts that are not set become null.
    const json: JsonMap = {
      speakerImage: this.speakerImage?.toJson() ?? {},
      speakerName: this.speakerName ?? null,
      meetingId: this.meetingId ?? null,
      sessionId: this.sessionId ?? null,
      speakerEmail: this.speakerEmail ?? null,
      title: this.title ?? null,
      organization: this.organization ?? null,
      description: this.description ?? null,
      websiteUrl: this.websiteUrl ?? null,
      twitterUrl: this.twitterUrl ?? null,
      facebookUrl: this.facebookUrl ?? null,
      linkedinUrl: this.linkedinUrl ?? null,
    };
    // The id is read from `_id` on every read but written only on request.
    // CreateWebinarModel.toJson calls this method without isEdit, so the speakers inside a whole
    // record go out without their ids.
    if (isEdit) json._id = this.id ?? null;
    return json;
  }
}

export class BannerImage {
  url?: string;
  key?: string;
  /** The banner in use. */
  checked?: boolean;

  constructor(init: Init<BannerImage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "bannerImage"): BannerImage {
    const r = reader(json, path);
    return new BannerImage({ url: r.text("url"), key: r.text("key"), checked: r.bool("checked") });
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, key: this.key ?? null, checked: this.checked ?? null };
  }

  /**
   * Returns a new object and leaves this one as it was; url and key are carried over by the
   * spread. The order matters: checked comes after ...this so that the argument wins over the old
   * value.
   */
  copyWith(checked: boolean): BannerImage {
    return new BannerImage({ ...this, checked });
  }
}

/**
 * A question on the registration form. isCustom decides whether an input type is written at all,
 * and isAlpha only which one, so isAlpha has no effect on the JSON of a built-in field.
 */
export class RegistrationField {
  field: string;
  required: boolean;
  /** The input type is "alpha". */
  isAlpha: boolean;
  /** Added by the organiser (it has an input type); the two built-in fields are not. */
  isCustom: boolean;

  constructor(init: { field: string; required: boolean; isAlpha?: boolean; isCustom?: boolean }) {
    this.field = init.field;
    this.required = init.required;
    // The defaults describe a built-in field, so a caller who adds an organiser's field must pass
    // isCustom: true, or toJson leaves out its inputType.
    this.isAlpha = init.isAlpha ?? true;
    this.isCustom = init.isCustom ?? false;
  }

  static fromJson(json: unknown, path = "registrationField"): RegistrationField {
    const r = reader(json, path);
    // Unlike most members in these records, field and required have no default: a missing key or
    // null ends in r.fail. A required of false is a real value and passes, since ?? reacts only to
    // null and undefined.
    const field = r.text("field") ?? r.fail("field", "a text", null);
    const required = r.bool("required") ?? r.fail("required", "true or false", null);
    // Both flags come from this one key: "alpha" gives isAlpha and isCustom true, "numeric" gives
    // isAlpha false and isCustom true, and a missing key gives false for both.
    const inputType = r.text("inputType");
    return new RegistrationField({
      field,
      required,
      isAlpha: inputType === "alpha",
      isCustom: inputType !== undefined,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { field: this.field, required: this.required };
    if (this.isCustom) json.inputType = this.isAlpha ? "alpha" : "numeric";
    return json;
  }

  /**
   * Spreading this keeps isAlpha and isCustom; without them the constructor would fall back to its
   * defaults and a custom field would turn into a built-in one.
   */
  copyWith(required: boolean): RegistrationField {
    return new RegistrationField({ ...this, required });
  }
}

/** Required text of a read-only registration record. */
function requiredText(r: FieldReader, key: string): string {
  // r.text has already dealt with a value of the wrong type, so r.fail is reached when there is no
  // text at all. The raw value is handed over for the report, with null standing for a missing
  // key.
  return r.text(key) ?? r.fail(key, "a text", r.raw(key) ?? null);
}

/**
 * The same rule as requiredText for whole numbers. A value of 0 passes, because ?? does not treat
 * it as missing.
 */
function requiredInteger(r: FieldReader, key: string): number {
  return r.integer(key) ?? r.fail(key, "an integer", r.raw(key) ?? null);
}

/**
 * Someone registered for a webinar, nested in the webinar record. Apart from withRegistration,
 * which falls back to false, each member is required, so one incomplete entry makes the read of
 * the whole webinar fail.
 */
export class RegisteredUsers {
  constructor(
    readonly id: string,
    readonly createdAt: number,
    readonly email: string,
    readonly firstName: string,
    readonly meetingId: string,
    readonly sessionId: string,
    readonly withRegistration: boolean,
    readonly v: number,
  ) {}

  static fromJson(json: unknown, path = "registeredUser"): RegisteredUsers {
    const r = reader(json, path);
    return new RegisteredUsers(
      requiredText(r, "_id"),
      requiredInteger(r, "createdAt"),
      requiredText(r, "email"),
      requiredText(r, "firstName"),
      requiredText(r, "meetingId"),
      requiredText(r, "sessionId"),
      r.bool("withRegistration") ?? false,
      requiredInteger(r, "__v"),
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      createdAt: this.createdAt,
      email: this.email,
      firstName: this.firstName,
      meetingId: this.meetingId,
      sessionId: this.sessionId,
      withRegistration: this.withRegistration,
      __v: this.v,
    };
  }
}

/** One registration as the organiser's registrations list shows it. */
export class RegistrantModel {
  constructor(
    readonly firstName: string,
    readonly email: string,
    readonly id: string,
    readonly createdAt: number,
    readonly status: string,
    readonly meetingId: string,
    readonly sessionId: string,
  ) {}

  static fromJson(json: unknown, path = "registrant"): RegistrantModel {
    const r = reader(json, path);
    // The id is read raw because it may be something other than a text. A string is kept as it is,
    // a missing one becomes "", and any other value becomes its JSON text: 42 gives "42" and
    // {"a":1} gives the text {"a":1}.
    const id = r.raw("_id");
    return new RegistrantModel(
      r.text("firstName") ?? "",
      r.text("email") ?? "",
      typeof id === "string" ? id : id === undefined ? "" : JSON.stringify(id),
      requiredInteger(r, "createdAt"),
      r.text("status") ?? "",
      r.text("meetingId") ?? "",
      r.text("sessionId") ?? "",
    );
  }

  /**
   * The members are readonly, so a new status needs a new object. The constructor takes its
   * arguments by position and six of the seven are strings, so the compiler would not notice two
   * of them swapped.
   */
  copyWith(status: string): RegistrantModel {
    return new RegistrantModel(
      this.firstName,
      this.email,
      this.id,
      this.createdAt,
      status,
      this.meetingId,
      this.sessionId,
    );
  }
}

/** The organiser. */
export class Extra {
  email?: string;
  name?: string;
  picture?: string;

  constructor(init: Init<Extra> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "extra"): Extra {
    const r = reader(json, path);
    return new Extra({ email: r.text("email"), name: r.text("name"), picture: r.text("picture") });
  }

  toJson(): JsonMap {
    return { email: this.email ?? null, name: this.name ?? null, picture: this.picture ?? null };
  }
}

/**
 * WebinarTheme does not fill this in: a theme read without a primary or navBar colour keeps them
 * undefined and writes null.
 */
export const DEFAULT_THEME_COLOUR = "#042531";

export class WebinarTheme {
  primary?: string;
  navBar?: string;

  constructor(init: Init<WebinarTheme> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "webinarTheme"): WebinarTheme {
    const r = reader(json, path);
    return new WebinarTheme({ primary: r.text("primary"), navBar: r.text("navBar") });
  }

  toJson(): JsonMap {
    return { primary: this.primary ?? null, navBar: this.navBar ?? null };
  }
}

/** The record's own zone block; its offset is whole hours. */
export class TimezoneObj {
  value?: string;
  abbrev?: string;
  altName?: string;
  label?: string;
  offset?: number;

  constructor(init: Init<TimezoneObj> = {}) {
    Object.assign(this, init);
    // Cutting here as well as in fromJson keeps the offset whole for objects built directly. 5.5
    // becomes 5 and -3.5 becomes -3; a missing offset stays undefined, where Math.trunc would have
    // made it NaN.
    if (this.offset !== undefined) this.offset = Math.trunc(this.offset);
  }

  static fromJson(json: unknown, path = "timezoneObj"): TimezoneObj {
    const r = reader(json, path);
    return new TimezoneObj({
      value: r.text("value"),
      abbrev: r.text("abbrev"),
      altName: r.text("altName"),
      label: r.text("label"),
      offset: truncated(r, "offset"),
    });
  }

  toJson(): JsonMap {
    return {
      value: this.value ?? null,
      abbrev: this.abbrev ?? null,
      altName: this.altName ?? null,
      label: this.label ?? null,
      offset: this.offset ?? null,
    };
  }
}

/**
 * The constructor's argument type. WebinarChanges picks its keys from it, so a member renamed in
 * the class but not in that list fails to compile.
 */
type ModelFields = Init<CreateWebinarModel>;

/** The members `copyWith` takes; the others are always copied unchanged. */
export type WebinarChanges = Pick<
  ModelFields,
  | "attachmentUrl"
  | "automaticMailApproval"
  | "bannerImage"
  | "chat"
  | "chatVisibility"
  | "domain"
  | "duration"
  | "endTimeUtc"
  | "extra"
  | "guestToControl"
  | "invities"
  | "isBranding"
  | "isCreateWebinar"
  | "isEngagement"
  | "isPolling"
  | "isRecurring"
  | "isRegistrationPage"
  | "isSpeakersPage"
  | "isSurvey"
  | "joinBeforeHost"
  | "meetingDescription"
  | "meetingName"
  | "meetingPassword"
  | "multidisplay"
  | "participantLimit"
  | "pollingData"
  | "polls"
  | "reactions"
  | "recording"
  | "registrationFields"
  | "registrationLimit"
  | "resources"
  | "scheduleType"
  | "scheduledBy"
  | "speakersData"
  | "startTimeUtc"
  | "surveys"
  | "timezone"
  | "timezoneObj"
  | "usequelbo"
  | "videoDetails"
  | "webinarBackground"
  | "webinarIntroVideo"
  | "webinarLogo"
  | "webinarTheme"
  | "withRegistration"
>;

/**
 * The whole webinar. Lists are never optional and start empty, so code can map over them without a
 * check, while single members stay undefined until they are known. A new member has to be added to
 * the field list, fromJson and toJson, and to WebinarChanges if copyWith should accept it.
 */
export class CreateWebinarModel {
  sessionId?: string;
  scheduleType?: string;
  isEngagement?: boolean;
  liveQandA?: boolean;
  chat?: boolean;
  isSurvey?: boolean;
  surveys?: boolean;
  reactions?: boolean;
  polls?: boolean;
  resources?: boolean;
  speakersData: SpeakerModel[] = [];
  pollingData: unknown[] = [];
  id?: string;
  v?: number;
  attachmentUrl: AttachementClass[] = [];
  audioClipDetails: AttachementClass[] = [];
  bannerImage: BannerImage[] = [];
  createdAt?: number;
  chatVisibility?: string;
  domain?: string;
  duration?: number;
  endTimeUtc?: number;
  excludedDates: unknown[] = [];
  extra?: Extra;
  guestToControl?: boolean;
  invities: string[] = [];
  isCreateWebinar?: boolean;
  isRecurring?: boolean;
  joinBeforeHost?: boolean;
  meetingDescription?: string;
  meetingName?: string;
  meetingPassword?: string;
  multidisplay?: boolean;
  participantLimit?: number;
  plannerTimezones: unknown[] = [];
  registrationFields: RegistrationField[] = [];
  scheduledBy?: string;
  startTimeUtc?: number;
  timezone?: string;
  timezoneObj?: TimezoneObj;
  uniqueMeetingID?: string;
  usequelbo?: boolean;
  videoClipDetails: AttachementClass[] = [];
  videoDetails: AttachementClass[] = [];
  automaticMailApproval?: boolean;
  isRegistrationPage?: boolean;
  registrationLimit?: number;
  withRegistration?: boolean;
  isBranding?: boolean;
  webinarBackground: AttachementClass[] = [];
  webinarIntroVideo?: AttachementClass;
  webinarLogo: AttachementClass[] = [];
  webinarTheme?: WebinarTheme;
  isSpeakersPage?: boolean;
  isPolling?: boolean;
  recording?: boolean;
  surveyData: unknown[] = [];
  registeredUsers: RegisteredUsers[] = [];

  constructor(init: ModelFields = {}) {
    // Undefined values are skipped because the list fields have already been set to [] when this
    // body runs, and a plain Object.assign would overwrite them. With { invities: undefined } the
    // list stays [], whereas a given list is stored as the same array and not copied.
    for (const [key, value] of Object.entries(init))
      if (value !== undefined) Object.assign(this, { [key]: value });
  }

  /** Every set-up page done: the list and details then offer starting instead of editing. */
  get isSetUpComplete(): boolean {
    // Each flag is compared with true, so a page whose flag is missing from the record counts as
    // not done. The getter lives on the prototype, so the spread in copyWith does not pick it up
    // and the constructor never tries to assign it.
    return (
      this.isCreateWebinar === true &&
      this.isRegistrationPage === true &&
      this.isBranding === true &&
      this.isSpeakersPage === true &&
      this.isPolling === true &&
      this.isEngagement === true
    );
  }

  /**
   * Some keys differ from the member names: `_id` is id, `__v` is v, attachmentURL is
   * attachmentUrl, and startTimeUTC and endTimeUTC are startTimeUtc and endTimeUtc. Only
   * chatVisibility and withRegistration get a default here. Other missing switches stay undefined,
   * which lets engagementValue apply its row's default.
   */
  static fromJson(json: unknown, path = "webinar"): CreateWebinarModel {
    const map = asJsonMap(json, path);
    const r = new FieldReader(map, path);
    const files = (key: string) => r.blockList(key, (m, p) => AttachementClass.fromJson(m, p));
    return new CreateWebinarModel({
      sessionId: r.text("sessionId"),
      scheduleType: r.text("scheduleType"),
      isEngagement: r.bool("isEngagement"),
      liveQandA: r.bool("liveQandA"),
      chat: r.bool("chat"),
      isSurvey: r.bool("isSurvey"),
      surveys: r.bool("surveys"),
      reactions: r.bool("reactions"),
      polls: r.bool("polls"),
      resources: r.bool("resources"),
      speakersData: r.blockList("speakersData", (m, p) => SpeakerModel.fromJson(m, p)),
      pollingData: r.list("pollingData"),
      id: r.text("_id"),
      v: r.integer("__v"),
      attachmentUrl: files("attachmentURL"),
      audioClipDetails: files("audioClipDetails"),
      bannerImage: r.blockList("bannerImage", (m, p) => BannerImage.fromJson(m, p)),
      createdAt: r.integer("createdAt"),
      chatVisibility: r.text("chatVisibility") ?? "host",
      domain: r.text("domain"),
      duration: r.integer("duration"),
      endTimeUtc: r.integer("endTimeUTC"),
      excludedDates: r.list("excludedDates"),
      extra: r.block("extra", (m, p) => Extra.fromJson(m, p)),
      guestToControl: r.bool("guestToControl"),
      invities: r.texts("invities"),
      isCreateWebinar: r.bool("isCreateWebinar"),
      isRecurring: r.bool("isRecurring"),
      joinBeforeHost: r.bool("joinBeforeHost"),
      meetingDescription: r.text("meetingDescription"),
      meetingName: r.text("meetingName"),
      meetingPassword: r.text("meetingPassword"),
      multidisplay: r.bool("multidisplay"),
      participantLimit: r.integer("participantLimit"),
      plannerTimezones: r.list("plannerTimezones"),
      registrationFields: r.blockList("registrationFields", (m, p) => RegistrationField.fromJson(m, p)),
      scheduledBy: r.text("scheduledBy"),
      startTimeUtc: r.integer("startTimeUTC"),
      timezone: r.text("timezone"),
      timezoneObj: r.block("timezoneObj", (m, p) => TimezoneObj.fromJson(m, p)),
      uniqueMeetingID: r.text("uniqueMeetingID"),
      usequelbo: r.bool("usequelbo"),
      videoClipDetails: files("videoClipDetails"),
      videoDetails: files("videoDetails"),
      automaticMailApproval: r.bool("automaticMailApproval"),
      isRegistrationPage: r.bool("isRegistrationPage"),
      registrationLimit: r.integer("registrationLimit"),
      withRegistration: r.bool("withRegistration") ?? false,
      isBranding: r.bool("isBranding"),
      webinarBackground: firstEntryDecides(r, "webinarBackground", true),
      webinarIntroVideo: introVideo(r),
      webinarLogo: firstEntryDecides(r, "webinarLogo", false),
      webinarTheme: r.block("webinarTheme", (m, p) => WebinarTheme.fromJson(m, p)),
      isSpeakersPage: r.bool("isSpeakersPage"),
      isPolling: r.bool("isPolling"),
      recording: r.bool("recording"),
      surveyData: r.list("surveyData"),
      registeredUsers: r.blockList("registeredUsers", (m, p) => RegisteredUsers.fromJson(m, p)),
    });
  }

  /**
   * Members that are not set get their written defaults here: chat and reactions true, the other
   * engagement switches false, the password "", and many others null. Reading a record and writing
   * it back can therefore turn a missing switch into an explicit one. Plain lists are spread so
   * that the JSON does not share their arrays. registeredUsers is not written.
   */
  toJson(): JsonMap {
    const files = (list: AttachementClass[]) => list.map((f) => f.toJson());
    const json: JsonMap = {
      sessionId: this.sessionId ?? null,
      scheduleType: this.scheduleType ?? null,
      isEngagement: this.isEngagement ?? false,
      liveQandA: this.liveQandA ?? false,
      chat: this.chat ?? true,
      isSurvey: this.isSurvey ?? false,
      surveys: this.surveys ?? false,
      reactions: this.reactions ?? true,
      polls: this.polls ?? false,
      resources: this.resources ?? false,
      speakersData: this.speakersData.map((s) => s.toJson()),
      pollingData: [...this.pollingData],
      _id: this.id ?? null,
      __v: this.v ?? null,
      attachmentURL: files(this.attachmentUrl),
      audioClipDetails: files(this.audioClipDetails),
      bannerImage: this.bannerImage.map((b) => b.toJson()),
      createdAt: this.createdAt ?? null,
      chatVisibility: this.chatVisibility ?? null,
      domain: this.domain ?? null,
      duration: this.duration ?? null,
      endTimeUTC: this.endTimeUtc ?? null,
      excludedDates: [...this.excludedDates],
      extra: this.extra?.toJson() ?? null,
      guestToControl: this.guestToControl ?? null,
      invities: [...this.invities],
      isCreateWebinar: this.isCreateWebinar ?? null,
      isRecurring: this.isRecurring ?? null,
      joinBeforeHost: this.joinBeforeHost ?? null,
      meetingDescription: this.meetingDescription ?? null,
      meetingName: this.meetingName ?? null,
      meetingPassword: this.meetingPassword ?? "",
      multidisplay: this.multidisplay ?? null,
      participantLimit: this.participantLimit ?? null,
      plannerTimezones: [...this.plannerTimezones],
      registrationFields: this.registrationFields.map((f) => f.toJson()),
      scheduledBy: this.scheduledBy ?? null,
      startTimeUTC: this.startTimeUtc ?? null,
      timezone: this.timezone ?? null,
      timezoneObj: this.timezoneObj?.toJson() ?? null,
      uniqueMeetingID: this.uniqueMeetingID ?? null,
      usequelbo: this.usequelbo ?? null,
      videoClipDetails: files(this.videoClipDetails),
      videoDetails: files(this.videoDetails),
      automaticMailApproval: this.automaticMailApproval ?? null,
      isRegistrationPage: this.isRegistrationPage ?? null,
    };
    // The limit is written only when registration is on; otherwise the key is absent and not null.
    // It is added at this point, between the two object literals, because keys keep the order of
    // insertion and it belongs right before withRegistration.
    if (this.withRegistration === true) json.registrationLimit = this.registrationLimit ?? null;
    // The remaining keys. The background list is written only if its first file has a url, and
    // then in full; the intro video needs a url too and is otherwise {}. The logos are written
    // without such a check.
    Object.assign(json, {
      withRegistration: this.withRegistration ?? false,
      isBranding: this.isBranding ?? false,
      webinarBackground:
        this.webinarBackground.length === 0 || !this.webinarBackground[0]?.url
          ? []
          : files(this.webinarBackground),
      webinarIntroVideo: this.webinarIntroVideo?.url ? this.webinarIntroVideo.toJson() : {},
      webinarLogo: files(this.webinarLogo),
      webinarTheme: this.webinarTheme?.toJson() ?? null,
      isSpeakersPage: this.isSpeakersPage ?? null,
      isPolling: this.isPolling ?? false,
      recording: this.recording ?? false,
      surveyData: [...this.surveyData],
    });
    return json;
  }

  /** A copy with the given members replaced; a null or missing argument never clears a member. */
  copyWith(changes: WebinarChanges): CreateWebinarModel {
    // The filter drops only null and undefined, so false, 0, "" and [] do replace the old value.
    // To empty a text or a list, pass "" or [], since leaving it out keeps the old one.
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, v]) => v !== undefined && v !== null),
    ) as WebinarChanges;
    // The changes come after ...this so that they win. registeredUsers comes last, so the copy
    // starts with an empty list whatever this record held. The copy is shallow: lists and nested
    // records that were not replaced are shared with this object, and changing one in place shows
    // in both.
    return new CreateWebinarModel({ ...this, ...given, registeredUsers: [] });
  }
}

/** Logos and backgrounds: only the first entry decides whether the list holds files. */
function firstEntryDecides(r: FieldReader, key: string, listMeansNone: boolean): AttachementClass[] {
  const list = r.list(key);
  const first: unknown = list[0];
  // An empty list, or a null in first place, gives no files even if later entries hold some:
  // [null, file] becomes []. listMeansNone, set for backgrounds, also takes a nested list in first
  // place as none, so [[]] becomes []; for logos such an entry goes on to be read as a file.
  if (first === undefined || first === null || (listMeansNone && Array.isArray(first))) return [];
  const out: AttachementClass[] = [];
  list.forEach((entry, i) => {
    // Nulls after the first entry are skipped, but the path uses the entry's index in the
    // service's list. For [a, null, c] the result has two files, and a fault in c is reported at
    // index 2 and not 1.
    if (entry !== null) out.push(AttachementClass.fromJson(entry, r.itemPath(key, i)));
  });
  return out;
}

/** The service may send an empty list for "no intro video". */
function introVideo(r: FieldReader): AttachementClass | undefined {
  const v = r.raw("webinarIntroVideo");
  // The list has to be caught before r.block, which reads the key as a nested object.
  if (v === undefined || Array.isArray(v)) return undefined;
  return r.block("webinarIntroVideo", (m, p) => AttachementClass.fromJson(m, p));
}

/** A whole record from a reply's `data`, or the reason it could not be read. */
export function createWebinarModelFromJson(text: string): CreateWebinarModel {
  // Malformed text makes JSON.parse throw a SyntaxError, and a member of the wrong type makes
  // fromJson throw. The caller gets a complete record or an exception, never a half-filled record.
  return CreateWebinarModel.fromJson(JSON.parse(text) as unknown);
}
