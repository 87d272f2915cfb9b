// Registering a person for a webinar on its public page: as an audience user of the chat service,
// then as a registrant of the webinar; the reply decides where the page goes on.
import { appConfig } from "../../platform/cloud/config";
import { CreateWebinarApi } from "../data/api/create_webinar_api";
import { attendeeIdentity } from "../data/attendee_identity";
import type { CreateWebinarModel, JsonMap } from "../data/models/create_webinar_model";
import { registrationOutcome, userDetailsOf, type RegistrationOutcome } from "./registration_rules";

/** The host name of the registration web page, without scheme or path. */
export function registrationDomain(): string {
  try {
    return new URL(appConfig().registrationWebUrl).host;
  } catch {
    return appConfig().registrationWebUrl;
  }
}

/** The createRegister body; `values` holds one text per registration field, name and e-mail first. */
export function registrationBody(record: CreateWebinarModel, values: readonly string[]): JsonMap {
  return {
    domain: registrationDomain(),
    email: values[1] ?? "",
    firstName: (values[0] ?? "").trim(),
    meetingId: record.id ?? "",
    sessionId: record.sessionId ?? "",
    userDetails: userDetailsOf(record.registrationFields, values),
    withRegistration: record.withRegistration ?? false,
  };
}

export class WebinarRegistrationUsecase {
  constructor(private readonly api: CreateWebinarApi = new CreateWebinarApi()) {}

  /** Undefined when the service gave no reply to the registration. */
  async register(
    record: CreateWebinarModel,
    values: readonly string[],
    fallbackMessage: string,
  ): Promise<RegistrationOutcome | undefined> {
    // the audience user's outcome does not decide anything
    await this.api.createBroadcastUser({
      name: values[0] ?? "",
      email: values[1] ?? "",
      meetingId: record.sessionId ?? "",
    });
    const reply = await this.api.createRegisterWithoutAuthorization(registrationBody(record, values));
    if (reply === null) return undefined;
    const held = record.id ? attendeeIdentity.identityFor(record.id) : undefined;
    return registrationOutcome(reply, record.withRegistration ?? false, fallbackMessage, held);
  }
}
