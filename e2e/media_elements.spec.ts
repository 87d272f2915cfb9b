// Joining and leaving a room again and again in one page: every <video> and <audio> the room filled
// lets go of its stream when it goes, so neither the media elements holding a stream nor the page's
// DOM nodes grow from one cycle to the next.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enterAs, media, page, serverPeers } from "./real_media_roads";

const problems: string[] = [];
test.afterEach(() => expect(problems.splice(0)).toEqual([]));

/** After a full garbage collection: DevTools' DOM counters and the live media elements with a stream. */
async function pageCounts(p: Page) {
  const cdp = await p.context().newCDPSession(p);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    const proto = await cdp.send("Runtime.evaluate", { expression: "HTMLMediaElement.prototype" });
    // every media element still alive, in the document or not
    const { objects } = await cdp.send("Runtime.queryObjects", {
      prototypeObjectId: proto.result.objectId!,
    });
    // (the prototypes of <video> and <audio> are among them: only elements count)
    const counted = await cdp.send("Runtime.callFunctionOn", {
      objectId: objects.objectId!,
      functionDeclaration: `function () {
        const elements = this.filter((o) => !Object.prototype.hasOwnProperty.call(o, "constructor"));
        const withStream = elements.filter((e) => e.srcObject !== null);
        return {
          all: elements.length,
          withStream: withStream.length,
          soundsPlaying: withStream.filter((e) => e.tagName === "AUDIO" && !e.paused).length,
        };
      }`,
      returnByValue: true,
    });
    if (counted.exceptionDetails)
      throw new Error(counted.exceptionDetails.exception?.description ?? counted.exceptionDetails.text);
    const { all, withStream, soundsPlaying } = counted.result.value as {
      all: number;
      withStream: number;
      soundsPlaying: number;
    };
    return {
      nodes,
      listeners: jsEventListeners,
      mediaElements: all,
      withStream,
      soundsPlaying,
    };
  } finally {
    await cdp.detach();
  }
}

test("ten joins and leaves in one page keep the media elements holding a stream and the DOM nodes flat", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const room = `e2e-elements-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([page(browser, problems), page(browser, problems)]);
  // Ann's camera and microphone give Bob a remote tile and a remote sound each time
  const annId = await enterAs(ann, room, "Ann");
  const after: Awaited<ReturnType<typeof pageCounts>>[] = [];
  for (let cycle = 1; cycle <= 10; cycle += 1) {
    await enterAs(bob, room, "Bob");
    // the remote sound plays on an element of its own, kept out of the document
    await expect.poll(async () => (await pageCounts(bob)).soundsPlaying).toBe(1);
    await expect
      .poll(() =>
        bob.evaluate(() => [...document.querySelectorAll("video")].filter((v) => v.srcObject).length),
      )
      .toBeGreaterThanOrEqual(1);
    await media(bob, "leave");
    await expect(bob.getByTestId("room-meeting")).toHaveCount(0);
    await expect.poll(async () => (await serverPeers(cloud, room)).map((p) => p.id)).toEqual([annId]);
    const counts = await pageCounts(bob);
    const second = after[1];
    if (second) {
      expect(counts.withStream).toBeLessThanOrEqual(second.withStream);
      // A left room's screen that a pending timer or render still holds is let go within seconds;
      // one that leaks stays.
      if (counts.nodes > second.nodes + 60)
        await expect
          .poll(async () => (await pageCounts(bob)).nodes, { timeout: 10_000 })
          .toBeLessThanOrEqual(second.nodes + 60);
    }
    after.push(counts);
  }
  console.log(`after each cycle: ${after.map((c) => JSON.stringify(c)).join("\n  ")}`);
  // nothing the room filled keeps its stream once the room is gone
  expect(after.at(-1)!.withStream).toBe(0);
});
