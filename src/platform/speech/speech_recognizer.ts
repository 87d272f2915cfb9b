// Streaming speech recognition as the caption pipeline sees it. The service's credentials never
// reach the app: the implementation talks to the deployment's speech endpoint (`speechUrl`),
// which holds them and relays to the recognition service.
//
// The endpoint's protocol, one WebSocket per recognition stream:
//   client → server
//     1. text  {"type":"start","streamingConfig":{config, singleUtterance, interimResults},
//              "context":{roomId, peerId}}
//              (the recognition settings, field names as the recognition service takes them;
//              the context names the room and peer the stream belongs to)
//     2. binary frames of audio: LINEAR16, little-endian, mono, at config.sampleRateHertz
//     3. text  {"type":"stop"}: no more audio; the server answers what remains and closes
//   server → client
//     text {"type":"ready"}                      the start was accepted
//     text {"type":"results","results":[{"alternatives":[{"transcript","confidence"}],
//           "isFinal","stability"}]}             one streaming response
//     text {"type":"error","code","message"}     a recognition error; a start the service
//                                                refuses is followed by the close
//     close                                       the end of the response stream
import { appConfig } from "../cloud/config";
import type { ChunkSource, Subscription } from "./audio_subject";

export interface RecognitionConfig {
  encoding: "LINEAR16";
  sampleRateHertz: number;
  audioChannelCount: number;
  enableSeparateRecognitionPerChannel: boolean;
  languageCode: string;
  maxAlternatives: number;
  profanityFilter: boolean;
  enableWordTimeOffsets: boolean;
  enableAutomaticPunctuation: boolean;
  speechContexts: unknown[];
  diarizationConfig: Record<string, never>;
  metadata: Record<string, never>;
  model: string;
  useEnhanced: boolean;
  enableSpokenPunctuation: boolean;
}

export interface StreamingRecognitionConfig {
  config: RecognitionConfig;
  singleUtterance: boolean;
  interimResults: boolean;
}

/** The settings of every caption stream. */
export const CAPTION_RECOGNITION: StreamingRecognitionConfig = {
  config: {
    encoding: "LINEAR16",
    sampleRateHertz: 16000,
    audioChannelCount: 1,
    enableSeparateRecognitionPerChannel: false,
    languageCode: "en-US",
    maxAlternatives: 1,
    profanityFilter: true,
    enableWordTimeOffsets: false,
    enableAutomaticPunctuation: true,
    speechContexts: [],
    diarizationConfig: {},
    metadata: {},
    model: "video",
    useEnhanced: false,
    enableSpokenPunctuation: false,
  },
  singleUtterance: false,
  interimResults: true,
};

export interface SpeechAlternative {
  transcript: string;
  confidence?: number;
}

export interface SpeechResult {
  alternatives: SpeechAlternative[];
  isFinal: boolean;
  stability?: number;
}

export interface StreamingRecognizeResponse {
  results: SpeechResult[];
}

export interface RecognitionHandlers {
  onResponse(response: StreamingRecognizeResponse): void;
  onError(error: Error): void;
  /** The service ended the response stream. */
  onDone(): void;
}

export interface RecognitionStream {
  /** Cancelling stops the audio and closes the stream; no handler runs afterwards. */
  listen(handlers: RecognitionHandlers): Subscription;
}

/** Whose speech a stream carries. */
export interface RecognitionContext {
  roomId?: string;
  peerId?: string;
}

export interface SpeechRecognizer {
  /** Streams the audio of `audio` to the service; responses arrive once the stream is listened to. */
  streamingRecognize(
    config: StreamingRecognitionConfig,
    audio: ChunkSource,
    context?: RecognitionContext,
  ): RecognitionStream;
  /** Closes every stream of this client. */
  dispose(): void;
}

/** What the client needs of a WebSocket: the browser's, or `ws` in Node. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: string | ArrayBufferLike | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
}
export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;
/** Audio held while the socket opens: 10 s at 16 kHz, so a slow link loses nothing at the start. */
const MAX_QUEUED_BYTES = 320_000;

/** The speech endpoint's WebSocket address from the setting (http(s) addresses are accepted too). */
export function speechSocketUrl(setting: string): string {
  const url = new URL(setting);
  if (url.protocol === "http:") url.protocol = "ws:";
  else if (url.protocol === "https:") url.protocol = "wss:";
  if (url.protocol !== "ws:" && url.protocol !== "wss:")
    throw new Error(`the speech endpoint must be a ws(s) or http(s) address, not ${url.protocol}`);
  return url.toString();
}

export class SpeechServiceError extends Error {
  override name = "SpeechServiceError";
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

function parseResponse(raw: unknown): StreamingRecognizeResponse {
  const results: SpeechResult[] = [];
  for (const r of Array.isArray(raw) ? raw : []) {
    if (typeof r !== "object" || r === null) continue;
    const rec = r as Record<string, unknown>;
    const alternatives: SpeechAlternative[] = [];
    for (const a of Array.isArray(rec.alternatives) ? rec.alternatives : []) {
      if (typeof a !== "object" || a === null) continue;
      const alt = a as Record<string, unknown>;
      alternatives.push({
        transcript: typeof alt.transcript === "string" ? alt.transcript : "",
        confidence: typeof alt.confidence === "number" ? alt.confidence : undefined,
      });
    }
    results.push({
      alternatives,
      isFinal: rec.isFinal === true,
      stability: typeof rec.stability === "number" ? rec.stability : undefined,
    });
  }
  return { results };
}

export class WebSocketSpeechRecognizer implements SpeechRecognizer {
  private readonly sockets = new Set<WebSocketLike>();

  constructor(
    private readonly url: string = appConfig().speechUrl,
    private readonly connect: WebSocketFactory = (u) => new WebSocket(u) as unknown as WebSocketLike,
  ) {}

  streamingRecognize(
    config: StreamingRecognitionConfig,
    audio: ChunkSource,
    context: RecognitionContext = {},
  ): RecognitionStream {
    return {
      listen: (handlers) => this.open(config, audio, context, handlers),
    };
  }

  dispose(): void {
    for (const s of [...this.sockets]) s.close(1000, "client closed");
    this.sockets.clear();
  }

  private open(
    config: StreamingRecognitionConfig,
    audio: ChunkSource,
    context: RecognitionContext,
    handlers: RecognitionHandlers,
  ): Subscription {
    let active = true;
    let queued: Uint8Array[] = [];
    let queuedBytes = 0;
    const socket = this.connect(speechSocketUrl(this.url));
    socket.binaryType = "arraybuffer";
    this.sockets.add(socket);

    const send = (chunk: Uint8Array) => {
      if (socket.readyState === OPEN) {
        socket.send(chunk);
        return;
      }
      queued.push(chunk);
      queuedBytes += chunk.byteLength;
      while (queuedBytes > MAX_QUEUED_BYTES && queued.length > 0) queuedBytes -= queued.shift()!.byteLength;
    };
    const audioSubscription = audio.listen(send, () => {
      if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: "stop" }));
    });

    socket.onopen = () => {
      socket.send(JSON.stringify({ type: "start", streamingConfig: config, context }));
      for (const c of queued) socket.send(c);
      queued = [];
      queuedBytes = 0;
    };
    socket.onmessage = (ev) => {
      if (!active || typeof ev.data !== "string") return;
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(ev.data) as Record<string, unknown>;
      } catch {
        handlers.onError(new SpeechServiceError("the speech endpoint sent a message that is not JSON"));
        return;
      }
      if (msg.type === "results") handlers.onResponse(parseResponse(msg.results));
      else if (msg.type === "error")
        handlers.onError(
          new SpeechServiceError(
            typeof msg.message === "string" ? msg.message : "speech recognition failed",
            typeof msg.code === "string" ? msg.code : undefined,
          ),
        );
    };
    socket.onerror = () => {
      if (active) handlers.onError(new SpeechServiceError("the speech endpoint could not be reached"));
    };
    socket.onclose = () => {
      this.sockets.delete(socket);
      void audioSubscription.cancel();
      if (!active) return;
      active = false;
      handlers.onDone();
    };

    return {
      cancel: async () => {
        active = false;
        await audioSubscription.cancel();
        this.sockets.delete(socket);
        socket.close(1000, "cancelled");
      },
    };
  }
}

export type SpeechRecognizerFactory = () => SpeechRecognizer;

let factory: SpeechRecognizerFactory = () => new WebSocketSpeechRecognizer();

/** Replaces how speech clients are made (tests, or a platform with a native recogniser). */
export function setSpeechRecognizerFactory(next: SpeechRecognizerFactory | undefined): void {
  factory = next ?? (() => new WebSocketSpeechRecognizer());
}

export function createSpeechRecognizer(): SpeechRecognizer {
  return factory();
}
