// What the stand-in hands to its service modules (operations on the gateways) and to servers of
// their own (media, chat, ...), and what they give back.
import type { AppConfig } from "../src/platform/cloud/config";
import type { Routes } from "./gateway/gateway";
import type { CallerIdentity, Identities, IssuedCredentials } from "./identity/identities";
import type { TokenClaims } from "./identity/tokens";
import type { Storage } from "./storage/storage";
import type { JsonStore } from "./store";
import type { UserPool } from "./user_pool/user_pool";

export type { Routes } from "./gateway/gateway";
export type { GatewayRequest, GatewayReply, GatewayName, Method } from "./gateway/gateway";
export type { CallerIdentity } from "./identity/identities";

/** Who is signed in, for servers that get a token or a signed request rather than a gateway call. */
export interface AuthHelpers {
  /** Verifies an id token of the user pool (signature, issuer, audience, expiry); throws when invalid. */
  verifyIdToken(token: string): TokenClaims;
  /** Verifies an access token of the user pool; throws when invalid. */
  verifyAccessToken(token: string): TokenClaims;
  /** The identity behind an access key the identity pool issued; undefined when unknown or expired. */
  identityForAccessKey(accessKeyId: string): CallerIdentity | undefined;
  /** Verifies a SigV4-signed request (service "execute-api"); the caller, or undefined. */
  verifySignedRequest(req: {
    method: string;
    url: string;
    headers: import("node:http").IncomingHttpHeaders;
    body?: Buffer;
  }): Promise<CallerIdentity | undefined>;
}

export interface ServiceContext {
  /** The data folder of this run (absolute). */
  dataDir: string;
  /** JSON-file collections in the data folder, shared by all modules. */
  store: JsonStore;
  userPool: UserPool;
  identities: Identities;
  auth: AuthHelpers;
  storage: Storage;
  /** The configuration the app gets, as far as it is known when the module starts. */
  config: AppConfig;
  /** The demo account's address, when this run has one. */
  demoEmail?: string;
  /**
   * Whether the tests launched this stand-in: only then are test hooks served (routes under
   * "/_test/" and the servers' own hooks). Under npm start they do not exist.
   */
  testHooks: boolean;
  log(line: string): void;
}

/** What a room peer shows to prove it is one: its reconnect key, or its signed-in user's id token. */
export interface RoomPeerProof {
  key?: unknown;
  token?: unknown;
}

/** Who is in the media server's rooms now, for the servers beside it (the annotation server). */
export interface RoomPeers {
  /** Whether the room has this joined peer and the proof is that peer's own. */
  isRoomPeer(roomId: string, peerId: string, proof: RoomPeerProof): boolean;
}

/** A module of operations on the gateways: `local_cloud/services/<name>.ts`. */
export interface ServiceModule {
  name: string;
  /** Registers the module's routes; may return configuration it fills (its service's address). */
  register(
    routes: Routes,
    ctx: ServiceContext,
  ): void | Partial<AppConfig> | Promise<void | Partial<AppConfig>>;
}

/** What a server of its own gets: the service context plus where to listen. */
export interface ServerContext extends ServiceContext {
  host: string;
  /** 0 (a free port) in tests; the server's fixed default port under `npm start`. */
  port: number;
  projectId: string;
  fixedPorts: boolean;
  routes: Routes;
  /** The media server's rooms, once it has started (servers start in their order). */
  roomPeers(): RoomPeers | undefined;
}

export interface StartedServer {
  /** Configuration the server fills (for the media server: signallingUrl, mediaControlUrl). */
  config?: Partial<AppConfig>;
  /** Lines printed when the stand-in is ready ("media server: http://127.0.0.1:9234"). */
  info?: string[];
  /** Hooks for tests, merged into the launcher's `hooks`. */
  hooks?: Record<string, string>;
  /** The media server's rooms, for the servers started after it. */
  roomPeers?: RoomPeers;
  stop(): Promise<void>;
}

export interface ServerEntry {
  name: string;
  /** The fixed port under `npm start` (tests always get a free one). */
  fixedPort: number;
  start(ctx: ServerContext): Promise<StartedServer>;
}

export type { IssuedCredentials };
