// Stand-in of the deployment's speech endpoint: a WebSocket server that takes a recognition
// stream (a start message, then LINEAR16 audio) and answers with a scripted recogniser. Words come
// from a script, one for each window of audio whose energy says someone speaks; a pause, the end
// of a sentence or the end of the audio makes the words final. It records what it received, so
// tests can check the audio's format. The protocol is described in
// src/platform/speech/speech_recognizer.ts and local_cloud/README.md.
import type { IncomingMessage, ServerResponse } from "node:http";
import { asyncServer, listen, LOOPBACK, readBody, sendJson } from "../http_util";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { ServerEntry, StartedServer } from "../plugin";

type Json = Record<string, unknown>;

const SPEECH_PATH = "/speech";

/** How the scripted recogniser behaves for the streams of one room (or by default). */
export interface SpeechScript {
  /** The sentences spoken, word after word; after the last one the first comes again. */
  utterances: string[];
  /** Audio per recognised word, in milliseconds. */
  windowMs: number;
  /** "energy": only windows louder than `threshold` give a word; "none": every window does. */
  gate: "energy" | "none";
  /** RMS, on the 16-bit scale, above which a window counts as speech. */
  threshold: number;
  /** A pause this long (ms of quiet audio) makes the words so far final. */
  silenceFinalMs: number;
  /** Seconds of audio after which the service ends the stream, as recognition services do. */
  streamLimitSeconds: number;
}

const DEFAULT_SCRIPT: SpeechScript = {
  utterances: [
    "good morning everyone and thank you for joining the weekly planning meeting",
    "today we look at the release schedule the open questions and the test results",
    "please raise your hand if you want to add something to the agenda",
  ],
  windowMs: 250,
  gate: "energy",
  threshold: 200,
  silenceFinalMs: 750,
  streamLimitSeconds: 300,
};

export interface SpeechSessionView {
  id: number;
  roomId: string | undefined;
  peerId: string | undefined;
  startedAt: number;
  endedAt: number | undefined;
  open: boolean;
  /** The streaming configuration of the start message. */
  config: Json | undefined;
  /** Binary frames, bytes and 16-bit samples received. */
  frames: number;
  bytes: number;
  samples: number;
  /** Arrival of the first and the last audio frame (ms since the epoch). */
  firstAudioAt: number | undefined;
  lastAudioAt: number | undefined;
  /** Root mean square and peak of all samples received, on the 16-bit scale. */
  rms: number;
  peak: number;
  interimResults: number;
  finalResults: number;
  /** Transcripts of the final results, in order. */
  finals: string[];
  closeCode: number | undefined;
  error: string | undefined;
}

export interface SpeechServer {
  /** The endpoint's WebSocket address for the app configuration (`speechUrl`). */
  url: string;
  /** HTTP test hooks. */
  testUrl: string;
  sessions(roomId?: string): SpeechSessionView[];
  /** Sets the script of a room ("*" for the default); undefined restores the default. */
  setScript(roomId: string, script: Partial<SpeechScript> | undefined): void;
  stop(): Promise<void>;
}

export interface SpeechServerOptions {
  host?: string;
  port?: number;
  log?: (line: string) => void;
}

class StreamRefused extends Error {
  constructor(
    message: string,
    readonly code = "INVALID_ARGUMENT",
  ) {
    super(message);
  }
}

/** Checks the start message's recognition settings; gives the sample rate. */
function checkStart(msg: Json): { rate: number; config: Json } {
  const streaming = msg.streamingConfig;
  if (typeof streaming !== "object" || streaming === null)
    throw new StreamRefused('"streamingConfig" missing');
  const config = (streaming as Json).config;
  if (typeof config !== "object" || config === null)
    throw new StreamRefused('"streamingConfig.config" missing');
  const c = config as Json;
  if (c.encoding !== "LINEAR16") throw new StreamRefused("only LINEAR16 audio is recognised");
  const rate = c.sampleRateHertz;
  if (typeof rate !== "number" || !Number.isInteger(rate) || rate < 8000 || rate > 48000)
    throw new StreamRefused("sampleRateHertz must be a whole number from 8000 to 48000");
  if (c.audioChannelCount !== undefined && c.audioChannelCount !== 1)
    throw new StreamRefused("only mono audio is recognised");
  if (typeof c.languageCode !== "string" || c.languageCode === "")
    throw new StreamRefused("languageCode is required");
  return { rate, config: streaming as Json };
}

function sentence(words: string[]): string {
  const text = words.join(" ");
  return text === "" ? "" : `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

export async function startSpeechServer(options: SpeechServerOptions = {}): Promise<SpeechServer> {
  const host = options.host ?? LOOPBACK;
  const log = options.log ?? (() => undefined);
  const scripts = new Map<string, Partial<SpeechScript>>();
  const views: SpeechSessionView[] = [];
  let nextId = 1;

  const scriptFor = (roomId: string | undefined): SpeechScript => ({
    ...DEFAULT_SCRIPT,
    ...scripts.get("*"),
    ...(roomId === undefined ? {} : scripts.get(roomId)),
  });

  const http = asyncServer((req, res) => answerTestHook(req, res));
  const answerTestHook = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    const json = (status: number, body: unknown) => sendJson(res, status, body);
    if (req.method === "GET" && url.pathname === "/_test/sessions")
      return json(200, api.sessions(url.searchParams.get("roomId") ?? undefined));
    const m = /^\/_test\/rooms\/([^/]+)\/script$/.exec(url.pathname);
    if (m?.[1]) {
      const roomId = decodeURIComponent(m[1]);
      if (req.method === "DELETE") {
        api.setScript(roomId, undefined);
        return json(200, {});
      }
      if (req.method === "PUT") {
        const raw = (await readBody(req)).toString("utf8");
        const body = JSON.parse(raw === "" ? "{}" : raw) as Partial<SpeechScript>;
        api.setScript(roomId, body);
        return json(200, scriptFor(roomId));
      }
    }
    return json(404, { error: "not found" });
  };

  const wss = new WebSocketServer({ server: http, path: SPEECH_PATH, maxPayload: 1024 * 1024 });

  wss.on("connection", (socket: WebSocket) => {
    const view: SpeechSessionView = {
      id: nextId++,
      roomId: undefined,
      peerId: undefined,
      startedAt: Date.now(),
      endedAt: undefined,
      open: true,
      config: undefined,
      frames: 0,
      bytes: 0,
      samples: 0,
      firstAudioAt: undefined,
      lastAudioAt: undefined,
      rms: 0,
      peak: 0,
      interimResults: 0,
      finalResults: 0,
      finals: [],
      closeCode: undefined,
      error: undefined,
    };
    views.push(view);
    let rate = 0;
    let script = DEFAULT_SCRIPT;
    let sumSquares = 0;
    // The window being filled, and where the script stands.
    let windowSamples = 0;
    let windowSquares = 0;
    let quietMs = 0;
    let audioMs = 0;
    let utterance = 0;
    let word = 0;
    let spoken: string[] = [];
    let ended = false;

    const send = (msg: Json) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg));
    };
    const refuse = (err: StreamRefused, code: number) => {
      view.error = err.message;
      send({ type: "error", code: err.code, message: err.message });
      end(code);
    };
    const end = (code: number) => {
      if (ended) return;
      ended = true;
      socket.close(code);
    };
    const emit = (isFinal: boolean) => {
      const transcript = isFinal ? sentence(spoken) : spoken.join(" ");
      if (isFinal) {
        view.finalResults += 1;
        view.finals.push(transcript);
      } else {
        view.interimResults += 1;
      }
      send({
        type: "results",
        results: [
          {
            alternatives: [{ transcript, confidence: isFinal ? 0.92 : 0 }],
            isFinal,
            stability: isFinal ? 1 : 0.8,
          },
        ],
      });
    };
    const finish = () => {
      if (spoken.length > 0) emit(true);
      spoken = [];
    };
    const window = () => {
      const rms = Math.sqrt(windowSquares / windowSamples);
      const speaking = script.gate === "none" || rms >= script.threshold;
      windowSamples = 0;
      windowSquares = 0;
      if (!speaking) {
        quietMs += script.windowMs;
        if (spoken.length > 0 && quietMs >= script.silenceFinalMs) finish();
        return;
      }
      quietMs = 0;
      const words = (script.utterances[utterance % script.utterances.length] ?? "")
        .split(/\s+/)
        .filter(Boolean);
      const next = words[word];
      if (next !== undefined) spoken.push(next);
      word += 1;
      if (word >= words.length) {
        finish();
        utterance += 1;
        word = 0;
      } else {
        emit(false);
      }
    };

    socket.on("message", (data: RawData, isBinary: boolean) => {
      if (ended) return;
      const buf = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      if (!isBinary) {
        let msg: Json;
        try {
          msg = JSON.parse(buf.toString("utf8")) as Json;
        } catch {
          return refuse(new StreamRefused("messages must be JSON"), 1008);
        }
        if (msg.type === "start") {
          if (view.config) return refuse(new StreamRefused("the stream has started already"), 1008);
          try {
            const started = checkStart(msg);
            rate = started.rate;
            view.config = started.config;
          } catch (err) {
            return refuse(err as StreamRefused, 1008);
          }
          const context =
            typeof msg.context === "object" && msg.context !== null ? (msg.context as Json) : {};
          view.roomId = typeof context.roomId === "string" ? context.roomId : undefined;
          view.peerId = typeof context.peerId === "string" ? context.peerId : undefined;
          script = scriptFor(view.roomId);
          send({ type: "ready" });
          log(`speech: stream ${view.id} started (room ${view.roomId ?? "-"}, ${rate} Hz)`);
        } else if (msg.type === "stop") {
          finish();
          end(1000);
        }
        return;
      }
      if (!view.config) return refuse(new StreamRefused("audio before the start message"), 1008);
      if (buf.length % 2 !== 0)
        return refuse(new StreamRefused("LINEAR16 audio comes in whole 16-bit samples"), 1008);
      const now = Date.now();
      view.frames += 1;
      view.bytes += buf.length;
      view.firstAudioAt ??= now;
      view.lastAudioAt = now;
      const perWindow = Math.max(1, Math.round((rate * script.windowMs) / 1000));
      for (let i = 0; i < buf.length; i += 2) {
        const s = buf.readInt16LE(i);
        const sq = s * s;
        sumSquares += sq;
        view.peak = Math.max(view.peak, Math.abs(s));
        windowSquares += sq;
        windowSamples += 1;
        view.samples += 1;
        if (windowSamples >= perWindow) {
          window();
          audioMs += script.windowMs;
          if (audioMs >= script.streamLimitSeconds * 1000) {
            finish();
            end(1000);
            break;
          }
        }
      }
      view.rms = Math.sqrt(sumSquares / Math.max(1, view.samples));
    });
    socket.on("close", (code: number) => {
      ended = true;
      view.open = false;
      view.closeCode = code;
      view.endedAt = Date.now();
    });
    socket.on("error", (err: Error) => {
      view.error = err.message;
    });
  });

  const port = await listen(http, options.port ?? 0, host);

  const api: SpeechServer = {
    url: `ws://${host}:${port}${SPEECH_PATH}`,
    testUrl: `http://${host}:${port}/_test`,
    sessions: (roomId) =>
      views.filter((v) => roomId === undefined || v.roomId === roomId).map((v) => ({ ...v })),
    setScript: (roomId, script) => {
      if (script === undefined) scripts.delete(roomId);
      else scripts.set(roomId, script);
    },
    stop: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      if (http.listening) await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
  log(`speech: endpoint on ${api.url}`);
  return api;
}

/** The speech endpoint as a server of the stand-in. */
export const speechServerEntry: ServerEntry = {
  name: "speech",
  fixedPort: 9238,
  start: async (ctx): Promise<StartedServer> => {
    const s = await startSpeechServer({ host: ctx.host, port: ctx.port, log: (line) => ctx.log(line) });
    return {
      config: { speechUrl: s.url },
      hooks: { speechTestUrl: s.testUrl },
      info: [`speech endpoint ${s.url}`],
      stop: () => s.stop(),
    };
  },
};
