// Short WebM videos made at test time with ffmpeg (npm test installs it): the stand-in keeps no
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
