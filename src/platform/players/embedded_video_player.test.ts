/*
 * Checks the two pure helpers of the embedded player without building an iframe: links go through
 * the id pattern, and a built address is parsed again so its path and query are compared apart
 * from parameter order.
 */
import { expect, test } from "vitest";
import { embedAddress, youtubeVideoId } from "./embedded_video_player";

test.each([
  ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
  ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42 and more", "dQw4w9WgXcQ"],
  ["youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
  ["https://m.youtube.com/shorts/a_b-c1234XY", "a_b-c1234XY"],
  ["https://www.youtube.com/embed/dQw4w9WgXcQ?start=3", "dQw4w9WgXcQ"],
  ["https://www.youtube.com/playlist?list=PL1234567890", ""],
  ["https://videos.example/watch?v=dQw4w9WgXcQ", ""],
])("the video id of %s is %j", (link, id) => {
  expect(youtubeVideoId(link)).toBe(id);
});

test("the embed address starts where asked, without the site's own controls, and names the page's origin", () => {
  const url = new URL(
    embedAddress({
      embedBase: "https://embed.example/embed/",
      videoId: "dQw4w9WgXcQ",
      autoplay: true,
      start: 12.7,
      origin: "https://app.example",
    }),
  );
  // The base ends in a slash, which is dropped before the id is joined on, so the path has no
  // double slash.
  expect(url.origin + url.pathname).toBe("https://embed.example/embed/dQw4w9WgXcQ");
  // The start of 12.7 is floored to "12"; toMatchObject lets the address carry further parameters.
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    enablejsapi: "1",
    autoplay: "1",
    start: "12",
    controls: "0",
    cc_load_policy: "0",
    cc_lang_pref: "en",
    origin: "https://app.example",
  });
});
