// The webinar branding files in storage. A webinar's logo, background and intro video lie in
// their organiser's own folder, "bannerImages/<userId>/…": only that user writes or removes what
// is in it, so no one can replace or delete another organiser's branding. Other keys below
// "bannerImages/" (the registration banners' folders) keep the storage's general rule. The files'
// entries are saved with the webinar's record (services/webinars.ts).
import type { CallerIdentity, ServiceModule } from "../plugin";
import { userRecords, userRecordForSub } from "./users";

export const BANNER_FOLDER = "bannerImages/";

/** A user-pool subject's form: the folder of a user, whether or not their record exists yet. */
const SUBJECT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Who may write a key below "bannerImages/": true or false for a user's folder (its owner only),
 * undefined for anything else.
 */
export function brandingWriteVerdict(
  key: string,
  owners: readonly string[],
  isUserId: (id: string) => boolean,
): boolean | undefined {
  if (!key.startsWith(BANNER_FOLDER)) return undefined;
  const [folder, ...rest] = key.slice(BANNER_FOLDER.length).split("/");
  if (!folder || rest.length === 0 || !isUserId(folder)) return undefined;
  return owners.includes(folder);
}

export const webinarBrandingService: ServiceModule = {
  name: "webinar branding",
  register(routes, ctx) {
    const users = userRecords(ctx);
    const isUserId = (id: string) => SUBJECT.test(id) || users.get(id) !== undefined;
    const ownersOf = (caller: CallerIdentity) => {
      const record = userRecordForSub(ctx, caller.sub);
      return record ? [caller.sub, record.userId] : [caller.sub];
    };
    ctx.storage.addWriteRule((key, caller) => brandingWriteVerdict(key, ownersOf(caller), isUserId));

    // Test hook: the keys (below the public area) of an organiser's branding folder, in order.
    routes.route({
      method: "GET",
      path: "/_test/branding_objects",
      signed: false,
      handler: async (req) => {
        const userId = req.query.get("userId") ?? "";
        if (!isUserId(userId)) return { status: 400, json: { message: "userId must be a user's id" } };
        const keys = await ctx.storage.listKeys(`public/${BANNER_FOLDER}${userId}/`);
        return { json: keys.map((k) => k.slice("public/".length)).sort() };
      },
    });
  },
};
