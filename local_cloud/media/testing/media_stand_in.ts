// Test support: a media-server stand-in for one test file, started before its tests and stopped
// after them, with the run's pool users whose id tokens it verifies and, when asked, a data store of
// meeting records in a temporary folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, inject } from "vitest";
import { testAppConfig } from "../../../src/vc/testing/client_world_config";
import { MEETINGS_COLLECTION } from "../../services/schedule";
import { JsonStore } from "../../store";
import {
  startMediaServer,
  type MediaServer,
  type MediaServerOptions,
  type MeetingStore,
} from "../media_server";
import { poolTokenVerifier, poolUser, type PoolUser } from "./pool_users";

/** The project id the room tests' client configurations carry. */
export const TEST_PROJECT_ID = testAppConfig("").projectId;

export interface MediaStandInOptions extends Partial<Omit<MediaServerOptions, "store">> {
  /** Users of the run's user pool, signed up and in first; with them the server verifies id tokens. */
  users?: string[];
  /** Meeting records from a temporary data store (`true`, see `meeting`) or from the store given. */
  store?: true | MeetingStore;
}

export interface MediaStandIn {
  readonly server: MediaServer;
  /** The temporary data store (option `store: true`). */
  readonly store: JsonStore;
  /** One of the `users`, by name. */
  user(name: string): PoolUser;
  /**
   * Puts a meeting record `{ _id: "rec-<id>", sessionId: <id>, ...fields }` into the temporary
   * store; the id (the room id) is the prefix, a count and the time.
   */
  meeting(prefix: string, fields: Record<string, unknown>): string;
}

function ready<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is used before the test file's beforeAll`);
  return value;
}

export function mediaStandInForFile(options: MediaStandInOptions = {}): MediaStandIn {
  const { users: names = [], store: storeOption, ...serverOptions } = options;
  let server: MediaServer | undefined;
  let store: JsonStore | undefined;
  let dataDir: string | undefined;
  const users = new Map<string, PoolUser>();
  let count = 0;

  beforeAll(async () => {
    const { config, hooks } = inject("localCloud");
    for (const name of names) users.set(name, await poolUser(config, hooks.codesUrl, name));
    if (storeOption === true) {
      dataDir = mkdtempSync(join(tmpdir(), "media-stand-in-"));
      store = new JsonStore(dataDir);
    }
    server = await startMediaServer({
      projectId: TEST_PROJECT_ID,
      // one SFU worker per test file is plenty, however many cores the machine has
      sfuWorkers: 1,
      testHooks: true,
      ...(names.length > 0 ? { auth: await poolTokenVerifier(config) } : {}),
      ...serverOptions,
      ...(storeOption === undefined ? {} : { store: storeOption === true ? store : storeOption }),
    });
  });
  afterAll(async () => {
    await server?.stop();
    await store?.flush();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    get server() {
      return ready(server, "the media server");
    },
    get store() {
      return ready(store, "the data store");
    },
    user: (name) => ready(users.get(name), `the pool user ${name}`),
    meeting(prefix, fields) {
      const id = `${prefix}${++count}${Date.now().toString(36)}`;
      ready(store, "the data store")
        .collection<Record<string, unknown>>(MEETINGS_COLLECTION)
        .put(`rec-${id}`, { _id: `rec-${id}`, sessionId: id, ...fields });
      return id;
    },
  };
}
