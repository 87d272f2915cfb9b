// Short WebM and MP4 videos made at test time with ffmpeg (npm test installs it): the stand-in keeps no
// media files of its own.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A VP8 WebM of ffmpeg's test picture, `seconds` long, with a key frame every `keyEvery` frames. */
export function testWebm(seconds: number, size = "320x180", keyEvery = 10): Uint8Array<ArrayBuffer> {
  const dir = mkdtempSync(join(tmpdir(), "test-video-"));
  try {
    const file = join(dir, "video.webm");
    const made = spawnSync(
      "ffmpeg",
      ["-v", "error", "-f", "lavfi", "-i", `testsrc=duration=${seconds}:size=${size}:rate=10`, "-c:v", "libvpx", "-g", String(keyEvery), "-b:v", "150k", file], // prettier-ignore
    );
    if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr.toString()}`);
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Two seconds of a test picture as VP9 in MP4, which this Chromium plays. */
export function clipMp4(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), "test-clip-"));
  try {
    const out = join(dir, "clip.mp4");
    const made = spawnSync("ffmpeg", ["-loglevel", "error", "-y", "-f", "lavfi", "-i", "testsrc=size=160x120:rate=10", "-t", "2", "-c:v", "libvpx-vp9", "-pix_fmt", "yuv420p", out]); // prettier-ignore
    if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr.toString()}`);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `seconds` of a sine as 8 kHz 8-bit mono WAV, quiet by default: a medium any <video> or <audio>
 * element plays and seeks exactly.
 */
export function toneWav(seconds: number, amplitude = 4, radiansPerSample = 0.1): Buffer {
  const rate = 8000;
  const n = rate * seconds;
  const b = Buffer.alloc(44 + n);
  b.write("RIFF", 0);
  b.writeUInt32LE(36 + n, 4);
  b.write("WAVEfmt ", 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write("data", 36);
  b.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i += 1) b[44 + i] = 128 + Math.round(amplitude * Math.sin(i * radiansPerSample));
  return b;
}
