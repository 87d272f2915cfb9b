// One typed configuration for every service address and deployment identifier. The app loads it
// once at start-up from /app_config.json (written by the build for production, by local_cloud for
// development and tests); nothing of it is built into the code.

export const API_NAMES = [
  "brevoraScheduleGateway",
  "brevoraUserGateway",
  "brevoraChatGateway",
  "zorvelWebinar",
  "brevoraPluginAPI",
  "brevoraS3Storage",
] as const;
export type ApiName = (typeof API_NAMES)[number];
/** The media control host, signed like the gateways though it is not one of them. */
export const MEDIA_CONTROL_API = "mediaControl";
/** Every service the signed calls reach by name. */
export type SignedApiName = ApiName | typeof MEDIA_CONTROL_API;

export interface RestApiConfig {
  /** Full base address, API host followed by the gateway's base path ("/schedule", ...). */
  endpoint: string;
  region: string;
}

export interface AppConfig {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Only for a stand-in user pool; absent in production. */
  userPoolEndpoint?: string;
  identityPoolId: string;
  identityPoolEndpoint?: string;
  apis: Record<ApiName, RestApiConfig>;
  bucket: string;
  /** Only for a stand-in object store (path-style addressing); absent in production. */
  s3Endpoint?: string;
  /** Public address prefix of stored objects; ends in "/public", no trailing "/". */
  s3UploadUrl: string;
  /** HTTPS API host of the plain (unsigned) operations, without a trailing "/". */
  apiHost: string;
  /** Host name of the web application, without scheme. */
  inviteDomain: string;
  /** Scheme and host of the web application, used to build meeting and webinar links. */
  webAppUrl: string;
  /** Scheme and host of the public webinar registration pages. */
  registrationWebUrl: string;
  /** Media server: signalling socket address (scheme and host). */
  signallingUrl: string;
  /** Media control host (HTTP endpoints of the media server). */
  mediaControlUrl: string;
  /** Webinar chat server (Socket.IO over WebSocket). */
  chatServerUrl: string;
  /** PDF annotation server (Socket.IO) and the PDF-to-image conversion endpoint. */
  annotationServerUrl: string;
  pdfConversionUrl: string;
  /** HLS stream host: scheme and host. */
  hlsUrl: string;
  whiteboardUrl: string;
  whiteboardRoomKey: string;
  /** Base of a YouTube link's embedded player ("<base>/<video id>"); the video site's own when absent. */
  youtubeEmbedUrl?: string;
  /** Streaming speech endpoint of the deployment; it holds the recognition credentials. */
  speechUrl: string;
  geoLocationUrl: string;
  publicIpUrl: string;
  /** Base of /analytics/deviceandlocation and /analytics/engagementinsightandfeature. */
  analyticsUrl: string;
  /** Where the browser build asks for the latest published app version. */
  appStoreVersionUrl: string;
  /** Access value of the service's mobile-update record query. */
  mobileUpdateAccessValue: string;
  /** Media-server project id sent on the signalling query. */
  projectId: string;
  /** Administrator user id of the media server's room templates; absent when none is set up. */
  adminUserId?: string;
  /** Public-user service (session logs, participants) and the recordings store. */
  publicUserServiceUrl: string;
  recordingsUrl: string;
  translateUrl: string;
  /** The help centre's site (its article list is "/list-data/zorvel"). */
  helpSiteUrl: string;
  /** The product's web site: its home page and the privacy policy. */
  productSiteUrl: string;
  /** The maker's web site: the terms of use and the services' privacy page. */
  makerSiteUrl: string;
  /**
   * An online viewer for office documents ("<address>/viewer?url=<file>"); without one, documents
   * the browser can show open as they are and the others are downloaded, never sent elsewhere.
   */
  documentViewerUrl?: string;
  defaultBannerUrl: string;
  /** Version of this build, compared with the store's latest on the splash. */
  appVersion: string;
}

let current: AppConfig | undefined;

export class ConfigError extends Error {
  override name = "ConfigError";
}

function requireString(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (typeof v !== "string") throw new ConfigError(`app configuration: "${key}" must be a text`);
  return v;
}

/** Checks a parsed configuration document and returns it typed. */
export function parseAppConfig(raw: unknown): AppConfig {
  if (typeof raw !== "object" || raw === null)
    throw new ConfigError("app configuration must be a JSON object");
  const obj = raw as Record<string, unknown>;
  const apisRaw = obj.apis;
  if (typeof apisRaw !== "object" || apisRaw === null)
    throw new ConfigError('app configuration: "apis" missing');
  const apis = {} as Record<ApiName, RestApiConfig>;
  for (const name of API_NAMES) {
    const a = (apisRaw as Record<string, unknown>)[name];
    if (typeof a !== "object" || a === null)
      throw new ConfigError(`app configuration: API "${name}" missing`);
    const rec = a as Record<string, unknown>;
    apis[name] = { endpoint: requireString(rec, "endpoint"), region: requireString(rec, "region") };
  }
  const optional = (key: string): string | undefined => {
    const v = obj[key];
    return typeof v === "string" && v !== "" ? v : undefined;
  };
  const cfg: AppConfig = {
    region: requireString(obj, "region"),
    userPoolId: requireString(obj, "userPoolId"),
    userPoolClientId: requireString(obj, "userPoolClientId"),
    userPoolEndpoint: optional("userPoolEndpoint"),
    identityPoolId: requireString(obj, "identityPoolId"),
    identityPoolEndpoint: optional("identityPoolEndpoint"),
    apis,
    bucket: requireString(obj, "bucket"),
    s3Endpoint: optional("s3Endpoint"),
    s3UploadUrl: requireString(obj, "s3UploadUrl").replace(/\/+$/, ""),
    apiHost: requireString(obj, "apiHost").replace(/\/+$/, ""),
    inviteDomain: requireString(obj, "inviteDomain"),
    webAppUrl: requireString(obj, "webAppUrl").replace(/\/+$/, ""),
    registrationWebUrl: requireString(obj, "registrationWebUrl").replace(/\/+$/, ""),
    signallingUrl: requireString(obj, "signallingUrl"),
    mediaControlUrl: requireString(obj, "mediaControlUrl").replace(/\/+$/, ""),
    chatServerUrl: requireString(obj, "chatServerUrl"),
    annotationServerUrl: requireString(obj, "annotationServerUrl"),
    pdfConversionUrl: requireString(obj, "pdfConversionUrl"),
    hlsUrl: requireString(obj, "hlsUrl").replace(/\/+$/, ""),
    whiteboardUrl: requireString(obj, "whiteboardUrl").replace(/\/+$/, ""),
    whiteboardRoomKey: requireString(obj, "whiteboardRoomKey"),
    youtubeEmbedUrl: optional("youtubeEmbedUrl")?.replace(/\/+$/, ""),
    speechUrl: requireString(obj, "speechUrl"),
    geoLocationUrl: requireString(obj, "geoLocationUrl"),
    publicIpUrl: requireString(obj, "publicIpUrl"),
    analyticsUrl: requireString(obj, "analyticsUrl").replace(/\/+$/, ""),
    appStoreVersionUrl: requireString(obj, "appStoreVersionUrl"),
    mobileUpdateAccessValue: requireString(obj, "mobileUpdateAccessValue"),
    projectId: requireString(obj, "projectId"),
    adminUserId: optional("adminUserId"),
    publicUserServiceUrl: requireString(obj, "publicUserServiceUrl").replace(/\/+$/, ""),
    recordingsUrl: requireString(obj, "recordingsUrl").replace(/\/+$/, ""),
    translateUrl: requireString(obj, "translateUrl"),
    helpSiteUrl: requireString(obj, "helpSiteUrl").replace(/\/+$/, ""),
    productSiteUrl: requireString(obj, "productSiteUrl").replace(/\/+$/, ""),
    makerSiteUrl: requireString(obj, "makerSiteUrl").replace(/\/+$/, ""),
    documentViewerUrl: optional("documentViewerUrl")?.replace(/\/+$/, ""),
    defaultBannerUrl: requireString(obj, "defaultBannerUrl"),
    appVersion: requireString(obj, "appVersion"),
  };
  return cfg;
}

/** Fetches and checks /app_config.json (relative to the page), then keeps it for the run. */
export async function loadAppConfig(url = "/app_config.json"): Promise<AppConfig> {
  const res = await fetch(url, { cache: "no-store" });
  if (!res.ok) throw new ConfigError(`app configuration could not be read (HTTP ${res.status})`);
  const cfg = parseAppConfig(await res.json());
  current = cfg;
  return cfg;
}

/** For Node-side code and tests that hold the configuration already. */
export function setAppConfig(cfg: AppConfig): void {
  current = cfg;
}

export function appConfig(): AppConfig {
  if (!current) throw new ConfigError("app configuration not loaded");
  return current;
}

export function hasAppConfig(): boolean {
  return current !== undefined;
}
