// Stand-in of the deployment's speech endpoint: a WebSocket server that takes a recognition
// stream (a start message, then LINEAR16 audio) and recognises it with Debian's offline recogniser
// (sphinx_recognition.ts), sending interim results as the words come and a final one at the end of
// each utterance. Tests that need known words set a script for their room instead
// (scripted_recognition.ts). It records what it received, so tests can check the audio's format.
// The protocol is described in src/platform/speech/speech_recognizer.ts and local_cloud/README.md.
import type { IncomingMessage, ServerResponse } from "node:http";
import { asyncServer, closeServer, isTestHookPath, listen, LOOPBACK, readBody, sendJson } from "../http_util";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { ServerEntry, StartedServer } from "../plugin";
import type { Recognition } from "./recognition";
import { DEFAULT_SCRIPT, ScriptedRecognition, type SpeechScript } from "./scripted_recognition";
import { SphinxRecognition } from "./sphinx_recognition";

export type { SpeechScript } from "./scripted_recognition";

type Json = Record<string, unknown>;

const SPEECH_PATH = "/speech";

/**
 * The record of one connection, made when the socket opens and kept after it closes. Connections
 * refused before a valid start are in it too, without a room.
 */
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
  /**
   * Stops at the stream's time limit, whereas frames and bytes count the whole of the frame that
   * crosses it.
   */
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
  /**
   * Answers the streams of a room ("*" for every room) from a script instead of the recogniser;
   * undefined hands them back to the recogniser.
   */
  setScript(roomId: string, script: Partial<SpeechScript> | undefined): void;
  stop(): Promise<void>;
}

export interface SpeechServerOptions {
  host?: string;
  port?: number;
  log?: (line: string) => void;
  /** Serve the test hooks (/_test/…); tests only. */
  testHooks?: boolean;
}

/**
 * A reason to end a stream that the client is told: message and code go out in the error message,
 * while the WebSocket close code is chosen where the refusal is made.
 */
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
  // typeof null is "object" too, so null needs its own test here and for the inner config.
  if (typeof streaming !== "object" || streaming === null)
    throw new StreamRefused('"streamingConfig" missing');
  const config = (streaming as Json).config;
  if (typeof config !== "object" || config === null)
    throw new StreamRefused('"streamingConfig.config" missing');
  const c = config as Json;
  if (c.encoding !== "LINEAR16") throw new StreamRefused("only LINEAR16 audio is recognised");
  const rate = c.sampleRateHertz;
  // isInteger also turns away NaN, infinities and fractions. Both bounds are allowed.
  if (typeof rate !== "number" || !Number.isInteger(rate) || rate < 8000 || rate > 48000)
    throw new StreamRefused("sampleRateHertz must be a whole number from 8000 to 48000");
  // A missing channel count passes as mono.
  if (c.audioChannelCount !== undefined && c.audioChannelCount !== 1)
    throw new StreamRefused("only mono audio is recognised");
  if (typeof c.languageCode !== "string" || c.languageCode === "")
    throw new StreamRefused("languageCode is required");
  // Hands back the whole streamingConfig, not just its inner config, because that is what the
  // session view shows.
  return { rate, config: streaming as Json };
}

/**
 * "hello there everyone" becomes "Hello there everyone."; no words give an empty string and not a
 * lone full stop.
 */
function sentence(words: string[]): string {
  const text = words.join(" ");
  return text === "" ? "" : `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/**
 * The scripts, the session views and the id counter live in this call's closure, shared by its
 * connections and test hooks. Two servers started in one process therefore share nothing.
 */
export async function startSpeechServer(options: SpeechServerOptions = {}): Promise<SpeechServer> {
  const host = options.host ?? LOOPBACK;
  const log = options.log ?? (() => undefined);
  const scripts = new Map<string, Partial<SpeechScript>>();
  const views: SpeechSessionView[] = [];
  let nextId = 1;

  /** The script of the room's streams, or undefined when the recogniser hears them. */
  const scriptFor = (roomId: string | undefined): SpeechScript | undefined => {
    const own = roomId === undefined ? undefined : scripts.get(roomId);
    const all = scripts.get("*");
    if (!own && !all) return undefined;
    // Later spreads win: the room's own settings, then those for "*", then the defaults. With
    // {windowMs: 100} for "*" and {gate: "none"} for the room, the stream gets both, and the
    // default threshold of 200.
    return { ...DEFAULT_SCRIPT, ...all, ...own };
  };

  // The arrow looks answerTestHook up when a request comes. Passing the constant itself would
  // throw, as it is declared on the next line.
  const http = asyncServer((req, res) => answerTestHook(req, res));
  const answerTestHook = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // req.url is only a path, and URL needs a base to parse it; the host given here is not used.
    const url = new URL(req.url ?? "/", "http://stand-in");
    const json = (status: number, body: unknown) => sendJson(res, status, body);
    if (isTestHookPath(url.pathname) && !options.testHooks) return json(404, { error: "not found" });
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
        // An empty body counts as {}, which still puts the room on a script, made of the "*"
        // settings and the defaults.
        const body = JSON.parse(raw === "" ? "{}" : raw) as Partial<SpeechScript>;
        api.setScript(roomId, body);
        // Answers with the merged script that the room's next stream will get, not with the body
        // as it was sent.
        return json(200, scriptFor(roomId) ?? null);
      }
    }
    return json(404, { error: "not found" });
  };

  // Streams and test hooks share one HTTP server and so one port. A message over 1 MiB makes ws
  // close the connection.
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
    let limitSamples = 0;
    let recognition: Recognition | undefined;
    let sumSquares = 0;
    // Set once the close has begun or the socket is gone. From then on messages are ignored and
    // late results from the recogniser are dropped.
    let ended = false;

    const send = (msg: Json) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg));
    };
    // The error has to go out before the close, since nothing can be sent afterwards.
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
    // Called by either recogniser. Interim words go out as they came; a final result becomes a
    // sentence and is also kept in the view. Confidence and stability are fixed figures, not
    // measurements.
    const result = (isFinal: boolean, words: string) => {
      if (ended) return;
      const transcript = isFinal ? sentence(words.split(/\s+/)) : words;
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
    /** No more audio: the last results, then the end of the response stream. */
    const finish = () => {
      const r = recognition;
      // Cleared before the wait, so audio that arrives meanwhile is dropped. ended is still false,
      // which lets the last results through before the socket closes.
      recognition = undefined;
      if (!r) return end(1000);
      r.finish().then(
        () => end(1000),
        () => end(1011),
      );
    };

    socket.on("message", (data: RawData, isBinary: boolean) => {
      if (ended) return;
      // ws may deliver a Buffer, an ArrayBuffer or a list of fragments; the code below works on
      // one Buffer. Text arrives as bytes too, so isBinary tells messages from audio.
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
          // view.config doubles as the sign that the stream has started; it is set only after
          // checkStart has passed the settings.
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
          // Chosen once for the life of the stream: a later setScript affects streams that start
          // after it.
          const script = scriptFor(view.roomId);
          const events = {
            result,
            // A failing recogniser closes with 1011 and UNAVAILABLE, which sets it apart from the
            // client's own mistakes, closed with 1008.
            failed: (message: string) => {
              if (ended) return;
              log(`speech: stream ${view.id}: ${message}`);
              refuse(new StreamRefused(message, "UNAVAILABLE"), 1011);
            },
          };
          recognition = script
            ? new ScriptedRecognition(script, rate, events)
            : new SphinxRecognition(rate, events);
          // Counted in samples, so the limit follows the audio sent and not the clock: 16000 Hz
          // for the default 300 s is 4,800,000 samples. It holds for the recogniser's streams as
          // well.
          limitSamples = rate * (script ?? DEFAULT_SCRIPT).streamLimitSeconds;
          send({ type: "ready" });
          log(
            `speech: stream ${view.id} started (room ${view.roomId ?? "-"}, ${rate} Hz, ${script ? "scripted" : "recogniser"})`,
          );
        } else if (msg.type === "stop") {
          finish();
        }
        return;
      }
      if (!view.config) return refuse(new StreamRefused("audio before the start message"), 1008);
      // Samples are not joined across frames, so an odd byte cannot wait for its other half.
      if (buf.length % 2 !== 0)
        return refuse(new StreamRefused("LINEAR16 audio comes in whole 16-bit samples"), 1008);
      if (!recognition) return;
      const now = Date.now();
      view.frames += 1;
      view.bytes += buf.length;
      view.firstAudioAt ??= now;
      view.lastAudioAt = now;
      // Audio past the service's limit of a stream is not heard.
      const count = Math.min(buf.length / 2, limitSamples - view.samples);
      // With a limit of 16000 and 15200 samples heard, a frame of 1600 is cut to its first 800.
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i += 1) {
        // Read byte by byte in little-endian order, which works on any machine and at any offset;
        // an Int16Array laid over the buffer would need an even offset.
        const s = buf.readInt16LE(i * 2);
        samples[i] = s;
        sumSquares += s * s;
        view.peak = Math.max(view.peak, Math.abs(s));
      }
      view.samples += count;
      // The max keeps an empty first frame from dividing zero by zero and leaving NaN in the view.
      view.rms = Math.sqrt(sumSquares / Math.max(1, view.samples));
      // The view is brought up to date first, because the scripted recogniser reports its results
      // from within this call.
      recognition.hear(samples);
      if (view.samples >= limitSamples) finish();
    });
    // Runs whichever side closed. ended is set before the cancel, so nothing the recogniser still
    // reports is sent or counted.
    socket.on("close", (code: number) => {
      ended = true;
      recognition?.cancel();
      recognition = undefined;
      view.open = false;
      view.closeCode = code;
      view.endedAt = Date.now();
    });
    // Without a listener, Node would throw the socket's error and could bring the process down.
    socket.on("error", (err: Error) => {
      view.error = err.message;
    });
  });

  // Port 0 lets the system pick a free one, so the addresses below are built from the port that
  // listen returns.
  const port = await listen(http, options.port ?? 0, host);

  const api: SpeechServer = {
    url: `ws://${host}:${port}${SPEECH_PATH}`,
    testUrl: `http://${host}:${port}/_test`,
    // The copies are shallow: counters are frozen at the time of the call, while finals and config
    // are still the live view's own objects.
    sessions: (roomId) =>
      views.filter((v) => roomId === undefined || v.roomId === roomId).map((v) => ({ ...v })),
    setScript: (roomId, script) => {
      if (script === undefined) scripts.delete(roomId);
      else scripts.set(roomId, script);
    },
    stop: async () => {
      // Cuts the connections without a closing handshake, so that stopping does not wait for
      // clients to answer. The HTTP server was handed to ws from outside, and closing wss leaves
      // it running, hence the separate close.
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      if (http.listening) await closeServer(http);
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
    const s = await startSpeechServer({
      host: ctx.host,
      port: ctx.port,
      log: (line) => ctx.log(line),
      testHooks: ctx.testHooks,
    });
    return {
      config: { speechUrl: s.url },
      hooks: { speechTestUrl: s.testUrl },
      info: [`speech endpoint ${s.url}`],
      stop: () => s.stop(),
    };
  },
};
