// Recognition of one stream by Debian's pocketsphinx: the recogniser process (recognizer.c, built
// into the cache) reads 16 kHz PCM on stdin and answers JSON lines, a partial hypothesis whenever it
// grows and a final one when its voice detector hears the utterance end.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { createInterface } from "node:readline";
import type { Recognition, RecognitionEvents } from "./recognition";
import { RECOGNIZER_MODEL, recognizerBin } from "./recognizer_bin";

const RECOGNIZER_RATE = 16000;
/** How long the recogniser may take to answer the end of the audio. */
const FINISH_TIMEOUT_MS = 10_000;

/** Linear resampling to the recogniser's rate, carried across chunks. */
export class Resampler {
  /**
   * Input samples per output sample: 22050 Hz to 16000 Hz gives 1.378125.
   */
  private readonly step: number;
  private position = 0;
  private carry: number | undefined;

  constructor(fromRate: number, toRate = RECOGNIZER_RATE) {
    this.step = fromRate / toRate;
  }

  /**
   * At 8000 Hz the step is 0.5: [0, 100] gives 0 and 50 and carries 100; a following [200] is read
   * as [100, 200] and gives 100 and 150, with no gap at the seam.
   */
  push(input: Int16Array): Int16Array {
    if (this.step === 1) return input;
    const src = this.carry === undefined ? Array.from(input) : [this.carry, ...input];
    const out: number[] = [];
    // Each output needs the sample to its right as well, so the last input sample waits for the
    // next chunk.
    while (this.position + 1 < src.length) {
      const i = Math.floor(this.position);
      const f = this.position - i;
      out.push(Math.round(src[i]! * (1 - f) + src[i + 1]! * f));
      this.position += this.step;
    }
    if (src.length > 0) {
      // Makes the position relative to the carried sample, which is index 0 of the next chunk's
      // source.
      this.position -= src.length - 1;
      this.carry = src[src.length - 1];
    }
    return Int16Array.from(out);
  }
}

export class SphinxRecognition implements Recognition {
  private readonly child: ChildProcessWithoutNullStreams | undefined;
  private readonly resampler: Resampler;
  private readonly exited: Promise<void>;
  private failed = false;

  constructor(rate: number, events: RecognitionEvents) {
    this.resampler = new Resampler(rate);
    const bin = recognizerBin();
    if (!bin) {
      this.exited = Promise.resolve();
      // Put off to a microtask so that the caller has stored this object and finished its own
      // set-up before the failure reaches it.
      queueMicrotask(() =>
        events.failed("the speech recogniser is not built: run `npx tsx scripts/stand_in_builds.ts`"),
      );
      return;
    }
    const child = spawn(bin, [RECOGNIZER_MODEL], { stdio: ["pipe", "pipe", "pipe"] });
    this.child = child;
    let stderr = "";
    // Keeps the last 2000 characters for the failure message; reading also keeps the process from
    // blocking on a full pipe.
    child.stderr.on("data", (d: Buffer) => (stderr = `${stderr}${d.toString("utf8")}`.slice(-2000)));
    // Writing to a process that has died raises an error here, which would be thrown if nobody
    // listened; the exit handler reports the end instead.
    child.stdin.on("error", () => undefined);
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (line) => {
      let msg: { type?: string; text?: string };
      try {
        msg = JSON.parse(line) as typeof msg;
      } catch {
        return;
      }
      if (msg.type === "partial" && msg.text) events.result(false, msg.text);
      if (msg.type === "final" && msg.text) events.result(true, msg.text);
    });
    this.exited = new Promise((resolve) => {
      // The exit event can come before the last output has been read, so exited waits for the end
      // of the lines too.
      const lineEnd = new Promise<void>((r) => lines.once("close", () => r()));
      child.once("error", (err) => {
        this.fail(events, `the speech recogniser did not start: ${err.message}`);
        resolve();
      });
      child.once("exit", (code, signal) => {
        void lineEnd.then(() => {
          // An end by signal is not reported, since cancel() and the time limit in finish() kill
          // the process that way.
          if (code !== 0 && signal === null)
            this.fail(events, `the speech recogniser stopped (${code}): ${stderr.trim()}`);
          resolve();
        });
      });
    });
  }

  private fail(events: RecognitionEvents, message: string): void {
    if (this.failed) return;
    this.failed = true;
    events.failed(message);
  }

  hear(samples: Int16Array): void {
    if (!this.child || this.child.stdin.destroyed) return;
    const pcm = this.resampler.push(samples);
    this.child.stdin.write(Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
  }

  async finish(): Promise<void> {
    if (!this.child) return;
    this.child.stdin.end();
    // The kill leads to an exit as well, so the wait below ends even if the process hangs.
    const timer = setTimeout(() => this.child?.kill("SIGKILL"), FINISH_TIMEOUT_MS);
    await this.exited;
    clearTimeout(timer);
  }

  cancel(): void {
    if (this.child && this.child.exitCode === null) this.child.kill("SIGKILL");
  }
}
