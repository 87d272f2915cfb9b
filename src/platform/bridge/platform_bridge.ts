// The seam to the native side of a wrapped app: named channels with methods the app invokes and
// callbacks the native side sends back. In a plain browser, BrowserBridge answers the methods it
// can with web APIs; tests use RecordingBridge.

export type MethodHandler = (method: string, args: unknown) => unknown;

export interface PlatformBridge {
  /** Calls a native method; resolves with its result, rejects when nothing implements it. */
  invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
  /** Receives the native side's calls on a channel (callbacks such as "onPipEntered"). */
  setMethodCallHandler(channel: string, handler: MethodHandler | null): void;
}

export class MissingPlatformMethod extends Error {
  override name = "MissingPlatformMethod";
  constructor(channel: string, method: string) {
    super(`no platform implementation of ${channel}.${method}`);
  }
}

type Impl = (args: unknown) => unknown;

/** Shared plumbing: per-channel handlers for callbacks, and a way to deliver one. */
abstract class BridgeBase implements PlatformBridge {
  private readonly handlers = new Map<string, MethodHandler>();

  abstract invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;

  setMethodCallHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The native side (or its browser stand-in) calls back into the app. */
  async deliver(channel: string, method: string, args?: unknown): Promise<unknown> {
    const h = this.handlers.get(channel);
    if (!h) return undefined;
    return await h(method, args);
  }
}

/** Browser implementation: each feature registers the web API that plays a native method. */
export class BrowserBridge extends BridgeBase {
  private readonly impls = new Map<string, Impl>();

  implement(channel: string, method: string, impl: Impl): void {
    this.impls.set(`${channel}#${method}`, impl);
  }

  async invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    const impl = this.impls.get(`${channel}#${method}`);
    if (!impl) throw new MissingPlatformMethod(channel, method);
    return (await impl(args)) as T;
  }
}

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Test bridge: records every call and answers with what the test set. */
export class RecordingBridge extends BridgeBase {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Impl>();

  answer(channel: string, method: string, impl: Impl): void {
    this.answers.set(`${channel}#${method}`, impl);
  }

  async invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    this.calls.push({ channel, method, args });
    const a = this.answers.get(`${channel}#${method}`);
    return (a ? await a(args) : undefined) as T;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}

let active: PlatformBridge | undefined;

export function setPlatformBridge(bridge: PlatformBridge): void {
  active = bridge;
}

/** The bridge in use; a BrowserBridge unless start-up or a test installed another. */
export function platformBridge(): PlatformBridge {
  if (!active) active = new BrowserBridge();
  return active;
}

export const Channels = {
  deepLink: "deeplinkurl",
  app: "com.halvio.brevora",
} as const;
