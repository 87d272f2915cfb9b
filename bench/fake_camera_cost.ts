// What a browser test's page costs the machine for its media: each page opens the camera as the room
// does (640 wide, 30 frames a second asked for) and sends it VP9 to a second connection in the same
// page, which decodes it, as a room of two does (with the microphone: Opus, played). Prints, per
// camera source, the Chromium processes' CPU seconds per page per second and the frames decoded,
// so the fake sources can be compared (CPU time is the figure: wall time says little on a busy
// machine).
//   npx tsx bench/fake_camera_cost.ts [pages] [seconds]      (--short: 1 page, 3 s)
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium";
import { FAKE_CAMERA, fakeCameraFile } from "../e2e/fake_camera";
import { benchArgs, SHORT } from "./bench_run";

// --short: one page for three seconds (npm test's run)
const [pages = SHORT ? 1 : 3, seconds = SHORT ? 3 : 15] = benchArgs().map(Number);
const TICKS = 100; // USER_HZ on Linux

/** CPU seconds used so far by the process and its descendants that are still running. */
function treeCpuSeconds(root: number): number {
  const stats = new Map<number, { ppid: number; ticks: number }>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, "utf8");
      const f = text.slice(text.lastIndexOf(")") + 2).split(" ");
      stats.set(Number(name), { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
    } catch {
      // gone meanwhile
    }
  }
  let ticks = 0;
  for (const [pid, s] of stats) {
    for (let p: number | undefined = pid; p !== undefined && p > 1; p = stats.get(p)?.ppid)
      if (p === root) {
        ticks += s.ticks;
        break;
      }
  }
  return ticks / TICKS;
}

/** Runs in the page: the camera sent as VP9 from one connection to another; returns the frames decoded. */
const LOOPBACK = `
window.loopback = async (withAudio) => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: withAudio, video: { width: { ideal: 640 }, frameRate: { ideal: 30 } } });
  if (withAudio) {
    const [ma, mb] = [new RTCPeerConnection(), new RTCPeerConnection()];
    ma.onicecandidate = (e) => e.candidate && mb.addIceCandidate(e.candidate);
    mb.onicecandidate = (e) => e.candidate && ma.addIceCandidate(e.candidate);
    ma.addTransceiver(stream.getAudioTracks()[0], { direction: "sendonly" });
    mb.ontrack = (e) => { const el = document.createElement("audio"); el.autoplay = true; el.srcObject = new MediaStream([e.track]); document.body.append(el); };
    await ma.setLocalDescription(); await mb.setRemoteDescription(ma.localDescription);
    await mb.setLocalDescription(); await ma.setRemoteDescription(mb.localDescription);
  }
  const a = new RTCPeerConnection(), b = new RTCPeerConnection();
  a.onicecandidate = (e) => e.candidate && b.addIceCandidate(e.candidate);
  b.onicecandidate = (e) => e.candidate && a.addIceCandidate(e.candidate);
  const t = a.addTransceiver(stream.getVideoTracks()[0], { direction: "sendonly" });
  t.setCodecPreferences(RTCRtpSender.getCapabilities("video").codecs.filter((c) => c.mimeType === "video/VP9"));
  b.ontrack = (e) => { const v = document.createElement("video"); v.muted = true; v.autoplay = true; v.srcObject = e.streams[0] ?? new MediaStream([e.track]); document.body.append(v); };
  await a.setLocalDescription(); await b.setRemoteDescription(a.localDescription);
  await b.setLocalDescription(); await a.setRemoteDescription(b.localDescription);
  window.received = async () => { let n = 0; (await b.getStats()).forEach((r) => { if (r.type === "inbound-rtp") n = r.framesDecoded; }); return n; };
  const s = stream.getVideoTracks()[0].getSettings();
  return s.width + "x" + s.height + "@" + s.frameRate;
};`;

async function measure(label: string, extraArgs: string[], withAudio = false): Promise<void> {
  const server = createServer((_, res) => res.end(`<html><body><script>${LOOPBACK}</script></body></html>`));
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--disable-gpu",
      ...extraArgs,
    ],
  });
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const pid = browserServer.process().pid!;
  const opened: Page[] = [];
  let settings = "";
  for (let i = 0; i < pages; i += 1) {
    const page = await (await browser.newContext()).newPage();
    await page.goto(url);
    settings = await page.evaluate(
      (a) => (window as unknown as { loopback(a: boolean): Promise<string> }).loopback(a),
      withAudio,
    );
    opened.push(page);
  }
  const received = () =>
    Promise.all(
      opened.map((p) => p.evaluate(() => (window as unknown as { received(): Promise<number> }).received())),
    );
  const cpu0 = treeCpuSeconds(pid);
  const frames0 = await received();
  const t0 = Date.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const cpu = treeCpuSeconds(pid) - cpu0;
  const wall = (Date.now() - t0) / 1000;
  const frames = (await received()).map((n, i) => n - frames0[i]!);
  const perPage = cpu / pages / wall;
  const fps = frames.reduce((a, b) => a + b, 0) / pages / wall;
  console.log(
    `${label.padEnd(34)} camera ${settings.padEnd(14)} ${perPage.toFixed(3)} CPU s per page per s, ${fps.toFixed(1)} frames decoded per s`,
  );
  await browser.close();
  await browserServer.close();
  server.close();
}

/** A looped test picture of another size or rate, for comparison. */
function otherFile(dir: string, size: string, fps: number): string {
  const file = join(dir, `${size}-${fps}.y4m`);
  const made = spawnSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", `testsrc=size=${size}:rate=${fps}`, "-t", "2", "-pix_fmt", "yuv420p", file]); // prettier-ignore
  if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr.toString()}`);
  return file;
}

const camera = fakeCameraFile();
if (!camera) throw new Error("ffmpeg could not make the fake camera's file");
const dir = mkdtempSync(join(tmpdir(), "fake-camera-"));
try {
  console.log(`${pages} pages, ${seconds} s each case`);
  const file = (f: string) => [`--use-file-for-fake-video-capture=${f}`];
  await measure("Chromium's own fake camera", []);
  await measure("Chromium's own, and the microphone", [], true);
  await measure(`the tests' file (${FAKE_CAMERA.fps} fps)`, file(camera));
  await measure("the tests' file, and the microphone", file(camera), true);
  await measure("file 640x480 at 30 fps", file(otherFile(dir, "640x480", 30)));
  await measure("file 640x480 at 5 fps", file(otherFile(dir, "640x480", 5)));
  await measure("file 320x240 at 10 fps", file(otherFile(dir, "320x240", 10)));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
