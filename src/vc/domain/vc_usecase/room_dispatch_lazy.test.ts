// The handler tables whose code is fetched with their first notification: notifications keep their
// order while it is fetched, a failed fetch loses only its own notification's handling, and a
// table fetched ahead is fetched once.
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { putRoomFeaturesInPlace, roomFeatures } from "../../room_features/feature_list";
import { roomFeaturesReady } from "./room_assembly";
import {
  createNotificationDispatcher,
  isRecognisedNotification,
  prefetchFeatureHandlers,
  setFeatureNotificationHandlers,
  type LazyNotificationHandlers,
  type NotificationHandlers,
} from "./room_dispatch";
import type { NewRoomClientRepository } from "./new_room_client_repository";
import { RoomJoinAttempt } from "./room_join_attempt";

beforeAll(() => roomFeaturesReady());
// the other tests of the run see the room's own features again
afterAll(() => putRoomFeaturesInPlace());

/**
 * Gives the test control over when a fetch ends. The promise executor runs synchronously, so
 * resolve and reject are assigned before the function returns, which is what the "!" declarations
 * rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A room with one table handled at once and one fetched on demand, each recording what it is given. */
function room() {
  // Both tables write to this one list, so it shows the order across them and not just within
  // each.
  const seen: string[] = [];
  const eager: NotificationHandlers = {
    chatVisibilityOptions: (_ctx, d) => void seen.push(`eager ${String(d.chatVisibility)}`),
  };
  const lazyHandlers: NotificationHandlers = {
    setLogo: (_ctx, d) => void seen.push(`logo ${d.url?.url ?? ""}`),
    setBackground: (_ctx, d) => void seen.push(`background ${d.url?.url ?? ""}`),
  };
  // Every call of load adds a new pending entry: fetches[0] is the first attempt, fetches[1] a
  // retry. Nothing loads until the test settles the entry.
  const fetches: ReturnType<typeof deferred<NotificationHandlers>>[] = [];
  const load = vi.fn(() => {
    const d = deferred<NotificationHandlers>();
    fetches.push(d);
    return d.promise;
  });
  const lazy: LazyNotificationHandlers = { methods: ["setLogo", "setBackground"], load };
  // This replaces the tables for the whole module, so a test must call room() before it dispatches
  // or prefetches. The new lazy table starts unfetched, whatever an earlier test loaded.
  setFeatureNotificationHandlers([eager, lazy]);
  // The handlers above ignore their context, so a client with an empty controller is enough.
  const client = { controller: {} } as unknown as NewRoomClientRepository;
  const dispatch = createNotificationDispatcher(client, {}, new RoomJoinAttempt());
  const logo = (url: string) => dispatch({ method: "setLogo", data: { url: { url, peerId: "p" } } });
  const visibility = (v: string) =>
    dispatch({ method: "chatVisibilityOptions", data: { chatVisibility: v } });
  return { seen, load, fetches, lazyHandlers, dispatch, logo, visibility };
}

describe("lazily fetched notification handlers", () => {
  test("a notification of a loaded feature that comes while another's handlers load runs after it", async () => {
    const r = room();
    expect(isRecognisedNotification("setLogo")).toBe(true);
    // None of these calls is awaited, so all of them are under way before the fetch ends. Awaiting
    // the logo here would hang, since its fetch is settled further down.
    const handled = [r.visibility("first"), r.logo("https://x.test/a.png"), r.visibility("second")];
    handled.push(r.dispatch({ method: "setBackground", data: { url: { url: "https://x.test/b.png" } } }));
    handled.push(r.visibility("third"));
    // nothing after the first waits for nothing: the fetch holds them all, in their order
    await vi.waitFor(() => expect(r.load).toHaveBeenCalledTimes(1));
    // "second" is missing although its handler is already at hand: it has to wait behind the logo.
    // Run early, it would overtake a notification that the server sent before it.
    expect(r.seen).toEqual(["eager first"]);
    r.fetches[0]!.resolve(r.lazyHandlers);
    await Promise.all(handled);
    expect(r.seen).toEqual([
      "eager first",
      "logo https://x.test/a.png",
      "eager second",
      "background https://x.test/b.png",
      "eager third",
    ]);
    // fetched once: later ones run without a fetch
    await r.logo("https://x.test/c.png");
    // Still one call in total: setLogo and setBackground share a table, so the first fetch served
    // both.
    expect(r.load).toHaveBeenCalledTimes(1);
    expect(r.seen.at(-1)).toBe("logo https://x.test/c.png");
  });

  test("a failed fetch ends only its own notification's handling; the next one fetches again", async () => {
    const r = room();
    // Keeps warnings out of the test output while a fetch fails on purpose.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const first = r.logo("https://x.test/lost.png");
    const after = r.visibility("after");
    // The fetch begins some time after the dispatch; until load has been called there is no
    // fetches[0] to reject.
    await vi.waitFor(() => expect(r.fetches).toHaveLength(1));
    r.fetches[0]!.reject(new Error("offline"));
    // Awaiting first as well shows that a failed fetch does not reject the promise of its
    // dispatch.
    await Promise.all([first, after]);
    expect(r.seen).toEqual(["eager after"]);
    const again = r.logo("https://x.test/again.png");
    // A second entry proves that the rejected promise was not kept as the table's result;
    // otherwise every later logo would fail with it.
    await vi.waitFor(() => expect(r.fetches).toHaveLength(2));
    r.fetches[1]!.resolve(r.lazyHandlers);
    await again;
    // "lost.png" does not appear: its notification is dropped, not replayed once the retry
    // succeeds.
    expect(r.seen).toEqual(["eager after", "logo https://x.test/again.png"]);
    warn.mockRestore();
  });

  test("fetched ahead, the handlers are fetched once and nothing waits for them later", async () => {
    const r = room();
    // Left pending on purpose, so that the next notification arrives in the middle of the prefetch
    // and has to share its fetch instead of starting another.
    const ahead = prefetchFeatureHandlers();
    const during = r.logo("https://x.test/during.png");
    await vi.waitFor(() => expect(r.fetches).toHaveLength(1));
    r.fetches[0]!.resolve(r.lazyHandlers);
    await Promise.all([ahead, during]);
    await r.logo("https://x.test/later.png");
    expect(r.load).toHaveBeenCalledTimes(1);
    expect(r.seen).toEqual(["logo https://x.test/during.png", "logo https://x.test/later.png"]);
  });
});

describe("the room features' lazy tables", () => {
  // A describe body runs while tests are being collected, before beforeAll, so this list comes
  // from the features as they stand at that point. Features without a lazy table are dropped, and
  // the name comes first in each pair to fill "%s".
  const lazy = roomFeatures().flatMap((f) => (f.lazyNotifications ? [[f.name, f] as const] : []));

  // With an empty list test.each would register no tests, and the check below would pass
  // unnoticed.
  test("there are some", () => expect(lazy.length).toBeGreaterThan(0));

  test.each(lazy)(
    "%s: the fetched handlers are those of the methods listed, none of them fetched twice over",
    async (_name, f) => {
      const table = f.lazyNotifications!;
      // The comparison works both ways. A listed method without a handler would be fetched for
      // nothing, and a handler missing from methods would not trigger the fetch. Sorting makes the
      // order irrelevant; the captions table, for one, must yield exactly transcriptionstart and
      // transcriptiondata.
      expect(Object.keys(await table.load()).sort()).toEqual([...table.methods].sort());
      // A method may not stand in both the feature's immediate table and its lazy one. The cast
      // widens the method names to strings so that includes accepts any key.
      expect(
        Object.keys(f.notifications ?? {}).filter((m) => (table.methods as readonly string[]).includes(m)),
      ).toEqual([]);
    },
  );
});
