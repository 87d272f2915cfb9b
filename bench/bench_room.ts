// What the room benchmarks share: the media-server stand-in on its SFU, the client harness served
// beside dist/ with the stand-in's configuration, Chromium with the fake camera and microphone, and
// harness pages in it, each in a context of its own; and simulated participants in Node.
import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { chromium, type Page } from "@playwright/test";
import { io, type Socket } from "socket.io-client";
import { Device } from "mediasoup-client";
import type { types } from "mediasoup-client";
import { FakeHandler } from "mediasoup-client/handlers/FakeHandler";
import * as fakeParameters from "mediasoup-client/fakeParameters";
import { fakeTrack } from "../src/vc/testing/fake_room_media";
import { startMediaServer, type MediaServer } from "../local_cloud/media/media_server";
import { REPO_ROOT } from "../local_cloud/repo_root";
import { startStaticServer } from "../e2e/static_server";
import { buildHarness } from "../e2e/global_setup";
import { findChromium } from "../scripts/chromium";
import { ensureStandInBuilds } from "../scripts/stand_in_builds";
import { testAppConfig } from "../src/vc/testing/client_world_config";

export { benchArgs, median, runBench, SHORT } from "./bench_run";

/** The project the test client configuration carries, which the media server is started for. */
export const PROJECT_ID = testAppConfig("").projectId;

export interface BenchRoom {
  server: MediaServer;
  /** A started harness page in a new browser context. */
  page(): Promise<Page>;
  close(): Promise<void>;
}

export async function openBenchRoom(): Promise<BenchRoom> {
  if (!ensureStandInBuilds()) throw new Error("the stand-in's SFU worker could not be built");
  const server = await startMediaServer({ projectId: PROJECT_ID, sfuWorkers: 1, testHooks: true });
  // the short runs build the harness once for every benchmark and name its folder
  const given = process.env.BENCH_HARNESS_DIR;
  const harnessDir = given ?? mkdtempSync(join(tmpdir(), "bench-harness-"));
  if (!given) await buildHarness(harnessDir);
  const web = await startStaticServer({ distDir: join(REPO_ROOT, "dist"), harnessDir });
  web.setConfig(testAppConfig(server.url));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--disable-gpu"],
  });
  return {
    server,
    page: async () => {
      const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
      // tsx names the functions it compiles with a helper the page does not have
      await page.addInitScript({ content: "window.__name = (f) => f;" });
      await page.goto(`${web.url}/__harness/`);
      await page.waitForFunction(() => window.harnessReady === true);
      return page;
    },
    close: async () => {
      await browser.close();
      await web.close();
      await server.stop();
      if (!given) rmSync(harnessDir, { recursive: true, force: true });
    },
  };
}

/** What a page holds after a full garbage collection, as Chromium counts it. */
export interface LiveCounts {
  /** Live objects of each prototype asked for, by name. */
  objects: Record<string, number>;
  /** Chromium's live DOM nodes of the page (in the document or not) and its event listeners. */
  nodes: number;
  listeners: number;
  /** Nodes reachable in the document (shadow roots of the page's own included) and its elements. */
  documentNodes: number;
  documentElements: number;
  /** The document's nodes with the browser's own shadow trees (a media element's controls) too. */
  documentNodesWithBrowserShadows: number;
}

/**
 * Collects garbage, then counts: `prototypes` names expressions of the page that give a prototype
 * (e.g. "HTMLVideoElement.prototype"), whose live instances are counted.
 */
export async function liveCounts(page: Page, prototypes: Record<string, string>): Promise<LiveCounts> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.enable");
    // twice: a first collection may only make more garbage collectable (finalizers, weak maps)
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const objects: Record<string, number> = {};
    for (const [name, expression] of Object.entries(prototypes)) {
      const proto = await cdp.send("Runtime.evaluate", { expression });
      const protoId = proto.result.objectId;
      if (!protoId) throw new Error(`${expression} is no object in the page`);
      const found = await cdp.send("Runtime.queryObjects", { prototypeObjectId: protoId });
      const length = await cdp.send("Runtime.callFunctionOn", {
        objectId: found.objects.objectId!,
        functionDeclaration: "function () { return this.length; }",
        returnByValue: true,
      });
      objects[name] = length.result.value as number;
      await cdp.send("Runtime.releaseObject", { objectId: found.objects.objectId! });
      await cdp.send("Runtime.releaseObject", { objectId: protoId });
    }
    const dom = await cdp.send("Memory.getDOMCounters");
    const tree = await cdp.send("DOM.getDocument", { depth: -1, pierce: true });
    type TreeNode = { children?: TreeNode[]; shadowRoots?: TreeNode[]; contentDocument?: TreeNode };
    const countTree = (n: TreeNode): number =>
      1 +
      [...(n.children ?? []), ...(n.shadowRoots ?? []), ...(n.contentDocument ? [n.contentDocument] : [])]
        .map(countTree)
        .reduce((a, b) => a + b, 0);
    const inDocument = await page.evaluate(() => {
      let nodes = 0;
      let elements = 0;
      const walk = (root: Node) => {
        const w = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
        for (let n: Node | null = w.currentNode; n; n = w.nextNode()) {
          nodes += 1;
          if (n instanceof Element) {
            elements += 1;
            if (n.shadowRoot) walk(n.shadowRoot);
          }
        }
      };
      walk(document);
      return { nodes, elements };
    });
    return {
      objects,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      documentNodes: inDocument.nodes,
      documentElements: inDocument.elements,
      documentNodesWithBrowserShadows: countTree(tree.root),
    };
  } finally {
    await cdp.detach();
  }
}

/** One simulated participant: joins, produces microphone and camera, consumes nothing. */
export class SimulatedPeer {
  private socket: Socket | undefined;
  /** The notifications it got, with the time they came. */
  readonly notifications: { method: string; data: unknown; at: number }[] = [];
  constructor(
    readonly name: string,
    readonly peerId: string,
  ) {}

  private request<T>(method: string, data: unknown): Promise<T> {
    return new Promise((resolve, reject) => {
      this.socket?.emit("request", { method, data }, (err: unknown, reply: T) =>
        err ? reject(new Error(`${method}: ${JSON.stringify(err)}`)) : resolve(reply),
      );
    });
  }

  join(signallingUrl: string, room: string): Promise<void> {
    const uid = Buffer.from(`${this.name.toLowerCase()}@bench.test`).toString("base64").replace(/=+$/, "");
    this.socket = io(signallingUrl, {
      path: "/socket.io",
      transports: ["websocket"],
      forceNew: true,
      query: {
        peerId: this.peerId,
        roomId: room,
        projectId: PROJECT_ID,
        tp: "false",
        _uid: uid,
        record: "false",
        mDeviceId: "null",
        mDeviceType: "null",
        displayName: this.name,
        breakoutRooms: "false",
        breakoutRoomId: "null",
      },
    });
    return new Promise((resolve, reject) => {
      this.socket?.on("connect_error", reject);
      this.socket?.on("notification", (n: { method: string; data: unknown }) => {
        this.notifications.push({ method: n.method, data: n.data, at: Date.now() });
        if (n.method === "roomReady") this.enter().then(resolve, reject);
      });
    });
  }

  private async enter(): Promise<void> {
    const device = new Device({ handlerFactory: FakeHandler.createFactory(fakeParameters) });
    const caps = await this.request<types.RtpCapabilities>("getRouterRtpCapabilities", {});
    await device.load({ routerRtpCapabilities: caps });
    const params = await this.request<types.TransportOptions>("createWebRtcTransport", {
      producing: true,
      consuming: false,
      forceTcp: false,
    });
    const send = device.createSendTransport(params);
    send.on("connect", ({ dtlsParameters }, ok, fail) => {
      this.request("connectWebRtcTransport", { transportId: send.id, dtlsParameters }).then(() => ok(), fail);
    });
    send.on("produce", ({ kind, rtpParameters, appData }, ok, fail) => {
      this.request<{ id: string }>("produce", { transportId: send.id, kind, rtpParameters, appData }).then(
        ok,
        fail,
      );
    });
    await this.request("join", { displayName: this.name, rtpCapabilities: device.rtpCapabilities });
    await this.request("joinComplete", {});
    await send.produce({ track: fakeTrack("audio"), appData: { source: "mic" } });
    await send.produce({ track: fakeTrack("video"), appData: { source: "webcam" } });
  }

  leave(): void {
    this.socket?.disconnect();
  }
}
