// The receive transport's order of making consumers: what the room shows first, each batch asked
// for in one tick, a batch placed before the next is asked for, failures kept to their own consumer.
import { describe, expect, test } from "vitest";
import type { types } from "mediasoup-client";
import { ConsumeOrder } from "./consume_order";

type Options = Parameters<types.Transport["consume"]>[0];

/** A transport whose consume() answers when told, and a log of what happened in which order. */
function fakeTransport() {
  const log: string[] = [];
  const pending: { id: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  // calls made before the next microtask share one tick, as mediasoup-client's batches do
  let tick = 0;
  let turning = false;
  const transport = {
    consume(options: Options): Promise<types.Consumer> {
      const at = tick;
      if (!turning) {
        turning = true;
        queueMicrotask(() => {
          tick += 1;
          turning = false;
        });
      }
      log.push(`consume ${options.id} @${at}`);
      return new Promise((resolve, reject) =>
        pending.push({
          id: options.id,
          resolve: () => resolve({ id: options.id } as types.Consumer),
          reject,
        }),
      );
    },
  };
  /** Answers every consume() asked so far (failing those named). */
  const answer = async (failing: string[] = []) => {
    for (const p of pending.splice(0))
      if (failing.includes(p.id)) p.reject(new Error(`no ${p.id}`));
      else p.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { transport, log, answer };
}

const opts = (id: string) => ({ id, producerId: `p-${id}`, kind: "video", rtpParameters: {} }) as Options;

describe("ConsumeOrder", () => {
  test("the consumers shown go before those that waited with them, each batch asked in one tick", async () => {
    const { transport, log, answer } = fakeTransport();
    const order = new ConsumeOrder(transport);
    const shown = new Set(["b", "d"]);
    const done: Promise<void>[] = [];
    for (const id of ["a", "b", "c", "d", "e"])
      done.push(
        order.consume(
          opts(id),
          () => shown.has(id),
          () => {
            log.push(`placed ${id}`);
            return Promise.resolve();
          },
        ),
      );
    // the first arrival is asked for at once, alone
    expect(log).toEqual(["consume a @0"]);
    await answer();
    expect(log.slice(1)).toEqual(["placed a", "consume b @1", "consume d @1"]);
    await answer();
    // the shown ones are placed (their resumes asked for) before the rest is asked for
    expect(log.slice(4)).toEqual(["placed b", "placed d", "consume c @2", "consume e @2"]);
    await answer();
    await Promise.all(done);
    expect(log.slice(8)).toEqual(["placed c", "placed e"]);
  });

  test("whether a consumer is shown is asked when its batch is chosen", async () => {
    const { transport, log, answer } = fakeTransport();
    const order = new ConsumeOrder(transport);
    let page = 0;
    const onPage = (p: number) => () => page === p;
    const place = () => Promise.resolve();
    const done = [
      order.consume(opts("first"), onPage(9), place),
      order.consume(opts("page0"), onPage(0), place),
      order.consume(opts("page1"), onPage(1), place),
    ];
    // the user swipes on while the first one is made
    page = 1;
    await answer();
    await answer();
    await answer();
    await Promise.all(done);
    expect(log).toEqual(["consume first @0", "consume page1 @1", "consume page0 @2"]);
  });

  test("a consumer not made or not placed fails alone; the others are made and placed", async () => {
    const { transport, answer } = fakeTransport();
    const order = new ConsumeOrder(transport);
    const placed: string[] = [];
    const place = (id: string) => () => {
      if (id === "bad-place") return Promise.reject(new Error("no tile"));
      placed.push(id);
      return Promise.resolve();
    };
    const results = ["x", "not-made", "bad-place", "y"].map((id) =>
      order
        .consume(opts(id), () => false, place(id))
        .then(
          () => "ok",
          (err: Error) => err.message,
        ),
    );
    await answer();
    await answer(["not-made"]);
    expect(await Promise.all(results)).toEqual(["ok", "no not-made", "no tile", "ok"]);
    expect(placed).toEqual(["x", "y"]);
    // the order goes on after failures
    const later = order.consume(opts("z"), () => false, place("z"));
    await answer();
    await later;
    expect(placed).toEqual(["x", "y", "z"]);
  });
});
