/*
 * Checks how peer descriptions become room records and how those records are copied. Descriptions
 * go through `Peer.fromMap`, which fills defaults for what is absent and throws when there is no
 * usable id. The copy tests then chain setters and confirm that the earlier record keeps its
 * values. Picture addresses depend on the app configuration, so it is installed before the tests
 * run.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { setAppConfig } from "../../platform/cloud/config";
import { testAppConfig } from "../testing/client_world";
import { Peer, WaitingPeerModel, type MediaConsumerRecord } from "./room_records";
import { VideoRenderer } from "./video_renderer";

beforeAll(() =>
  setAppConfig(testAppConfig("http://127.0.0.1:1", { s3UploadUrl: "https://files.example/public" })),
);

const consumer = (id: string) => ({ id }) as unknown as MediaConsumerRecord;

describe("Peer", () => {
  // Roles count only as an array, so the text "5337" grants nothing, and a sent `raisedHand` is
  // ignored because a peer starts with its hand down.
  test.each([
    [
      { id: "p1" },
      { displayName: "", picture: undefined, isModerator: false, isPresenter: false, extraVideoPeerId: "" },
    ],
    [{ id: "p2", picture: "" }, { picture: undefined }],
    [{ id: "p3", picture: "k/1.png" }, { picture: "https://files.example/public/profileImages/k/1.png" }],
    // a key another peer sent that would leave "profileImages/" shows no picture
    [{ id: "p3a", picture: "../../private/x.png" }, { picture: undefined }],
    [{ id: "p3b", picture: "https://elsewhere.example/x.png" }, { picture: undefined }],
    [
      { id: "p4", roles: [5337, 9583] },
      { isModerator: true, isPresenter: true },
    ],
    [
      { id: "p5", roles: [9583] },
      { isModerator: false, isPresenter: true },
    ],
    [{ id: "p6", roles: "5337" }, { isModerator: false }],
    [
      { id: "p7", raisedHand: true, displayName: "Zoë" },
      { raisedHand: false, displayName: "Zoë" },
    ],
    [{ id: "p8", extraVideoPeerId: "owner" }, { extraVideoPeerId: "owner" }],
  ])("fromMap(%j)", (map, expected) => {
    const p = Peer.fromMap(map);
    expect(p).toMatchObject({
      audioMuted: true,
      volume: -1000,
      selectedAnimeEmoji: "",
      audioId: "",
      ...expected,
    });
    expect(p.audio ?? p.video ?? p.renderer).toBeUndefined();
  });

  test.each([[{}], [{ id: 5 }], [null], ["p1"]])("fromMap(%j) is not a peer", (map) => {
    // A missing or non-text id fails with the message naming "id"; null and a bare text fail
    // earlier, with the one naming "object".
    expect(() => Peer.fromMap(map)).toThrow(/id|object/);
  });

  test("copies change only the fields named and never the original", () => {
    const renderer = new VideoRenderer();
    const base = Peer.fromMap({ id: "p", displayName: "Ann", roles: [9583] })
      .setAudioId("a1")
      .copyWith({ audio: consumer("a1"), renderer, audioMuted: false });
    const withVideo = base.copyWith({ video: consumer("v1") });
    expect(withVideo).not.toBe(base);
    expect(base.video).toBeUndefined();
    expect(withVideo).toMatchObject({ audioId: "a1", audioMuted: false, isPresenter: true, volume: -1000 });
    expect(withVideo.audio).toBe(base.audio);
    expect(withVideo.renderer).toBe(renderer);
    expect(base.copyWith()).toEqual(base);
    // A key given as undefined still counts as given, so this clears the false set above instead
    // of keeping it.
    expect(withVideo.copyWith({ audioMuted: undefined }).audioMuted).toBeUndefined();
    expect(withVideo.removeVideoAndRenderer()).toMatchObject({
      video: undefined,
      renderer: undefined,
      audioId: "a1",
    });
    // The missing audio leaves "" in the first slot, so the video id stays second.
    expect(withVideo.removeAudio().consumers).toEqual(["", "v1"]);
    expect(withVideo.consumers).toEqual(["a1", "v1"]);
    expect(base.setModarator(true).setPresenter(false)).toMatchObject({
      isModerator: true,
      isPresenter: false,
    });
    expect(base.setHandRaised(true).setAnimeEmojiReceive("emoji3").setVolume(150)).toMatchObject({
      raisedHand: true,
      selectedAnimeEmoji: "emoji3",
      volume: 150,
      displayName: "Ann",
    });
  });
});

test("WaitingPeerModel.copyWith keeps what is not given", () => {
  const w = new WaitingPeerModel("p", undefined, "Ann");
  expect(w.copyWith({ displayName: "Anna" })).toEqual(new WaitingPeerModel("p", undefined, "Anna"));
  // `picture` is replaced whenever its key is present, while an undefined `displayName` or
  // `peerId` keeps the old value.
  expect(w.copyWith({ picture: "x" }).picture).toBe("x");
});
