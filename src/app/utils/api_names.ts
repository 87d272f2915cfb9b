// Endpoint constants of the service, from the app configuration: the plain (unsigned) bases, the
// public address prefix of stored objects and the web application's host name.
import { appConfig, type AppConfig } from "../../platform/cloud/config";

let memo: { cfg: AppConfig; values: Record<string, string> } | undefined;

// computed once per configuration, at first use
function value(key: string, compute: (cfg: AppConfig) => string): string {
  const cfg = appConfig();
  if (memo?.cfg !== cfg) memo = { cfg, values: {} };
  return (memo.values[key] ??= compute(cfg));
}

export class ApiNames {
  /** The schedule service's base: public meeting look-up, password check, link records, attachments. */
  static get scheduleAPI(): string {
    return value("scheduleAPI", (c) => `${c.apiHost}/schedule`);
  }

  /** The chat service's base: webinar chat history, messages, audience users. */
  static get chatAPI(): string {
    return value("chatAPI", (c) => `${c.apiHost}/chat`);
  }

  /** The user service's base: user creation and look-up by e-mail. */
  static get userGateway(): string {
    return value("userGateway", (c) => `${c.apiHost}/users`);
  }

  /** Public address prefix of stored objects (ends in "/public"); an object is at this, "/" and its key. */
  static get s3UploadUrl(): string {
    return value("s3UploadUrl", (c) => c.s3UploadUrl);
  }

  /** Host name of the web application, without scheme. */
  static get inviteDomain(): string {
    return value("inviteDomain", (c) => c.inviteDomain);
  }
}
