/*
 * Runs the speech endpoint in this process and checks what it answers and records. Streams go
 * through the app's own WebSocketSpeechRecognizer, except where malformed messages call for a bare
 * socket. The tests share one server, so the stream tests take a fresh room id from a shared
 * counter, which keeps their scripts and session views apart. Audio is pushed into an
 * AudioSubject, the test polls until the responses it needs have come, and then compares
 * transcripts with the server's view of the session. One group gets its words from scripts,
 * another sends speech made by espeak-ng through the pocketsphinx recogniser.
 */
import { spawnSync } from "node:child_process";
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
import { Resampler } from "./sphinx_recognition";

let server: SpeechServer;
/**
 * Scripts and session views stay on the shared server after a test ends. A number not used before
 * makes sessions(roomId)[0] the current test's stream.
 */
let roomCounter = 0;

beforeAll(async () => {
  server = await startSpeechServer({ testHooks: true });
});
afterAll(() => server.stop());

const connect = (url: string) => new WebSocket(url) as unknown as WebSocketLike;

/** `ms` of 16 kHz LINEAR16: a 300 Hz tone of the given amplitude (0 is silence). */
function pcm(ms: number, amplitude: number): Uint8Array {
  // 16 samples a millisecond: 100 ms gives 1600 samples, or 3200 bytes.
  const n = (16000 * ms) / 1000;
  const buf = Buffer.alloc(n * 2);
  // A sine's RMS is its amplitude divided by √2: 8000 gives about 5657, far above the script's
  // default threshold of 200, while 50 gives about 35 and counts as quiet. An amplitude over 32767
  // would make writeInt16LE throw.
  for (let i = 0; i < n; i += 1)
    buf.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * 300 * i) / 16000)), i * 2);
  return new Uint8Array(buf);
}

// Recognition runs in real time on a worker process: a loaded machine needs far more than the
// few seconds it takes alone.
const RECOGNITION_MS = 40_000;

/**
 * Polls every 10 ms until read gives something other than undefined. A false would count as an
 * answer and end the wait, which is why the conditions below return true or undefined.
 */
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
  // The view gets its room id when the server accepts the start message, so the lookup has to wait
  // for it. What comes back is a snapshot; ask again for later values.
  const session = () => until(() => server.sessions(roomId)[0]);
  // done is reassigned by a callback, so it is handed out through a function; a plain property
  // would keep the false it had here.
  return { audio, client, subscription, responses, errors, isDone: () => done, session };
}

const transcripts = (rs: StreamingRecognizeResponse[]) =>
  rs.map(
    (r) => `${r.results[0]?.isFinal ? "final" : "interim"}: ${r.results[0]?.alternatives[0]?.transcript}`,
  );

describe("speech endpoint with the scripted recogniser", () => {
  test("loud audio gives a word per window as interim results, the end of a sentence a final one", async () => {
    const roomId = `speech-${++roomCounter}`;
    // Must come before the stream starts, because the server picks the script when the start
    // message arrives. With windows of 100 ms, one pcm(100, …) frame makes one word.
    server.setScript(roomId, { utterances: ["hello there everyone", "next one"], windowMs: 100 });
    const s = stream(roomId);
    // Sent before the socket opened: held and sent once it is open.
    for (let i = 0; i < 5; i += 1) s.audio.add(pcm(100, 8000));
    // Five windows cover three words and then two. The last word of a sentence brings the final
    // result in place of an interim one, so five responses are the full count.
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
    // This quiet is as long as silenceFinalMs, but no word has been spoken yet, so there is
    // nothing to make final.
    s.audio.add(pcm(300, 0));
    s.audio.add(pcm(200, 6000));
    // An RMS of about 35 is under the threshold. Three quiet windows add up to 300 ms, and the
    // third makes "one two" final.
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
    // Silence gives words here because the gate is "none". Two windows stop short of the
    // sentence's end, so the final result can only come from the stop.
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
    // Offers 1200 ms against a limit of one second. The tenth frame reaches 16000 samples, and the
    // two after it are not counted.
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
    // With the gate off, this audio would give five more words if it still reached the recogniser.
    s.audio.add(pcm(500, 0));
    await until(() => (server.sessions(roomId)[0]?.open === false ? true : undefined));
    expect(s.responses).toHaveLength(1);
    expect(s.isDone()).toBe(false);
  });
});

describe("speech endpoint refusals", () => {
  // Sends messages as they are over a bare socket and gives the close code with the parsed
  // replies. There is no await between the sends and the close listener, so the close cannot slip
  // by unheard.
  async function raw(messages: (string | Buffer)[]) {
    const ws = new WebSocket(server.url);
    const received: string[] = [];
    ws.on("message", (d: Buffer) => received.push(d.toString("utf8")));
    await new Promise((r) => ws.once("open", r));
    for (const m of messages) ws.send(m);
    const code = await new Promise<number>((r) => ws.once("close", (c) => r(c)));
    return { code, received: received.map((m) => JSON.parse(m) as { type: string; message?: string }) };
  }
  // A valid start message with single settings overridden, so that a refusal comes from the
  // override and not from something else.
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
    // The cases that begin with a valid start receive "ready" first, so the error is looked for in
    // the last message.
    expect(received.at(-1)).toMatchObject({ type: "error", message });
  });
});

/** A sentence spoken by espeak-ng, as 16-bit mono samples at the voice's own rate (22050 Hz). */
function spoken(sentence: string): { rate: number; samples: Int16Array } {
  const r = spawnSync("espeak-ng", ["-v", "en-us+klatt2", "-s", "160", "--stdout", sentence]);
  // When the program cannot be started, status is null and there may be no stderr to quote.
  if (r.status !== 0) throw new Error(`espeak-ng failed: ${r.stderr?.toString() ?? "not installed"}`);
  const wav = r.stdout;
  const rate = wav.readUInt32LE(24);
  // The search starts behind the 12-byte RIFF/WAVE header; the 8 bytes skipped are the chunk's
  // name and its size field. The samples are then taken to the end of the output, without reading
  // that size.
  const data = wav.indexOf("data", 12) + 8;
  const samples = new Int16Array((wav.length - data) >> 1);
  for (let i = 0; i < samples.length; i += 1) samples[i] = wav.readInt16LE(data + i * 2);
  return { rate, samples };
}

describe("speech endpoint with the recogniser", () => {
  const SENTENCE = "hello everyone thank you for joining the meeting today";
  // Runs while the tests are being collected, because the table below needs the samples. If
  // espeak-ng is missing, the failure shows up there and not inside a test.
  const voice = spoken(SENTENCE);
  const at16k = new Resampler(voice.rate).push(voice.samples);

  test.each([
    ["16 kHz, as the app sends it", 16000, at16k],
    ["the voice's own 22.05 kHz, resampled by the endpoint", voice.rate, voice.samples],
  ])(
    "a spoken sentence at %s: interim results while it is heard, then the sentence final",
    async (_name, rate, samples) => {
      const roomId = `recognised-${++roomCounter}`;
      const responses: StreamingRecognizeResponse[] = [];
      const client = new WebSocketSpeechRecognizer(server.url, connect);
      const audio = new AudioSubject();
      const config = {
        ...CAPTION_RECOGNITION,
        config: { ...CAPTION_RECOGNITION.config, sampleRateHertz: rate },
      };
      let done = false;
      client.streamingRecognize(config, audio, { roomId, peerId: "peer0002" }).listen({
        onResponse: (r) => responses.push(r),
        onError: () => undefined,
        onDone: () => (done = true),
      });
      // the sentence in 100 ms frames, then a second of quiet that ends the utterance
      const frame = rate / 10;
      const quiet = new Int16Array(rate);
      for (const chunk of [samples, quiet])
        for (let i = 0; i < chunk.length; i += frame) {
          // slice copies, so the part has a buffer of its own and later work on the source cannot
          // change it. The last frame of the sentence may be shorter.
          const part = chunk.slice(i, i + frame);
          audio.add(new Uint8Array(part.buffer, part.byteOffset, part.byteLength));
        }
      // The final result is awaited before the audio is closed, so it comes from the recogniser
      // hearing the pause and not from the stop. Two such waits of 40 s explain the test's 90 s
      // limit.
      await until(() => (responses.some((r) => r.results[0]?.isFinal) ? true : undefined), RECOGNITION_MS);
      await audio.close();
      await until(() => (done ? true : undefined), RECOGNITION_MS);

      const interim = responses
        .filter((r) => !r.results[0]?.isFinal)
        .map((r) => r.results[0]?.alternatives[0]?.transcript ?? "");
      const finals = responses
        .filter((r) => r.results[0]?.isFinal)
        .map((r) => r.results[0]?.alternatives[0]?.transcript ?? "");
      expect(interim.length).toBeGreaterThan(2);
      expect(interim.every((t) => t !== "" && t === t.toLowerCase())).toBe(true);
      expect(finals).toHaveLength(1);
      expect(finals[0]).toMatch(/^[A-Z][a-z' ]+\.$/);
      // Recognition is approximate, so the test asks for five of the nine words in any order,
      // without the capital and the full stop that the server adds.
      const heard = new Set(finals[0]!.toLowerCase().replace(".", "").split(" "));
      const words = SENTENCE.split(" ");
      expect(words.filter((w) => heard.has(w)).length, finals[0]).toBeGreaterThanOrEqual(5);
      const session = server.sessions(roomId)[0]!;
      expect(session).toMatchObject({
        finals,
        finalResults: 1,
        interimResults: interim.length,
        closeCode: 1000,
      });
    },
    2 * RECOGNITION_MS + 10_000,
  );

  test("quiet audio gives no result, and a stop ends the stream", async () => {
    const roomId = `recognised-${++roomCounter}`;
    const s = stream(roomId);
    for (let i = 0; i < 20; i += 1) s.audio.add(pcm(100, 0));
    // Twenty frames of 1600 samples make 32000. Waiting for that count makes sure the server has
    // taken in the quiet audio before the stop.
    await until(() => ((server.sessions(roomId)[0]?.samples ?? 0) >= 32000 ? true : undefined));
    await s.audio.close();
    // Longer than the 10 s after which the recogniser process is killed when it does not end by
    // itself.
    await until(() => (s.isDone() ? true : undefined), 15_000);
    expect(s.responses).toEqual([]);
    expect((await s.session()).closeCode).toBe(1000);
  });
});
