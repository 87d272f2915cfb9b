import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { AudioSubject } from "../../src/platform/speech/audio_subject";
import {
  CAPTION_RECOGNITION,
  WebSocketSpeechRecognizer,
  type StreamingRecognizeResponse,
  type WebSocketLike,
} from "../../src/platform/speech/speech_recognizer";
import { startSpeechServer, type SpeechServer } from "./speech_server";

let server: SpeechServer;
let roomCounter = 0;

beforeAll(async () => {
  server = await startSpeechServer();
});
afterAll(() => server.stop());

const connect = (url: string) => new WebSocket(url) as unknown as WebSocketLike;

/** `ms` of 16 kHz LINEAR16: a 300 Hz tone of the given amplitude (0 is silence). */
function pcm(ms: number, amplitude: number): Uint8Array {
  const n = (16000 * ms) / 1000;
  const buf = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i += 1)
    buf.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * 300 * i) / 16000)), i * 2);
  return new Uint8Array(buf);
}

async function until<T>(read: () => T | undefined, timeoutMs = 5000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() - start > timeoutMs) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

function stream(roomId: string) {
  const responses: StreamingRecognizeResponse[] = [];
  const errors: string[] = [];
  let done = false;
  const audio = new AudioSubject();
  const client = new WebSocketSpeechRecognizer(server.url, connect);
  const subscription = client
    .streamingRecognize(CAPTION_RECOGNITION, audio, { roomId, peerId: "peer0001" })
    .listen({
      onResponse: (r) => responses.push(r),
      onError: (e) => errors.push(e.message),
      onDone: () => (done = true),
    });
  const session = () => until(() => server.sessions(roomId)[0]);
  return { audio, client, subscription, responses, errors, isDone: () => done, session };
}

const transcripts = (rs: StreamingRecognizeResponse[]) =>
  rs.map(
    (r) => `${r.results[0]?.isFinal ? "final" : "interim"}: ${r.results[0]?.alternatives[0]?.transcript}`,
  );

describe("speech endpoint with the scripted recogniser", () => {
  test("loud audio gives a word per window as interim results, the end of a sentence a final one", async () => {
    const roomId = `speech-${++roomCounter}`;
    server.setScript(roomId, { utterances: ["hello there everyone", "next one"], windowMs: 100 });
    const s = stream(roomId);
    // Sent before the socket opened: held and sent once it is open.
    for (let i = 0; i < 5; i += 1) s.audio.add(pcm(100, 8000));
    await until(() => (s.responses.length >= 5 ? true : undefined));
    expect(transcripts(s.responses)).toEqual([
      "interim: hello",
      "interim: hello there",
      "final: Hello there everyone.",
      "interim: next",
      "final: Next one.",
    ]);
    const session = await s.session();
    expect(session).toMatchObject({
      peerId: "peer0001",
      frames: 5,
      bytes: 16000,
      samples: 8000,
      finalResults: 2,
    });
    expect(session.config).toEqual(CAPTION_RECOGNITION);
    expect(session.rms).toBeGreaterThan(5000);
    await s.subscription.cancel();
  });

  test("a pause makes the words so far final; quiet audio alone gives nothing", async () => {
    const roomId = `speech-${++roomCounter}`;
    server.setScript(roomId, { utterances: ["one two three four five"], windowMs: 100, silenceFinalMs: 300 });
    const s = stream(roomId);
    s.audio.add(pcm(300, 0));
    s.audio.add(pcm(200, 6000));
    s.audio.add(pcm(300, 50));
    s.audio.add(pcm(100, 6000));
    await until(() => (s.responses.length >= 4 ? true : undefined));
    expect(transcripts(s.responses)).toEqual([
      "interim: one",
      "interim: one two",
      "final: One two.",
      // after the final the words go on from where the script stood
      "interim: three",
    ]);
    await s.subscription.cancel();
  });

  test("stop makes what was heard final and ends the stream; the client sees its end", async () => {
    const roomId = `speech-${++roomCounter}`;
    server.setScript(roomId, { utterances: ["alpha beta gamma delta"], windowMs: 100, gate: "none" });
    const s = stream(roomId);
    s.audio.add(pcm(200, 0));
    await until(() => (s.responses.length >= 2 ? true : undefined));
    await s.audio.close();
    await until(() => (s.isDone() ? true : undefined));
    expect(transcripts(s.responses)).toEqual(["interim: alpha", "interim: alpha beta", "final: Alpha beta."]);
    expect((await s.session()).closeCode).toBe(1000);
  });

  test("the service ends a stream at its time limit", async () => {
    const roomId = `speech-${++roomCounter}`;
    server.setScript(roomId, { streamLimitSeconds: 1, windowMs: 250, gate: "none" });
    const s = stream(roomId);
    for (let i = 0; i < 12; i += 1) s.audio.add(pcm(100, 0));
    await until(() => (s.isDone() ? true : undefined));
    const session = await s.session();
    expect(session.samples).toBe(16000);
    expect(session.open).toBe(false);
  });

  test("a cancelled stream hears nothing more and closes the socket", async () => {
    const roomId = `speech-${++roomCounter}`;
    server.setScript(roomId, { windowMs: 100, gate: "none" });
    const s = stream(roomId);
    s.audio.add(pcm(100, 0));
    await until(() => (s.responses.length >= 1 ? true : undefined));
    await s.subscription.cancel();
    s.audio.add(pcm(500, 0));
    await until(() => (server.sessions(roomId)[0]?.open === false ? true : undefined));
    expect(s.responses).toHaveLength(1);
    expect(s.isDone()).toBe(false);
  });
});

describe("speech endpoint refusals", () => {
  async function raw(messages: (string | Buffer)[]) {
    const ws = new WebSocket(server.url);
    const received: string[] = [];
    ws.on("message", (d: Buffer) => received.push(d.toString("utf8")));
    await new Promise((r) => ws.once("open", r));
    for (const m of messages) ws.send(m);
    const code = await new Promise<number>((r) => ws.once("close", (c) => r(c)));
    return { code, received: received.map((m) => JSON.parse(m) as { type: string; message?: string }) };
  }
  const start = (config: Record<string, unknown>) =>
    JSON.stringify({
      type: "start",
      streamingConfig: { ...CAPTION_RECOGNITION, config: { ...CAPTION_RECOGNITION.config, ...config } },
    });

  test.each([
    ["audio before the start", [Buffer.alloc(320)], "audio before the start message"],
    ["another encoding", [start({ encoding: "FLAC" })], "only LINEAR16 audio is recognised"],
    [
      "a rate off the scale",
      [start({ sampleRateHertz: 96000 })],
      "sampleRateHertz must be a whole number from 8000 to 48000",
    ],
    ["stereo", [start({ audioChannelCount: 2 })], "only mono audio is recognised"],
    ["half a sample", [start({}), Buffer.alloc(3)], "LINEAR16 audio comes in whole 16-bit samples"],
    ["a second start", [start({}), start({})], "the stream has started already"],
    ["text that is not JSON", ["hello"], "messages must be JSON"],
  ])("%s: an error message, then the close", async (_name, messages, message) => {
    const { code, received } = await raw(messages);
    expect(code).toBe(1008);
    expect(received.at(-1)).toMatchObject({ type: "error", message });
  });
});
