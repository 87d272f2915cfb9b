// Keys of uploaded videos: the extension once, and a part of their own so that files of the same
// name never overwrite each other.
import { describe, expect, test } from "vitest";
import { extensionOf, videoStorageKey } from "./video_upload_api";

describe("video storage keys", () => {
  test.each([
    { name: "clip.mp4", ext: "mp4", file: "clip.mp4" },
    { name: "Clip.MP4", ext: "MP4", file: "Clip.MP4" },
    { name: "talk", ext: "mkv", file: "talk.mkv" },
    { name: "it's.webm", ext: ".we'bm", file: "it's.webm" },
    { name: "../../etc/passwd.mp4", ext: "mp4", file: "passwd.mp4" },
  ])("$name with extension $ext is stored as …-$file", ({ name, ext, file }) => {
    const key = videoStorageKey(name, ext);
    expect(key.startsWith("tempstorage/")).toBe(true);
    expect(key.slice("tempstorage/".length)).toMatch(/^\d+-[0-9a-f]{8}-/);
    expect(key.endsWith(`-${file}`)).toBe(true);
  });

  test("two uploads of one name get two keys", () => {
    expect(videoStorageKey("clip.mp4", "mp4")).not.toBe(videoStorageKey("clip.mp4", "mp4"));
  });

  test.each([
    ["clip.mp4", "mp4"],
    ["archive.tar.gz", "gz"],
    ["README", ""],
    [".hidden", ""],
  ])("the extension of %s is %j", (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});
