// The signed-in user's record as the user service answers it, and as the stored settings keep it
// (the whole reply text). Read strictly: a key of the wrong type fails the whole read.
import { asJsonMap, FieldReader, type JsonMap } from "./json_fields";

export class ProfileImage {
  constructor(
    public url?: string,
    public key?: string,
  ) {}

  /**
   * The default path serves direct calls only; when read as part of a user, the block passes its
   * full path, such as "userDetails.data.profileImage".
   */
  static fromJson(json: JsonMap, path = "profileImage"): ProfileImage {
    const f = new FieldReader(json, path);
    return new ProfileImage(f.text("url"), f.text("key"));
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, key: this.key ?? null };
  }
}

/**
 * Every preference has a value, so toJson needs no nulls. The defaults stand both in the
 * constructor and in fromJson; a change to one must be made in the other, or new and read records
 * will differ.
 */
export class Transcription {
  constructor(
    public transcriptionEnable = false,
    public allParticipants = false,
    public allInvitees = false,
    public hostAndCohost = false,
    public speakers = false,
    public captionsSize = "12",
    public captionsColor = "black",
  ) {}

  static fromJson(json: JsonMap, path = "transcription"): Transcription {
    const f = new FieldReader(json, path);
    // The arguments are matched by position. With five booleans in a row, a swapped pair would
    // still compile and silently exchange two preferences.
    return new Transcription(
      f.bool("transcriptionEnable") ?? false,
      f.bool("allParticipants") ?? false,
      f.bool("allInvitees") ?? false,
      f.bool("hostAndCohost") ?? false,
      f.bool("speakers") ?? false,
      f.asText("captionsSize") ?? "12",
      f.text("captionsColor") ?? "black",
    );
  }

  toJson(): JsonMap {
    return {
      transcriptionEnable: this.transcriptionEnable,
      allParticipants: this.allParticipants,
      allInvitees: this.allInvitees,
      hostAndCohost: this.hostAndCohost,
      speakers: this.speakers,
      captionsSize: this.captionsSize,
      captionsColor: this.captionsColor,
    };
  }
}

/** The user. */
export class Data {
  _id?: string;
  userId?: string;
  createdAt?: number;
  domain?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  updatedDate?: number;
  /**
   * The one field that is never undefined: a missing or null list reads as empty. Its items are
   * kept as they come, without a type check.
   */
  customImage: unknown[] = [];
  __v?: number;
  profileImage?: ProfileImage;
  countryCode?: string;
  phone?: string;
  transcription?: Transcription;

  static fromJson(json: JsonMap, path = "data"): Data {
    const f = new FieldReader(json, path);
    // The record starts empty and is filled by name, so the order of these lines does not affect
    // the result. It does decide which error is reported when several keys are mistyped: the first
    // one read.
    const d = new Data();
    d._id = f.text("_id");
    d.userId = f.text("userId");
    d.createdAt = f.integer("createdAt");
    d.domain = f.text("domain");
    d.email = f.text("email");
    d.firstName = f.text("firstName");
    d.lastName = f.text("lastName");
    d.updatedDate = f.integer("updatedDate");
    d.customImage = f.list("customImage");
    d.__v = f.integer("__v");
    // The block reader checks that the value is an object and passes on the extended path, so a
    // bad address is reported as "userDetails.data.profileImage.url". An absent or null image
    // stays undefined.
    d.profileImage = f.block("profileImage", (m, p) => ProfileImage.fromJson(m, p));
    d.countryCode = f.text("countryCode");
    d.phone = f.text("phone");
    d.transcription = f.block("transcription", (m, p) => Transcription.fromJson(m, p));
    return d;
  }

  toJson(): JsonMap {
    // Every key is written, with null for a missing value, and in the service's order, which the
    // test of this record compares key by key.
    return {
      _id: this._id ?? null,
      userId: this.userId ?? null,
      createdAt: this.createdAt ?? null,
      domain: this.domain ?? null,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      updatedDate: this.updatedDate ?? null,
      customImage: this.customImage,
      __v: this.__v ?? null,
      profileImage: this.profileImage?.toJson() ?? null,
      countryCode: this.countryCode ?? null,
      phone: this.phone ?? null,
      transcription: this.transcription?.toJson() ?? null,
    };
  }
}

/** The whole reply of the user service. */
export class ListUserModel {
  constructor(
    public status?: boolean,
    public data?: Data,
  ) {}

  static fromJson(json: JsonMap): ListUserModel {
    const f = new FieldReader(json, "userDetails");
    // "userDetails" is the root of every path in this record's errors. Both fields are optional,
    // so an empty object reads as a record without status or data.
    return new ListUserModel(
      f.bool("status"),
      f.block("data", (m, p) => Data.fromJson(m, p)),
    );
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, data: this.data?.toJson() ?? null };
  }
}

/** Reads the record from a JSON text; fails when it is not JSON, not an object, or mistyped. */
export function listUserModelFromJson(text: string): ListUserModel {
  // Two kinds of failure leave here: a SyntaxError when the text is not JSON, and a JsonFieldError
  // when it is JSON of the wrong shape. The text "null" parses, and is then refused by asJsonMap.
  return ListUserModel.fromJson(asJsonMap(JSON.parse(text) as unknown, "userDetails"));
}

export function listUserModelToJson(model: ListUserModel): string {
  // Missing values go out as null and read back as none, so listUserModelFromJson gives an equal
  // record from this text.
  return JSON.stringify(model.toJson());
}
