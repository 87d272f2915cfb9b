// Endpoint constants of the service, from the app configuration: the plain (unsigned) bases, the
// public address prefix of stored objects and the web application's host name.
import { appConfig } from "../../platform/cloud/config";

export class ApiNames {
  /** The schedule service's base: public meeting look-up, password check, link records, attachments. */
  static get scheduleAPI(): string {
    return `${appConfig().apiHost}/schedule`;
  }

  /** The chat service's base: webinar chat history, messages, audience users. */
  static get chatAPI(): string {
    return `${appConfig().apiHost}/chat`;
  }

  /** The user service's base: user creation, look-up by e-mail, the app-version record. */
  static get userGateway(): string {
    return `${appConfig().apiHost}/users`;
  }

  /** Public address prefix of stored objects (ends in "/public"); an object is at this, "/" and its key. */
  static get s3UploadUrl(): string {
    return appConfig().s3UploadUrl;
  }

  /** A profile picture's public address by its key under "profileImages/". */
  static profileImageUrl(key: string): string {
    return `${appConfig().s3UploadUrl}/profileImages/${key}`;
  }

  /** Host name of the web application, without scheme. */
  static get inviteDomain(): string {
    return appConfig().inviteDomain;
  }
}
