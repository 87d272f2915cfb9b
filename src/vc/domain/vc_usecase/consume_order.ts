// The order in which the receive transport makes the consumers the server announces. mediasoup-client
// makes the consumers asked for in one tick with one renegotiation, and every later renegotiation
// (the pauses, the resumes) carries all the media sections made so far. A join into a big room
// hears "newConsumer" for everyone at once: made in one batch, the first page's videos would wait
// for a renegotiation of the whole room, then for the pause of every other video, before their
// resume. So the consumers of the tiles shown go first, in a batch of their own, and each batch's
// placing (which asks the shown videos to resume) is done before the next batch is asked for.
import type { types } from "mediasoup-client";

type ConsumerOptions = Parameters<types.Transport["consume"]>[0];

/** What of the receive transport the order uses. */
export interface ConsumingTransport {
  consume(options: ConsumerOptions): Promise<types.Consumer>;
}

interface Waiting {
  options: ConsumerOptions;
  /** Whether it belongs to what the room shows now; asked when its batch is chosen. */
  urgent: () => boolean;
  place: (consumer: types.Consumer) => Promise<void>;
  settle: (err?: Error) => void;
}

const asError = (err: unknown, otherwise: string) => (err instanceof Error ? err : new Error(otherwise));

export class ConsumeOrder {
  private waiting: Waiting[] = [];
  private running = false;

  constructor(private readonly transport: ConsumingTransport) {}

  /**
   * Makes the consumer and places it; settles once placed, or with the error of either step.
   * Urgent ones are made before the others that wait with them.
   */
  consume(
    options: ConsumerOptions,
    urgent: () => boolean,
    place: (consumer: types.Consumer) => Promise<void>,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({
        options,
        urgent,
        place,
        settle: (err) =>
          err === undefined ? resolve() : reject(err instanceof Error ? err : new Error(String(err))),
      });
      void this.run();
    });
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.waiting.length > 0) {
        const urgent = this.waiting.filter((w) => w.urgent());
        const batch = urgent.length > 0 ? urgent : this.waiting;
        this.waiting = this.waiting.filter((w) => !batch.includes(w));
        // asked in one tick: one renegotiation for the batch
        const made = await Promise.allSettled(batch.map((w) => this.transport.consume(w.options)));
        await Promise.all(
          batch.map(async (w, i) => {
            const result = made[i]!;
            if (result.status === "rejected") return w.settle(asError(result.reason, "consumer not made"));
            try {
              await w.place(result.value);
              w.settle();
            } catch (err) {
              w.settle(asError(err, "consumer not placed"));
            }
          }),
        );
      }
    } finally {
      this.running = false;
    }
  }
}

const orders = new WeakMap<object, ConsumeOrder>();

/** The order of a receive transport (one per transport, made on first use). */
export function consumeOrderOf(transport: ConsumingTransport): ConsumeOrder {
  let order = orders.get(transport);
  if (!order) {
    order = new ConsumeOrder(transport);
    orders.set(transport, order);
  }
  return order;
}
