// The two web applications the room's shared content opens, played here: a whiteboard (a drawing
// page per room, reached through the room's whiteboard link) and an embedded video player that
// speaks the video site's player messages ("widget" channel over postMessage) with a clock for a
// picture, since the test machines cannot reach the site itself.
import type { ServiceModule } from "../plugin";

export const WHITEBOARD_PATH = "/whiteboard";
export const EMBED_PATH = "/embed";

const HEAD =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">';

/** A canvas to draw on; the room named after "#room=" is shown in the corner. */
const WHITEBOARD_PAGE = `${HEAD}<title>Whiteboard</title>
<style>html,body{margin:0;height:100%;background:#fff;font-family:sans-serif}canvas{display:block;width:100%;height:100%;touch-action:none}
#room{position:fixed;left:8px;bottom:8px;color:#555;font-size:12px}</style></head>
<body><canvas id="board"></canvas><div id="room" data-testid="whiteboard-room"></div>
<script>
const room = (location.hash.match(/room=([^,]*)/) || [])[1] || "";
document.getElementById("room").textContent = "Whiteboard " + decodeURIComponent(room);
const c = document.getElementById("board"), g = c.getContext("2d");
function fit() { c.width = innerWidth; c.height = innerHeight; }
fit(); addEventListener("resize", fit);
let last = null;
c.addEventListener("pointerdown", (e) => { last = [e.offsetX, e.offsetY]; c.setPointerCapture(e.pointerId); });
c.addEventListener("pointermove", (e) => {
  if (!last) return;
  g.lineWidth = 3; g.lineCap = "round"; g.beginPath(); g.moveTo(last[0], last[1]); g.lineTo(e.offsetX, e.offsetY); g.stroke();
  last = [e.offsetX, e.offsetY];
});
c.addEventListener("pointerup", () => { last = null; });
</script></body></html>`;

/**
 * The embedded player: it starts after "listening", answers "onReady" and "initialDelivery", reports
 * "infoDelivery" (currentTime, duration, playerState) four times a second and on every change, and
 * carries out the commands playVideo, pauseVideo, seekTo and setLoop. Its video is ten minutes long.
 */
const EMBED_PAGE = `${HEAD}<title>Embedded player</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
#clock{position:absolute;inset:0;display:grid;place-items:center;font-size:28px}</style></head>
<body><div id="clock" data-testid="embedded-clock"></div>
<script>
const q = new URLSearchParams(location.search);
const parentOrigin = q.get("origin") || "*";
const videoId = decodeURIComponent(location.pathname.split("/").pop() || "");
const DURATION = 600;
let state = -1, base = Math.max(0, Number(q.get("start")) || 0), since = 0, loop = false, id = null, timer = null;
function now() {
  let t = state === 1 ? base + (performance.now() - since) / 1000 : base;
  if (t >= DURATION) { if (loop) { base = 0; since = performance.now(); t = 0; } else { base = DURATION; state = 0; t = DURATION; } }
  return t;
}
function post(event, info) { parent.postMessage(JSON.stringify({ event, info, id, channel: "widget" }), parentOrigin); }
function info() { return { currentTime: now(), duration: DURATION, playerState: state, videoData: { video_id: videoId } }; }
function setState(s) { base = now(); since = performance.now(); state = s; post("onStateChange", s); post("infoDelivery", info()); }
function show() { const t = Math.floor(now()); document.getElementById("clock").textContent = videoId + " " + Math.floor(t / 60) + ":" + String(t % 60).padStart(2, "0") + (state === 1 ? " \\u25B6" : " \\u23F8"); }
setInterval(show, 200);
addEventListener("message", (e) => {
  if (e.source !== parent || (parentOrigin !== "*" && e.origin !== parentOrigin)) return;
  let m; try { m = JSON.parse(e.data); } catch { return; }
  if (m.event === "listening") {
    if (timer) return;
    id = m.id;
    post("initialDelivery", info());
    post("onReady", {});
    timer = setInterval(() => post("infoDelivery", info()), 250);
    if (q.get("autoplay") === "1") setState(1); else setState(5);
    return;
  }
  if (m.event !== "command") return;
  const args = Array.isArray(m.args) ? m.args : [];
  if (m.func === "playVideo") setState(1);
  else if (m.func === "pauseVideo") setState(2);
  else if (m.func === "seekTo" && typeof args[0] === "number") { base = Math.min(DURATION, Math.max(0, args[0])); since = performance.now(); post("infoDelivery", info()); }
  else if (m.func === "setLoop") loop = args[0] === true;
});
show();
</script></body></html>`;

const html = (text: string) => ({ text, contentType: "text/html; charset=utf-8" });

export const sharedContentPagesService: ServiceModule = {
  name: "shared content pages",
  register(routes, ctx) {
    routes.route({
      method: "GET",
      path: WHITEBOARD_PATH,
      signed: false,
      handler: () => html(WHITEBOARD_PAGE),
    });
    routes.route({
      method: "GET",
      path: `${EMBED_PATH}/:videoId`,
      signed: false,
      handler: () => html(EMBED_PAGE),
    });
    const host = ctx.config.apiHost;
    return { whiteboardUrl: `${host}${WHITEBOARD_PATH}`, youtubeEmbedUrl: `${host}${EMBED_PATH}` };
  },
};
