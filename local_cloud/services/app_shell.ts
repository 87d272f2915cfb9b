// What the app shell asks of the service: the app's update record, the store's details page with
// the latest published version, and the public read of the meeting behind a meeting link.
import type { Routes } from "../gateway/gateway";
import type { ServiceModule } from "../plugin";
import type { JsonStore } from "../store";
import { hasPassword, MASKED_PASSWORD, MEETINGS_COLLECTION } from "./schedule";

export interface UpdateRecordData {
  androidVersion: string | null;
  iosVersion: string | null;
  isForceUpdate: boolean | null;
  description: string | null;
}

export interface AppRelease {
  /** The version the store's details page lists. */
  storeVersion: string;
  /** The update record; null data when the service has none. */
  update: UpdateRecordData | null;
}

/** The access value of the update-record query in this stand-in (16 characters, one "@", 3 digits). */
const MOBILE_UPDATE_ACCESS_VALUE = "Qorbikdelmun@947";
export const PACKAGE_NAME = "com.halvio.brevora";

export interface AppShellOptions {
  /** Access value that the update-record query must carry as `mid`. */
  mobileUpdateAccessValue: string;
  /** The app's package name on the store. */
  packageName: string;
  /** The version the store lists until a test sets another. */
  publishedVersion: string;
}

const RELEASE_KEY = "current";

function storePage(packageName: string, version: string): string {
  // the shape the client's version reader looks for: ,[[["<version>"]],
  return `<!doctype html><html><head><title>${packageName}</title></head><body><script>AF_initDataCallback({key:'ds:5',data:[null,[[["${version}"]],[[[33]]]],null]});</script></body></html>`;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

function registerAppShell(routes: Routes, store: JsonStore, opts: AppShellOptions): void {
  const releases = store.collection<AppRelease>("app_release");
  const meetings = store.collection<Record<string, unknown>>(MEETINGS_COLLECTION);
  const release = (): AppRelease =>
    releases.get(RELEASE_KEY) ?? { storeVersion: opts.publishedVersion, update: null };

  routes.unsigned("users", "GET", "/mobileupdate", (req) => {
    if (req.query.get("mid") !== opts.mobileUpdateAccessValue) {
      return { status: 403, json: { status: false, message: "Forbidden" } };
    }
    return { json: { status: true, data: release().update } };
  });

  routes.route({
    method: "GET",
    path: "/store/apps/details",
    signed: false,
    handler: (req) => {
      if (req.query.get("id") !== opts.packageName) return { status: 404, text: "Not Found" };
      return {
        contentType: "text/html; charset=utf-8",
        text: storePage(opts.packageName, release().storeVersion),
      };
    },
  });

  // Public read of a meeting behind a link. A series is found by its record id as a recurring
  // meeting; a one-off by its record id as a scheduled one. Unknown meetings answer {}.
  routes.unsigned("schedule", "GET", "/getmeeting/:id", (req) => {
    const id = req.params.id ?? "";
    const type = req.query.get("type");
    const m = meetings.get(id);
    const recurring = m?.isRecurring === true;
    if (!m || (type === "recurring") !== recurring) return { json: {} };
    // the password itself stays on the service: the reply only tells that there is one
    return {
      json: { ...m, meetingPassword: hasPassword(m) ? MASKED_PASSWORD : (m.meetingPassword ?? null) },
    };
  });

  // Test hooks: set what the store lists and the update record; put a meeting record.
  routes.route({
    method: "PUT",
    path: "/_test/app_shell/release",
    signed: false,
    handler: (req) => {
      const body = req.json<unknown>();
      if (!isRecord(body) || typeof body.storeVersion !== "string") {
        return { status: 400, json: { message: "storeVersion (text) required" } };
      }
      const u = body.update;
      releases.put(RELEASE_KEY, {
        storeVersion: body.storeVersion,
        update: isRecord(u)
          ? {
              androidVersion: typeof u.androidVersion === "string" ? u.androidVersion : null,
              iosVersion: typeof u.iosVersion === "string" ? u.iosVersion : null,
              isForceUpdate: typeof u.isForceUpdate === "boolean" ? u.isForceUpdate : null,
              description: typeof u.description === "string" ? u.description : null,
            }
          : null,
      });
      return { json: release() };
    },
  });

  routes.route({
    method: "POST",
    path: "/_test/app_shell/meetings",
    signed: false,
    handler: (req) => {
      const body = req.json<unknown>();
      if (!isRecord(body) || typeof body._id !== "string" || body._id === "") {
        return { status: 400, json: { message: "a meeting record with _id required" } };
      }
      meetings.put(body._id, body);
      return { status: 201, json: body };
    },
  });
}

export const appShellService: ServiceModule = {
  name: "app shell",
  register(routes, ctx) {
    registerAppShell(routes, ctx.store, {
      mobileUpdateAccessValue: MOBILE_UPDATE_ACCESS_VALUE,
      packageName: PACKAGE_NAME,
      publishedVersion: ctx.config.appVersion,
    });
    return {
      appStoreVersionUrl: `${ctx.config.apiHost}/store/apps/details`,
      mobileUpdateAccessValue: MOBILE_UPDATE_ACCESS_VALUE,
    };
  },
};
