// A still of a video's first frame, made in the browser: the frame at time 0 at the video's own
// size, as a JPEG of quality 80, kept as a page-lifetime address.

/** How long a video may take to give its first frame before the still is given up. */
export const THUMBNAIL_TIMEOUT_MS = 20_000;

export function getThumbnailForVideo(src: string, timeoutMs = THUMBNAIL_TIMEOUT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement("video");
    // a stored video is drawn from another origin: without CORS the canvas could not be read
    video.crossOrigin = "anonymous";
    video.muted = true;
    video.preload = "auto";
    video.playsInline = true;
    let done = false;
    const finish = (result: { url: string } | { error: Error }) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute("src");
      video.load();
      if ("url" in result) resolve(result.url);
      else reject(result.error);
    };
    const timer = setTimeout(() => finish({ error: new Error("no first frame in time") }), timeoutMs);
    video.addEventListener("error", () => finish({ error: new Error("the video cannot be read") }));
    video.addEventListener("loadeddata", () => {
      // loadeddata means the frame at the current position (0) can be drawn
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext("2d");
      if (!ctx || canvas.width === 0 || canvas.height === 0) {
        finish({ error: new Error("the video has no picture") });
        return;
      }
      try {
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob(
          (blob) =>
            blob
              ? finish({ url: URL.createObjectURL(blob) })
              : finish({ error: new Error("the still could not be encoded") }),
          "image/jpeg",
          0.8,
        );
      } catch (err) {
        finish({ error: err instanceof Error ? err : new Error(String(err)) });
      }
    });
    video.src = src;
  });
}
