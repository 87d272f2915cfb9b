// The browser tests' camera: a short moving test picture that Chromium plays in a loop
// (--use-file-for-fake-video-capture). Chromium's own fake camera paints and sends 30 frames a
// second at any size asked for; a page of this one sends a third of that, which on a busy machine
// is most of a page's cost (bench/fake_camera_cost.ts). It is 640 wide as the room's camera asks,
// so a smaller choice is still scaled from it. Made once with ffmpeg into .cache/.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const FAKE_CAMERA = { width: 640, height: 480, fps: 10, seconds: 2 } as const;

const { width, height, fps, seconds } = FAKE_CAMERA;
const NAME = `testsrc-${width}x${height}-${fps}fps-${seconds}s.y4m`;
const DIR = join(dirname(fileURLToPath(import.meta.url)), "..", ".cache", "fake_camera");

/**
 * The camera file, made when missing; undefined when ffmpeg cannot make it (the browser then uses
 * its own fake camera). Runs side by side may both make it: each writes its own file and renames.
 */
export function fakeCameraFile(): string | undefined {
  const file = join(DIR, NAME);
  if (existsSync(file)) return file;
  mkdirSync(DIR, { recursive: true });
  const part = `${file}.${process.pid}.part.y4m`;
  const made = spawnSync(
    "ffmpeg",
    ["-v", "error", "-y", "-f", "lavfi", "-i", `testsrc=size=${width}x${height}:rate=${fps}`, "-t", String(seconds), "-pix_fmt", "yuv420p", part], // prettier-ignore
  );
  if (made.status !== 0 || !existsSync(part)) {
    rmSync(part, { force: true });
    return undefined;
  }
  renameSync(part, file);
  return file;
}

/** Chromium's arguments for the fake camera and microphone. */
export function fakeMediaArgs(): string[] {
  const camera = fakeCameraFile();
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    ...(camera ? [`--use-file-for-fake-video-capture=${camera}`] : []),
  ];
}
