// Live captions' recognition pipeline (the speech client, the microphone's PCM) loads when the
// first captions start in a room, not with every room.
import type { CaptionStreaming } from "./variables";

export function liveCaptionsLater(): CaptionStreaming {
  let loaded: Promise<CaptionStreaming> | undefined;
  const pipeline = () =>
    (loaded ??= import("./live_captions").then(
      (m) => new m.LiveCaptions(),
      (err: unknown) => {
        // fetched again at the next start
        loaded = undefined;
        throw err;
      },
    ));
  return {
    async open(state) {
      await (await pipeline()).open(state);
    },
    async close(state) {
      // never started, or its code never came: nothing is open
      const started = await loaded?.catch(() => undefined);
      await started?.close(state);
    },
  };
}
