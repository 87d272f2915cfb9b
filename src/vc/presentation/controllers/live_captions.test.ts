// Live captions across the room: the microphone's PCM to the stand-in's speech endpoint, the
// captions to the room through the media-server stand-in, and the transcript it keeps.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../../local_cloud/media/testing/pool_users";
import { startSpeechServer, type SpeechServer } from "../../../../local_cloud/speech/speech_server";
import type { ChunkSource, Subscription } from "../../../platform/speech/audio_subject";
import type { MicrophonePcm, PcmStream } from "../../../platform/speech/microphone_pcm";
import type { WebSocketLike } from "../../../platform/speech/speech_recognizer";
import { eventually, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { clientWorldsForFile, enterRoomAndWait, roomFakeTimers } from "../../testing/room_worlds";

let speech: SpeechServer;
let hostUser: PoolUser;
/**
 * Gives each room a new id, so sessions, requests and transcripts left by earlier tests do not
 * match a later test's filters.
 */
let roomCounter = 0;
const transcripts: Record<string, unknown>[] = [];
/**
 * Keeps transcripts only; other collections read as empty and their writes are dropped. Because
 * put appends and ignores the id, a passage saved twice would show up as two entries.
 */
const store = {
  collection<T>(name: string) {
    return {
      values: (): T[] => (name === "transcripts" ? (transcripts as T[]) : []),
      put: (_id: string, value: T): T => {
        if (name === "transcripts") transcripts.push(value as Record<string, unknown>);
        return value;
      },
    };
  },
};

const standIn = mediaStandInForFile({ users: ["Host"], store });
const worlds = clientWorldsForFile();
beforeAll(async () => {
  speech = await startSpeechServer({ testHooks: true });
  hostUser = standIn.user("Host");
});
afterAll(() => speech.stop());

/** A microphone the test speaks into: 16 kHz LINEAR16, a tone of the given loudness. */
class FakeMicrophone implements MicrophonePcm {
  readonly streams: FakePcmStream[] = [];
  /**
   * Fails one opening only: it is cleared before the throw, so a retry succeeds.
   */
  failNext: Error | undefined;
  /**
   * While this promise is pending, open does not return, which lets a test act in the middle of a
   * start.
   */
  hold: Promise<void> | undefined;

  async open(): Promise<PcmStream> {
    if (this.failNext) {
      const err = this.failNext;
      this.failNext = undefined;
      throw err;
    }
    if (this.hold) await this.hold;
    const s = new FakePcmStream();
    this.streams.push(s);
    return s;
  }

  /**
   * The newest stream still open, or undefined after a mute, in which case speak sends nothing and
   * returns 0.
   */
  get live(): FakePcmStream | undefined {
    return this.streams.filter((s) => !s.closed).at(-1);
  }

  /** `ms` of speech (or of quiet, amplitude 0), in chunks of 100 ms; returns the samples sent. */
  speak(ms: number, amplitude = 8000): number {
    const s = this.live;
    if (!s) return 0;
    let samples = 0;
    // Lengths round up to whole chunks: 250 ms gives three passes (0, 100, 200), so 4800 samples.
    for (let t = 0; t < ms; t += 100) {
      // 100 ms at 16,000 samples a second is 1600 samples of two bytes each, hence 3200 bytes.
      const chunk = Buffer.alloc(3200);
      // A 220 Hz tone completes exactly 22 cycles in 100 ms, so restarting the phase with each
      // chunk leaves no jump between chunks. The amplitude must stay within 32767, or writeInt16LE
      // throws.
      for (let i = 0; i < 1600; i += 1)
        chunk.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * 220 * i) / 16000)), i * 2);
      s.emit(new Uint8Array(chunk));
      samples += 1600;
    }
    return samples;
  }
}

/**
 * Closing drops the listeners as well, so a chunk emitted afterwards reaches nobody. Cancelling a
 * subscription removes just that listener and leaves the stream open, which is why tests check
 * closed separately.
 */
class FakePcmStream implements PcmStream, ChunkSource {
  readonly sampleRate = 16000;
  closed = false;
  private readonly listeners = new Set<(c: Uint8Array) => void>();
  listen(onChunk: (c: Uint8Array) => void): Subscription {
    this.listeners.add(onChunk);
    return { cancel: () => Promise.resolve(void this.listeners.delete(onChunk)) };
  }
  emit(chunk: Uint8Array): void {
    for (const l of this.listeners) l(chunk);
  }
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

interface Person {
  name: string;
  w: ClientWorld;
  mic: FakeMicrophone;
  /**
   * Copied once after joining; the session and request filters below match on it.
   */
  peerId: string;
}

/**
 * The order matters: the microphone and recognizer factory are installed in the new world before
 * the room is entered, and the pipeline is put into the room state before any test starts
 * transcription. Only the host gets an id token and a profile picture.
 */
async function join(room: string, name: string, asHost: boolean): Promise<Person> {
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url, { speechUrl: speech.url }),
    settings: asHost
      ? { userEmail: hostUser.email, userLoged: true, userProfile: "profileImages/123ann.png" }
      : { userEmail: `${name.toLowerCase()}@example.com` },
    idToken: asHost ? hostUser.idToken : undefined,
  });
  // This world's own copies of the speech modules (each world loads the client afresh).
  const recognizer = await import("../../../platform/speech/speech_recognizer");
  const microphone = await import("../../../platform/speech/microphone_pcm");
  const mic = new FakeMicrophone();
  microphone.setMicrophonePcm(mic);
  // Uses Node's ws client for the socket, so the recognizer talks to the local speech server over
  // a real connection.
  recognizer.setSpeechRecognizerFactory(
    () =>
      new recognizer.WebSocketSpeechRecognizer(
        undefined,
        (url) => new WebSocket(url) as unknown as WebSocketLike,
      ),
  );
  await enterRoomAndWait(w, { sessionId: room, endTimeUTC: 1 }, { displayName: name });
  // The room loads its captions pipeline at the first start; here that would take the modules of
  // the newest world, so each world's pipeline is its own, loaded now.
  const { LiveCaptions } = await import("./live_captions");
  w.vars().captionStreaming = new LiveCaptions();
  // Waits until the microphone is being produced, so a test can mute or speak as soon as join
  // returns.
  await eventually(() => expect(w.vars().micProducer).toBeDefined());
  return { name, w, mic, peerId: w.vars().peerId };
}

async function room(names: string[], script: Record<string, unknown>) {
  roomFakeTimers();
  const id = `captions-${++roomCounter}`;
  // The room and its speech script are registered under the id before anyone joins, so the first
  // stream already finds them.
  standIn.server.configureRoom(id, { hostUid: hostUser.email, transcription: true });
  speech.setScript(id, script);
  const people: Person[] = [];
  // The first name is the host. Joining is sequential because each join loads modules for the
  // newest world; run in parallel, one person could pick up another's.
  for (const [i, name] of names.entries()) people.push(await join(id, name, i === 0));
  return { id, people };
}

/** Starts transcription as the host's menu does. */
async function startTranscript(p: Person): Promise<void> {
  const v = p.w.vars();
  // The flags are set before the status goes out to the room and the local recognition starts. The
  // await lasts until that start has succeeded or failed, so tests can check isRecognizing
  // straight away.
  v.transcriptionActive = true;
  v.transcriptionStarted = true;
  v.changeTranscriptionStatus(true);
  await v.streamingRecognize();
}

/**
 * The controller may not be registered before the first caption, which counts here as an empty
 * list.
 */
const captionsOf = (p: Person) =>
  p.w.registry
    .tryFind(p.w.TranscriptionController)
    ?.captionList.map((c) => `${c.peerName}: ${c.conversation}`) ?? [];
/**
 * Ended sessions stay in the list, so index 0 is the first stream a person opened and index 1 the
 * one after a restart.
 */
const sessionsOf = (room: string, p: Person) => speech.sessions(room).filter((s) => s.peerId === p.peerId);
const sentCaptions = (room: string, p: Person) =>
  standIn.server.requests
    .filter((r) => r.roomId === room && r.peerId === p.peerId && r.method === "setTranscriptData")
    .map((r) => r.data as { transcribedText: string; isFinal: boolean; duration: number; picture: string });

/**
 * Thirty distinct words, so a cut to 25 shows exactly which ones remain: w6 to w30.
 */
const WORDS = Array.from({ length: 30 }, (_, i) => `w${i + 1}`);

describe("live captions in a room", () => {
  test("the host's speech goes to the speech endpoint as 16 kHz PCM, shows as You and reaches the others", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid"], {
      utterances: [WORDS.join(" ")],
      windowMs: 100,
    });
    const [ann, bob, cid] = people as [Person, Person, Person];
    await startTranscript(ann);
    // The others start theirs when the room announces it.
    for (const p of [bob, cid]) await eventually(() => expect(p.w.vars().isRecognizing).toBe(true));
    // Speaking waits for the configuration to arrive, so that the sample count below covers
    // everything spoken.
    await eventually(() => expect(sessionsOf(id, ann)[0]?.config).toBeDefined());
    expect(sessionsOf(id, ann)[0]?.config).toMatchObject({
      config: {
        encoding: "LINEAR16",
        sampleRateHertz: 16000,
        audioChannelCount: 1,
        languageCode: "en-US",
        model: "video",
      },
      interimResults: true,
      singleUtterance: false,
    });

    // 30 chunks of 1600 samples make 48,000, and the server must have received exactly that many.
    const sent = ann.mic.speak(3000);
    await eventually(() => expect(sessionsOf(id, ann)[0]?.samples).toBe(sent));
    await eventually(() => expect(sessionsOf(id, ann)[0]?.finalResults).toBe(1));

    // The own caption: the whole result under "You".
    const finalText = `${WORDS.join(" ").replace(/^w/, "W")}.`;
    await eventually(() => expect(captionsOf(ann)).toEqual([`You: ${finalText}`]));

    // What the room got: every result, cut to its last 25 words.
    const texts = sentCaptions(id, ann);
    await eventually(() => expect(sentCaptions(id, ann).some((c) => c.isFinal)).toBe(true));
    expect(texts.length).toBeGreaterThanOrEqual(29);
    for (const c of sentCaptions(id, ann))
      expect(c.transcribedText.split(" ").length).toBeLessThanOrEqual(25);
    const final = sentCaptions(id, ann).find((c) => c.isFinal)!;
    // The cut drops the first five words, the capitalised W1 among them, while the full stop stays
    // attached to w30.
    expect(final.transcribedText).toBe(WORDS.slice(5).join(" ") + ".");
    // Only the last part of the stored profile path is sent.
    expect(final.picture).toBe("123ann.png");
    expect(final.duration).toBeGreaterThanOrEqual(1);
    expect(
      sentCaptions(id, ann)
        .filter((c) => !c.isFinal)
        .every((c) => c.duration === 1),
    ).toBe(true);

    // The others see Ann's caption (its last 25 words), and nothing of their own silent microphones.
    for (const p of [bob, cid])
      await eventually(() => expect(captionsOf(p)).toEqual([`Ann: ${final.transcribedText}`]));
    // Bob has an open session, but nobody spoke into his microphone, so no final result came of
    // it.
    expect(sessionsOf(id, bob)[0]?.finalResults).toBe(0);

    // The final passage is kept as the meeting's transcript.
    expect(transcripts.filter((t) => t.sessionId === id)).toEqual([
      expect.objectContaining({
        peerId: ann.peerId,
        peerName: "Ann",
        peerConversation: final.transcribedText,
      }),
    ]);
  });

  test("muting stops the stream and unmuting resumes it", async () => {
    const { id, people } = await room(["Ann", "Bob"], { windowMs: 100 });
    const [ann, bob] = people as [Person, Person];
    await startTranscript(ann);
    await eventually(() => expect(sessionsOf(id, ann)[0]?.config).toBeDefined());
    ann.mic.speak(500);
    // 500 ms is five chunks of 1600 samples.
    await eventually(() => expect(sessionsOf(id, ann)[0]?.samples).toBe(8000));

    await ann.w.client.muteMic();
    expect(ann.w.vars().isRecognizing).toBe(false);
    expect(ann.mic.streams[0]?.closed).toBe(true);
    // The client side is already closed when muteMic returns; the server learns of it over the
    // socket, so this check has to wait.
    await eventually(() => expect(sessionsOf(id, ann)[0]?.open).toBe(false));
    // Zero samples means that no microphone stream was left open to speak into.
    expect(ann.mic.speak(500)).toBe(0);

    await ann.w.client.unmuteMic();
    // Unmuting opens a second session and does not revive the first, whose count must therefore
    // stay at 8000 while the new one receives 3 × 1600 = 4800.
    await eventually(() => expect(sessionsOf(id, ann)).toHaveLength(2));
    await eventually(() => expect(sessionsOf(id, ann)[1]?.config).toBeDefined());
    ann.mic.speak(300);
    await eventually(() => expect(sessionsOf(id, ann)[1]?.samples).toBe(4800));
    expect(sessionsOf(id, ann)[0]?.samples).toBe(8000);
    // Bob's recognition ran all along.
    expect(sessionsOf(id, bob).map((s) => s.open)).toEqual([true]);
  });

  test("transcription switched on while muted opens nothing until the microphone is on", async () => {
    const { id, people } = await room(["Ann", "Bob"], { windowMs: 100 });
    const [ann, bob] = people as [Person, Person];
    await bob.w.client.muteMic();
    await startTranscript(ann);
    // Bob's flag is set by the room's announcement, so waiting for it proves the start had reached
    // him before the absence of a session is checked.
    await eventually(() => expect(bob.w.vars().transcriptionActive).toBe(true));
    expect(bob.w.vars().isRecognizing).toBe(false);
    expect(sessionsOf(id, bob)).toEqual([]);
    await bob.w.client.unmuteMic();
    await eventually(() => expect(sessionsOf(id, bob)).toHaveLength(1));
  });

  test("a failed start leaves captions free to start again", async () => {
    const { id, people } = await room(["Ann"], { windowMs: 100 });
    const [ann] = people as [Person];
    ann.mic.failNext = new Error("Permission denied");
    // The microphone's error does not escape: the start resolves, and the failure is visible only
    // in the state and the log.
    await startTranscript(ann);
    const v = ann.w.vars();
    expect(v.isRecognizing).toBe(false);
    // LiveCaptions stores the client before it opens the microphone, so a failed start has to
    // remove it again.
    expect(v.speechClient).toBeUndefined();
    expect(
      ann.w.logs.some((l) => l.includes("live captions could not start") && l.includes("Permission denied")),
    ).toBe(true);
    // The injected error was used up by the first attempt, so this one gets a stream.
    await v.streamingRecognize();
    expect(v.isRecognizing).toBe(true);
    await eventually(() => expect(sessionsOf(id, ann).filter((s) => s.open)).toHaveLength(1));
  });

  test("a stop while the microphone opens leaves no stream behind", async () => {
    const { id, people } = await room(["Ann"], { windowMs: 100 });
    const [ann] = people as [Person];
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before it is called below.
    ann.mic.hold = new Promise<void>((r) => (release = r));
    const v = ann.w.vars();
    v.transcriptionActive = true;
    // Deliberately not awaited: the start is now waiting for the microphone, and the stop has to
    // finish before release lets it go on.
    const starting = v.streamingRecognize();
    await v.stopTranscription();
    release();
    await starting;
    expect(v.isRecognizing).toBe(false);
    // The stream is created only after the release. By then the start has been overtaken, so open
    // closes it and returns before subscribing or contacting the speech server, which the next two
    // checks confirm.
    expect(ann.mic.streams.every((s) => s.closed)).toBe(true);
    expect(v.micSubscription).toBeUndefined();
    expect(sessionsOf(id, ann)).toEqual([]);
  });

  test("when the service ends the stream, recognition counts as closed and the next start opens a new one", async () => {
    const { id, people } = await room(["Ann"], { windowMs: 100, streamLimitSeconds: 1, gate: "none" });
    const [ann] = people as [Person];
    await startTranscript(ann);
    await eventually(() => expect(sessionsOf(id, ann)[0]?.config).toBeDefined());
    // 1200 ms of quiet runs past the one-second stream limit, so the server ends the stream
    // itself.
    ann.mic.speak(1200, 0);
    // The end arrives through onDone, which clears isRecognizing without any call from the client.
    await eventually(() => expect(ann.w.vars().isRecognizing).toBe(false));
    await ann.w.vars().stopTranscription();
    await ann.w.vars().streamingRecognize();
    // The ended session is still listed, so only the open ones are counted.
    await eventually(() => expect(sessionsOf(id, ann).filter((s) => s.open)).toHaveLength(1));
  });
});

describe("caption rules", () => {
  // Builds a room state without joining a room. The socket is replaced by one that records each
  // message in order and acknowledges with undefined, so tests can inspect what would have gone
  // out.
  async function state() {
    const w = await worlds.world({
      config: testAppConfig(standIn.server.url),
      settings: { userProfile: "https://uploads/profileImages/ann.png" },
    });
    const v = w.Variables.find();
    const sent: { method: string; data: Record<string, unknown> }[] = [];
    v.socket = {
      close: () => undefined,
      sendEventEmitterAck: (method: string, data: Record<string, unknown>) => {
        sent.push({ method, data });
        return Promise.resolve(undefined);
      },
    } as unknown as typeof v.socket;
    v.peerId = "annpeer1";
    v.roomId = "room-1";
    v.displayNameController.setText("Ann");
    return { w, v, sent };
  }

  // In the last case, splitting at single blanks gives "a", 29 empty words and "b". The last 25 of
  // these are 24 empty ones and "b", which join to 24 blanks followed by "b".
  test.each([
    ["a three-word text", "one two three", "one two three"],
    ["a 30-word text", WORDS.join(" "), WORDS.slice(5).join(" ")],
    ["runs of blanks, which count as words", `a${" ".repeat(30)}b`, `${" ".repeat(24)}b`],
  ])("the last 25 words of %s", async (_name, text, last) => {
    const { getLast25Words } = await import("./room_state_captions");
    expect(getLast25Words(text)).toBe(last);
  });

  test("a final result is sent with the seconds since its start (at least 1), an interim one with 1", async () => {
    const { v, sent } = await state();
    const now = Date.now();
    // 400 ms is under a second and is raised to 1; 2600 ms counts as 2, since whole seconds are
    // cut off and not rounded. The third call is interim, so its duration is 1 whatever the start.
    v.sendTranscriptionCaptions(now - 400, true, "short");
    v.sendTranscriptionCaptions(now - 2600, true, "longer one");
    v.sendTranscriptionCaptions(now, false, "still going");
    expect(sent.map((s) => [s.method, s.data.duration, s.data.isFinal])).toEqual([
      ["setTranscriptData", 1, true],
      ["setTranscriptData", 2, true],
      ["setTranscriptData", 1, false],
    ]);
    // Compares the keys in insertion order, so adding, dropping or reordering a field of the
    // message fails here.
    expect(Object.keys(sent[0]!.data)).toEqual([
      "peerId",
      "displayName",
      "roomId",
      "picture",
      "conversationStartTime",
      "transcribedText",
      "duration",
      "fromMobile",
      "isFinal",
    ]);
    // The profile is a full address in this state, yet the picture is again just the file name.
    expect(sent[0]!.data).toMatchObject({
      peerId: "annpeer1",
      displayName: "Ann",
      roomId: "room-1",
      picture: "ann.png",
      fromMobile: true,
    });
  });

  test("a result of blanks only is neither sent nor shown", async () => {
    const { w, v, sent } = await state();
    v.sendTranscriptionCaptions(Date.now(), true, "   ");
    expect(sent).toEqual([]);
    // A controller that was never registered counts as nothing shown.
    expect(w.registry.tryFind(w.TranscriptionController)?.captionList ?? []).toEqual([]);
  });

  test("without a signalling connection the caption is still shown", async () => {
    const { w, v } = await state();
    v.socket = undefined;
    v.sendTranscriptionCaptions(Date.now(), false, "hello");
    // Uses find here, not tryFind, because the caption must have brought the controller into being
    // even with no socket to send through.
    expect(w.registry.find(w.TranscriptionController).captionList.map((c) => c.peerName)).toEqual(["You"]);
  });
});
