// Composition of the stand-in: the user pool, the identity pool, the REST gateways with their
// service modules, object storage, and the servers of their own. Everything listens on loopback.
import { randomUUID } from "node:crypto";
import { createServer } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { API_NAMES, type ApiName, type AppConfig } from "../src/platform/cloud/config";
import { GatewayServer, GATEWAYS, type GatewayName } from "./gateway/gateway";
import { loadOrCreateSecret } from "./data_folder";
import { baseUrl, closeServer, listen, LOOPBACK } from "./http_util";
import { Identities, type CallerIdentity } from "./identity/identities";
import { createIdentityPoolServer } from "./identity/identity_pool_server";
import { verifySigV4 } from "./identity/sigv4";
import type {
  AuthHelpers,
  RoomPeers,
  ServerContext,
  ServerEntry,
  ServiceContext,
  ServiceModule,
  StartedServer,
} from "./plugin";
import { startMediaServer } from "./media/media_server";
import { accountsService } from "./services/accounts";
import { analyticsService } from "./services/analytics";
import { appShellService } from "./services/app_shell";
import { scheduleService } from "./services/schedule";
import { scheduleCalendarService } from "./services/schedule_calendar";
import { scheduleFormsService } from "./services/schedule_forms";
import { testHooksService } from "./services/test_hooks";
import { transcriptsService } from "./services/transcripts";
import { pastMeetingsService } from "./services/past_meetings";
import { summariesService } from "./services/summaries";
import { publicUserServerEntry } from "./services/public_user";
import { speechServerEntry } from "./speech/speech_server";
import { annotationServerEntry } from "./annotation/annotation_server";
import { userRecordForSub, userRecords, usersService } from "./services/users";
import { profilePicturesService } from "./services/profile_pictures";
import { webPagesService } from "./services/web_pages";
import { webinarsService } from "./services/webinars";
import { webinarBrandingService } from "./services/webinar_branding";
import { webinarSurveysService } from "./services/webinar_surveys";
import { webinarRegistrationService } from "./services/webinar_registration";
import { webinarPollScope, webinarPollsService } from "./services/webinar_polls";
import { webinarAudienceService } from "./services/webinar_audience";
import { meetingAttachmentsService } from "./services/meeting_attachments";
import { sharedContentPagesService } from "./services/shared_content_pages";
import { Storage } from "./storage/storage";
import { JsonStore } from "./store";
import { UserPool } from "./user_pool/user_pool";

// ---- Service modules: operations on the gateways. Add one line per module. ----
const serviceModules: ServiceModule[] = [
  usersService,
  accountsService,
  appShellService,
  scheduleService,
  scheduleCalendarService,
  scheduleFormsService,
  testHooksService,
  transcriptsService,
  analyticsService,
  profilePicturesService,
  webPagesService,
  pastMeetingsService,
  summariesService,
  webinarsService,
  webinarBrandingService,
  webinarSurveysService,
  webinarRegistrationService,
  webinarPollsService,
  webinarAudienceService,
  meetingAttachmentsService,
  sharedContentPagesService,
];

// ---- Servers of their own (media, chat, ...). Add one line per server. ----
// A server returns { config, info, hooks, stop }; its config fills the app configuration
// (the media server: signallingUrl and mediaControlUrl).
const servers: ServerEntry[] = [
  {
    name: "media",
    fixedPort: 9234,
    // The media server listens on a second port for the webinar audience: 9235 beside its own 9234
    // in a fixed run, otherwise 0 for any free one.
    start: async (ctx) =>
      mediaServerEntry(
        await startMediaServer({
          ...ctx,
          adminUserId: ctx.config.adminUserId,
          pollScope: webinarPollScope(ctx),
          audiencePort: ctx.fixedPorts ? 9235 : 0,
        }),
      ),
  },
  speechServerEntry,
  publicUserServerEntry,
  annotationServerEntry,
];

/**
 * Turns the running media server into the common shape of a started server. One address fills both
 * the signalling and the control setting, and the chat address also fills the HLS one. The calls
 * go through `m`, so its methods keep their `this`.
 */
function mediaServerEntry(m: {
  url: string;
  testUrl: string;
  chatServerUrl: string;
  audienceTestUrl: string;
  isRoomPeer: RoomPeers["isRoomPeer"];
  stop(): Promise<void>;
}): StartedServer {
  return {
    roomPeers: { isRoomPeer: (roomId, peerId, proof) => m.isRoomPeer(roomId, peerId, proof) },
    // the webinar chat server is also the stream host of the webinars' HLS
    config: {
      signallingUrl: m.url,
      mediaControlUrl: m.url,
      chatServerUrl: m.chatServerUrl,
      hlsUrl: m.chatServerUrl,
    },
    hooks: { mediaTestUrl: m.testUrl, audienceTestUrl: m.audienceTestUrl },
    info: [`media server   ${m.url}`, `webinar chat   ${m.chatServerUrl}`],
    stop: () => m.stop(),
  };
}

/** Fixed ports under `npm start`; tests take free ones. Servers of their own use 9234 and up. */
const FIXED_PORTS = { userPool: 9230, identityPool: 9231, api: 9232, storage: 9233 } as const;

/**
 * Signatures cover the region, so the app's configuration, the gateways, the storage and the
 * signature check must all use this one value.
 */
const REGION = "us-east-1";
/**
 * Part of the public address of every upload. The annotation server accepts only documents whose
 * address starts with the current upload address, so attachments saved under another bucket name
 * would no longer match.
 */
const BUCKET = "brevora-local-uploads";
/** The media server's project id of the deployment: 24 hexadecimal digits, as the service issues them. */
export const PROJECT_ID = "9e04c7d2a81f56b3e0d9c4a7";
/**
 * The administrator user id of the service's account: the media server names it in every room
 * template, and the app compares it with its own setting to offer cloud recording (README).
 */
export const ADMIN_USER_ID = "7d2e9b40-58a1-4c6f-9e03-b1f4a8d62c15";

/**
 * Picks the gateway behind each API name the app uses; the endpoint is the API address followed by
 * that gateway's path. The Record type makes the compiler ask for an entry when a name is added.
 */
const API_GATEWAY: Record<ApiName, GatewayName> = {
  brevoraScheduleGateway: "schedule",
  brevoraUserGateway: "users",
  brevoraChatGateway: "chat",
  zorvelWebinar: "webinarapi",
  brevoraPluginAPI: "plugins",
  brevoraS3Storage: "myfiles",
};

/** Path under the API host where addresses of services not built yet point; they answer 501. */
const LATER_PREFIX = "/_later";

export interface ComposeOptions {
  /**
   * Root of what a run keeps: the JSON store lies in its "store" folder and the identity pool's
   * key beside it. Starting again on the same folder keeps the identity pool id.
   */
  dataDir: string;
  fixedPorts: boolean;
  /** Address the app is served from (meeting links, invitation domain). */
  webAppUrl: string;
  /**
   * Created already confirmed at start, with a user record if it has none. Its email is also
   * handed to the services.
   */
  demoAccount?: { email: string; password: string; name: string };
  /** Serve the test hooks (the tests' launch only). */
  testHooks: boolean;
  /** The secret of this run's code reader address. */
  codeReaderSecret: string;
  log: (line: string) => void;
}

/** What every run hands its launcher: the services' addresses and the code reader's. */
export interface CloudAddresses {
  /**
   * GET: every code the user pool sent ([{ email, code, kind, username, sentAt }]); ?email=
   * filters. The address holds this run's secret.
   */
  codesUrl: string;
  userPoolUrl: string;
  identityPoolUrl: string;
  apiUrl: string;
  storageUrl: string;
  dataDir: string;
}

/** The hooks of a run the tests launched (`testHooks`): the addresses and every test hook's. */
export interface TestHooks extends CloudAddresses {
  /** GET: the signed requests the gateways verified, newest last; ?sub=, ?path= filter. */
  requestsUrl: string;
  /** POST {email}: marks that user's issued credentials expired. */
  expireCredentialsUrl: string;
  /**
   * Hooks that the separate servers return under names of their own, such as mediaTestUrl.
   */
  [extra: string]: string;
}

export interface RunningCloud {
  /**
   * The same object the services and servers were given. It is still being filled while they
   * start, so its addresses are final only once startCloud has resolved.
   */
  config: AppConfig;
  /** A `TestHooks` when the options asked for test hooks. */
  hooks: CloudAddresses | TestHooks;
  info: string[];
  stop(): Promise<void>;
}

/**
 * Finds package.json relative to this module, not to the working directory. A missing file, broken
 * JSON or an absent version all give "0.0.0", so the start does not fail over it.
 */
function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
      version?: string;
    };
    return pkg.version ?? "0.0.0";
  } catch {
    return "0.0.0";
  }
}

/**
 * Starts the parts in the order they depend on each other. The user pool comes first, because the
 * identity pool needs its issuer and public key; the gateway and storage follow, because the
 * configuration needs their ports. Then the service modules register, the separate servers start,
 * and the demo account is added last.
 */
export async function startCloud(opts: ComposeOptions): Promise<RunningCloud> {
  const { log } = opts;
  const store = new JsonStore(join(opts.dataDir, "store"));
  // Port 0 lets the system choose a free port, so addresses must be built from what `listen`
  // returns and not from the number asked for.
  const port = (fixed: number) => (opts.fixedPorts ? fixed : 0);

  // Listens before the user pool exists, because the pool is handed the port it is reached at.
  const userPoolHttp = createServer();
  const userPoolPort = await listen(userPoolHttp, port(FIXED_PORTS.userPool));
  const userPool = await UserPool.start(
    {
      dataDir: opts.dataDir,
      region: REGION,
      store,
      codeReaderSecret: opts.codeReaderSecret,
      developerOperations: opts.testHooks,
      log,
    },
    userPoolHttp,
    userPoolPort,
  );

  const meta = store.collection<string>("meta");
  // Made once and then read back from the store, so later runs on the same data folder keep the
  // same pool id.
  const identityPoolId =
    meta.get("identityPoolId") ?? meta.put("identityPoolId", `${REGION}:${randomUUID()}`);
  const identities = new Identities(store, {
    region: REGION,
    identityPoolId,
    userPoolId: userPool.ids.userPoolId,
    issuer: userPool.issuer,
    clientId: userPool.ids.userPoolClientId,
    poolKey: userPool.publicKey,
    credentialsKey: loadOrCreateSecret(join(opts.dataDir, "identity_pool_key")),
    // a global sign-out ends the sessions' tokens everywhere, and the credentials they got
    sessionLive: (claims) => userPool.sessionLive(claims),
  });
  // The user pool reports only whose sessions ended; revoking the credentials issued to that user
  // is left to the identities.
  userPool.onSignOut((sub) => identities.revokeForSub(sub));
  const identityHttp = createIdentityPoolServer(identities, log);
  const identityPort = await listen(identityHttp, port(FIXED_PORTS.identityPool));

  // Shared by the gateway, the storage and the signature check below, so all three resolve an
  // access key against the same issued credentials.
  const lookup = (akid: string) => identities.identityForAccessKey(akid);
  const gateway = new GatewayServer({
    region: REGION,
    lookup,
    log,
    laterPrefix: LATER_PREFIX,
    testHooks: opts.testHooks,
  });
  // Listens before it has any routes, because the services registered further down receive a
  // configuration that already holds this address.
  const apiPort = await listen(gateway.server, port(FIXED_PORTS.api));

  const storage = new Storage({
    dataDir: opts.dataDir,
    bucket: BUCKET,
    region: REGION,
    lookup,
    log,
    store,
    // Gives the ids under which a caller may own objects: sub "a" with a record of user id "u7"
    // gives ["a", "u7"], and without a record just ["a"]. It reads `serviceCtx`, which is declared
    // further down, so it must not be called before that line has run.
    ownerIds: (caller: CallerIdentity) => {
      const record = userRecordForSub(serviceCtx, caller.sub);
      return record ? [caller.sub, record.userId] : [caller.sub];
    },
  });
  await storage.prepare();
  const storagePort = await listen(storage.server, port(FIXED_PORTS.storage));

  const apiBase = baseUrl(apiPort);
  const storageUrl = baseUrl(storagePort);
  // Placeholder address for a service: later("speech") gives the API address followed by
  // /_later/speech. It stays in the configuration unless a module or server below returns a real
  // one under the same setting.
  const later = (name: string) => `${apiBase}${LATER_PREFIX}/${name}`;
  const webApp = new URL(opts.webAppUrl);
  const apis = Object.fromEntries(
    API_NAMES.map((name) => [name, { endpoint: `${apiBase}${GATEWAYS[API_GATEWAY[name]]}`, region: REGION }]),
  ) as AppConfig["apis"];
  // Kept as one object and filled in place. Replacing it with a copy would leave the services
  // holding the placeholder addresses.
  const config: AppConfig = {
    region: REGION,
    userPoolId: userPool.ids.userPoolId,
    userPoolClientId: userPool.ids.userPoolClientId,
    userPoolEndpoint: userPool.url,
    identityPoolId,
    identityPoolEndpoint: baseUrl(identityPort),
    apis,
    bucket: BUCKET,
    s3Endpoint: storageUrl,
    s3UploadUrl: `${storageUrl}/${BUCKET}/public`,
    apiHost: apiBase,
    inviteDomain: webApp.host,
    webAppUrl: webApp.origin,
    registrationWebUrl: webApp.origin,
    signallingUrl: later("media"),
    mediaControlUrl: later("media-control"),
    chatServerUrl: later("chat-server"),
    annotationServerUrl: later("annotation"),
    pdfConversionUrl: later("pdf-conversion"),
    hlsUrl: later("hls"),
    whiteboardUrl: later("whiteboard"),
    whiteboardRoomKey: "Wq7ZmR2xLp9eVt5bNc3yKd",
    speechUrl: later("speech"),
    geoLocationUrl: later("geo-location"),
    publicIpUrl: later("public-ip"),
    analyticsUrl: later("analytics"),
    appStoreVersionUrl: later("app-store-version"),
    mobileUpdateAccessValue: "local",
    projectId: PROJECT_ID,
    adminUserId: ADMIN_USER_ID,
    publicUserServiceUrl: later("public-user"),
    recordingsUrl: later("recordings"),
    translateUrl: later("translate"),
    helpSiteUrl: later("help-site"),
    productSiteUrl: later("product-site"),
    makerSiteUrl: later("maker-site"),
    defaultBannerUrl: later("default-banner"),
    appVersion: packageVersion(),
  };

  const auth: AuthHelpers = {
    verifyIdToken: (t) => identities.verifyIdToken(t),
    verifyAccessToken: (t) => identities.verifyAccessToken(t),
    // An expired credential is treated like an unknown one, from the very millisecond it expires.
    // Only the four fields that identify the caller are passed on, not the whole credential.
    identityForAccessKey: (akid) => {
      const c = identities.identityForAccessKey(akid);
      if (!c || c.expiration <= Date.now()) return undefined;
      return { identityId: c.identityId, sub: c.sub, email: c.email, accessKeyId: c.accessKeyId };
    },
    // "execute-api" is the service name that signed REST requests carry in their signature, so a
    // request signed for another service fails. The helper drops the reason and returns undefined.
    verifySignedRequest: async (req) => {
      const v = await verifySigV4(req, { service: "execute-api", region: REGION, lookup });
      return v.ok ? v.caller : undefined;
    },
  };
  // Shared by every module and spread into each server's context. The spread copies the reference
  // to `config`, so settings filled in later are visible through it too.
  const serviceCtx: ServiceContext = {
    dataDir: opts.dataDir,
    store,
    userPool,
    identities,
    auth,
    storage,
    config,
    demoEmail: opts.demoAccount?.email,
    testHooks: opts.testHooks,
    log,
  };

  gateway.route({
    method: "GET",
    path: "/_test/requests",
    signed: false,
    handler: (req) => {
      const sub = req.query.get("sub");
      const path = req.query.get("path");
      // A filter that is absent or empty lets everything through. When both are given a request
      // must match both, and the path must be equal, not just begin the same.
      return { json: gateway.recorded.filter((r) => (!sub || r.sub === sub) && (!path || r.path === path)) };
    },
  });
  // Registered one after another, each awaited, so a module sees the settings returned by those
  // before it. If two return the same setting, the later one wins.
  for (const m of serviceModules) {
    const filled = await m.register(gateway, serviceCtx);
    if (filled) Object.assign(config, filled);
  }

  const started: { name: string; s: StartedServer }[] = [];
  let roomPeers: RoomPeers | undefined;
  const extraHooks: Record<string, string> = {};
  const info: string[] = [];
  // The order of the list counts: a server is started only when the previous one is up and its
  // addresses are in the configuration.
  for (const entry of servers) {
    const ctx: ServerContext = {
      ...serviceCtx,
      host: LOOPBACK,
      port: port(entry.fixedPort),
      projectId: PROJECT_ID,
      fixedPorts: opts.fixedPorts,
      routes: gateway,
      // A function and not a value, because the media server sets `roomPeers` only after its own
      // context has been built. A caller gets undefined until then and must allow for it, as the
      // annotation server does by refusing the peer.
      roomPeers: () => roomPeers,
    };
    const s = await entry.start(ctx);
    // The first server to offer room peers keeps the role; a later offer is ignored.
    roomPeers ??= s.roomPeers;
    started.push({ name: entry.name, s });
    if (s.config) Object.assign(config, s.config);
    // Outside a test launch the servers' hooks are dropped here, so their addresses do not reach
    // the launcher.
    if (s.hooks && opts.testHooks) Object.assign(extraHooks, s.hooks);
    info.push(...(s.info ?? []));
  }

  if (opts.demoAccount) {
    const { email, password, name } = opts.demoAccount;
    const user = await userPool.ensureConfirmedUser(email, password, name);
    const sub = userPool.subOf(user);
    // This runs at every start, so the record is written only when there is none; otherwise
    // changes to the demo user's profile would be lost on a restart.
    if (!userRecordForSub(serviceCtx, sub)) {
      const now = new Date().toISOString();
      // The first word is the first name and the last of the others the surname: "Ann Marie Lee"
      // gives "Ann" and "Lee", leaving out "Marie", and "Ann" alone gets an empty surname.
      const [firstName = name, ...rest] = name.split(" ");
      userRecords(serviceCtx).put(sub, {
        userId: sub,
        userSub: sub,
        email,
        firstName,
        lastName: rest.pop() ?? "",
        domain: config.inviteDomain,
        createdAt: now,
        updatedAt: now,
      });
    }
  }

  // The servers' hooks are spread first, so one that reused a name such as apiUrl could not
  // replace the address set here.
  const hooks: CloudAddresses | TestHooks = {
    ...extraHooks,
    ...(opts.testHooks
      ? {
          requestsUrl: `${apiBase}/_test/requests`,
          expireCredentialsUrl: `${apiBase}/_test/expire-credentials`,
        }
      : {}),
    codesUrl: userPool.codesUrl,
    userPoolUrl: userPool.url,
    identityPoolUrl: baseUrl(identityPort),
    apiUrl: apiBase,
    storageUrl,
    dataDir: opts.dataDir,
  };

  // The servers have already added their lines, so these are put in front to list the basic
  // services first.
  info.unshift(
    `user pool      ${userPool.url}  (pool ${config.userPoolId}, client ${config.userPoolClientId})`,
    `identity pool  ${baseUrl(identityPort)}  (${identityPoolId})`,
    `REST gateways  ${apiBase}  (${Object.values(GATEWAYS).join(" ")})`,
    `object storage ${storageUrl}  (bucket ${BUCKET}, public reads at ${config.s3UploadUrl}/<key>)`,
    `sign-up codes  ${hooks.codesUrl}?email=<address>`,
    ...(opts.testHooks ? ["test hooks     on (launched by the tests)"] : []),
  );

  return {
    config,
    hooks,
    info,
    async stop() {
      // Stops in reverse order of starting, so a server goes down before those it may rely on, as
      // the annotation server does on the media server. A failure is logged and the loop goes on,
      // so the rest are still stopped.
      for (const { name, s } of started.reverse()) {
        try {
          await s.stop();
        } catch (err) {
          log(`${name} did not stop cleanly: ${String(err)}`);
        }
      }
      // Closed only after the separate servers, which were given the gateway's routes and the
      // storage to work with.
      await Promise.all([
        closeServer(gateway.server),
        closeServer(storage.server),
        closeServer(identityHttp),
        closeServer(userPoolHttp),
      ]);
      // Flushed last, so that changes made while the servers were shutting down are written too.
      await store.flush();
    },
  };
}
