// The signed-in user's record: fetched from the user service, kept whole in the stored settings,
// with the user settings derived from it; and the user's folder of stored files made sure of.
import { fetchUserAttributes } from "aws-amplify/auth";
import { ensureAmplifyConfigured, signedRequest, SignedRestError } from "../../../platform/cloud/amplify";
import { listObjects, uploadObject } from "../../../platform/cloud/s3_client";
import { SharedPrefImpl } from "../data_sources/shared_pref";
import { AwsGetApi } from "../data_sources/aws_get_api";
import { isJsonMap } from "../models/json_fields";
import { listUserModelFromJson } from "../models/list_user_model";
import { Either } from "../../utils/either";
import { splitFullName } from "./authentication";
import { CreatingUserDeatils } from "./creating_user_details";

const USER_DETAILS_PATH = "getUserDetails";
const NOT_FOUND = 404;
// an empty type is left out of the request
const NO_CONTENT_TYPE = "";

interface DetailsReply {
  /** Left: the body of a reply with a status from 200 to 299; right: the error text. */
  result: Either<string, string>;
  status: number | undefined;
}

/** The service's `error` text when the error value is a JSON object that carries one. */
export function serviceErrorText(message: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(message);
    return isJsonMap(decoded) && typeof decoded.error === "string" && decoded.error !== ""
      ? decoded.error
      : undefined;
  } catch {
    // a network failure's message, not JSON
    return undefined;
  }
}

export class ListUserApi extends AwsGetApi {
  /**
   * Left when the record was fetched and stored; right when it was not, with the service's error
   * text when the refusal carried one. Never throws.
   */
  async listUserGetting(): Promise<Either<true, string | undefined>> {
    try {
      return await this.fetchAndStore();
    } catch (err) {
      console.error("user record not read", err);
      return Either.right(undefined);
    }
  }

  private async fetchAndStore(): Promise<Either<true, string | undefined>> {
    this.startReachabilityCheck();
    let reply = await this.userDetails();
    // An account whose record was never created (the creation after sign-up is not awaited and
    // may have failed) would otherwise never get in: create it from the identity, then read again.
    if (reply.status === NOT_FOUND && (await this.createMissingRecord())) reply = await this.userDetails();

    if (reply.result.isRight) {
      const message = reply.result.rightValue ?? "";
      console.warn(`here we can handle the error ${message}`);
      return Either.right(serviceErrorText(message));
    }
    const body = reply.result.leftValue ?? "";

    const decoded: unknown = JSON.parse(body);
    if (!isJsonMap(decoded) || decoded.data === undefined || decoded.data === null)
      return Either.right(undefined);
    // read before anything is stored: a malformed record must not replace a good stored copy
    const record = listUserModelFromJson(body).data;

    const prefs = new SharedPrefImpl();
    await prefs.listUserDetailsStotingToLocal(body);
    await prefs.userisLogedInStoringToLocal();
    await prefs.userNameStoringToLocal(`${record?.firstName ?? ""} ${record?.lastName ?? ""}`);
    await prefs.userEmailStoring(record?.email ?? "");
    await prefs.userIdStoring(record?.userId ?? "");
    await prefs.userProfileStoringToLocal(record?.profileImage?.url ?? "");
    await prefs.userProfileKeyStoringToLocal(record?.profileImage?.key ?? "");

    await this.ensureFilesFolder(record?.userId);
    return Either.left(true);
  }

  private async userDetails(): Promise<DetailsReply> {
    try {
      const reply = await signedRequest("GET", "brevoraUserGateway", USER_DETAILS_PATH);
      const ok = reply.statusCode >= 200 && reply.statusCode <= 299;
      return {
        result: ok ? Either.left(reply.body) : Either.right(reply.body),
        status: reply.statusCode,
      };
    } catch (err) {
      if (!(err instanceof SignedRestError)) throw err;
      return { result: Either.right(err.message), status: undefined };
    }
  }

  private async createMissingRecord(): Promise<boolean> {
    try {
      ensureAmplifyConfigured();
      const attributes = await fetchUserAttributes();
      if (!attributes.sub || !attributes.email) return false;
      const { firstName, lastName } = splitFullName(attributes.name ?? "");
      await new CreatingUserDeatils().creatingDetails(attributes.email, firstName, lastName, attributes.sub);
      return true;
    } catch (err) {
      console.warn("missing user record not created", err);
      return false;
    }
  }

  /** The folder "myfiles/<user id>/" exists once it holds an object: a one-byte marker at first. */
  private async ensureFilesFolder(userId: string | undefined): Promise<void> {
    try {
      if (!userId) throw new Error("the record has no user id");
      const prefix = `myfiles/${userId}/`;
      if ((await listObjects(prefix)).length === 0)
        await uploadObject(prefix, new Uint8Array([0]), NO_CONTENT_TYPE);
    } catch (err) {
      console.warn("EXCEPTION ACCURED IN THE GETTING AWS STORAGE LIST WHILE SING IN ", err);
    }
  }
}
