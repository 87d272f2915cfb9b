// An app configuration for tests and benchmarks: the given signalling address, everything else
// pointing nowhere.
import type { AppConfig } from "../../platform/cloud/config";

/**
 * A config in which only the signalling address is the caller's. The overrides are spread last, so
 * they win over every default, signallingUrl included. The merge is shallow: an override of `apis`
 * replaces the whole map, so a test that changes one gateway has to pass the other five again.
 */
export function testAppConfig(signallingUrl: string, overrides: Partial<AppConfig> = {}): AppConfig {
  // One object serves all six gateway entries, so changing it through one of them changes the
  // other five. It is built on each call, which keeps such a change out of the next config.
  const api = { endpoint: "http://127.0.0.1:1/none", region: "local" };
  // A new object each time, so a test may alter its config without touching another's.
  return {
    region: "local",
    userPoolId: "local_pool",
    userPoolClientId: "client",
    identityPoolId: "local:pool",
    apis: {
      brevoraScheduleGateway: api,
      brevoraUserGateway: api,
      brevoraChatGateway: api,
      zorvelWebinar: api,
      brevoraPluginAPI: api,
      brevoraS3Storage: api,
    },
    bucket: "uploads",
    s3UploadUrl: "http://127.0.0.1:1/uploads/public",
    apiHost: "http://127.0.0.1:1",
    inviteDomain: "meet.local",
    webAppUrl: "http://meet.local",
    registrationWebUrl: "http://meet.local",
    signallingUrl,
    mediaControlUrl: "http://127.0.0.1:1",
    chatServerUrl: "http://127.0.0.1:1",
    annotationServerUrl: "http://127.0.0.1:1",
    pdfConversionUrl: "http://127.0.0.1:1",
    hlsUrl: "http://127.0.0.1:1",
    whiteboardUrl: "http://127.0.0.1:1",
    whiteboardRoomKey: "Wq7ZmR2xLp9eVt5bNc3yKd",
    speechUrl: "http://127.0.0.1:1",
    geoLocationUrl: "http://127.0.0.1:1",
    publicIpUrl: "http://127.0.0.1:1",
    analyticsUrl: "http://127.0.0.1:1",
    appStoreVersionUrl: "http://127.0.0.1:1",
    mobileUpdateAccessValue: "x",
    projectId: "9e04c7d2a81f56b3e0d9c4a7",
    publicUserServiceUrl: "http://127.0.0.1:1",
    recordingsUrl: "http://127.0.0.1:1",
    translateUrl: "http://127.0.0.1:1",
    helpSiteUrl: "http://127.0.0.1:1",
    productSiteUrl: "http://127.0.0.1:1",
    makerSiteUrl: "http://127.0.0.1:1",
    documentViewerUrl: "http://127.0.0.1:1",
    defaultBannerUrl: "http://127.0.0.1:1",
    appVersion: "1.0.0",
    ...overrides,
  };
}
