// The room's captions pipeline, loaded at the first start: opens and closes go to one pipeline, a
// close before any start opens nothing, and a load that failed is tried again at the next start.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Variables } from "./variables";

const calls: string[] = [];

/** A pipeline module that records what is done with it. */
function recordingPipeline() {
  return {
    LiveCaptions: class {
      constructor() {
        calls.push("made");
      }
      open() {
        calls.push("open");
        return Promise.resolve();
      }
      close() {
        calls.push("close");
        return Promise.resolve();
      }
    },
  };
}

const state = {} as Variables;

afterEach(() => {
  calls.length = 0;
  vi.doUnmock("./live_captions");
  vi.resetModules();
});

describe("liveCaptionsLater", () => {
  it("a close before any start opens nothing; starts and closes go to one pipeline", async () => {
    vi.doMock("./live_captions", recordingPipeline);
    const { liveCaptionsLater } = await import("./live_captions_later");
    const captions = liveCaptionsLater();
    await captions.close(state);
    expect(calls).toEqual([]);
    await captions.open(state);
    await captions.close(state);
    await captions.open(state);
    expect(calls).toEqual(["made", "open", "close", "open"]);
  });

  it("a pipeline whose code could not be fetched is fetched again at the next start", async () => {
    vi.doMock("./live_captions", () => {
      throw new Error("no network");
    });
    const { liveCaptionsLater } = await import("./live_captions_later");
    const captions = liveCaptionsLater();
    await expect(captions.open(state)).rejects.toThrow();
    // the failed start's clean-up finds nothing open
    await captions.close(state);
    vi.doMock("./live_captions", recordingPipeline);
    await captions.open(state);
    expect(calls).toEqual(["made", "open"]);
  });
});
