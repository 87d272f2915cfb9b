// The room's transcript state: pages of the stored transcript read from the stand-in, the row
// ends of the transcript screen, and the merge rule of the live captions.
import { beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { CaptionModel } from "../../data/caption_model";
import { TranscriptionModel } from "../../data/transcription_model";
import { setRoomLogSink } from "../../utils/room_log";
import { TRANSCRIPT_END_TEXT, TranscriptionController } from "./transcription_controller";

/**
 * Vitest's inject hands over values provided by the global set-up: the app config for the reads
 * and the API address that the seeding requests use.
 */
const { config, hooks } = inject("localCloud");
/**
 * Counts up within this file, so two transcripts seeded in the same millisecond still get
 * different session ids.
 */
let sessionCounter = 0;
let logs: string[] = [];
let c: TranscriptionController;

beforeAll(() => setAppConfig(config));
beforeEach(() => {
  logs = [];
  // Message and detail are joined into one string, so a test can recognise an entry by how it
  // starts.
  setRoomLogSink((_level, message, detail) =>
    logs.push(`${message}${detail === undefined ? "" : JSON.stringify(detail)}`),
  );
  // The old controller has to leave the registry first, because put keeps an instance that is
  // already registered. A fresh one brings back empty lists and a limit of 10.
  registry.delete(TranscriptionController, { force: true });
  c = registry.put(TranscriptionController, new TranscriptionController());
});

async function seed(count: number): Promise<string> {
  const sessionId = `transcript-${Date.now().toString(36)}-${++sessionCounter}`;
  // Months count from 0 in Date.UTC, so 2 is March. Entries lie one second apart with Passage 1
  // the oldest, so a newest-first list begins with the highest number.
  const base = Date.UTC(2024, 2, 5, 9, 0);
  const entries = Array.from({ length: count }, (_, i) => ({
    peerName: `Speaker ${i + 1}`,
    peerConversation: `Passage ${i + 1}`,
    conversationStartTime: base + i * 1000,
  }));
  const res = await fetch(`${hooks.apiUrl}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId, entries }),
  });
  // A failed seed stops here rather than showing up later as an empty transcript.
  expect(res.status).toBe(201);
  return sessionId;
}

const texts = () => c.transcriptionList.map((e) => e.peerConversation);
const rowEnds = () => c.transcriptionList.map((_, i) => c.buildLoadingIndicator(i).kind);

describe("transcript pages", () => {
  test("windows of 10, 20, 30 from the start, newest first, until the whole transcript is loaded", async () => {
    const id = await seed(25);
    await c.initiallyFetchingApi(id);
    expect(texts()).toEqual(Array.from({ length: 10 }, (_, i) => `Passage ${25 - i}`));
    // The limit already belongs to the next read: this one asked for 10, and its non-empty result
    // raised it to 20.
    expect([c.totalCount, c.limit, c.hasMoreData, c.isLoading]).toEqual([25, 20, true, false]);
    expect(rowEnds().at(-1)).toBe("spinner");
    expect(
      rowEnds()
        .slice(0, -1)
        .every((k) => k === "none"),
    ).toBe(true);

    // Asks for 20 entries counted from the start again, so the result replaces the list and
    // nothing is appended.
    await c.gettingTranscription(id);
    expect(c.transcriptionList).toHaveLength(20);
    expect(c.limit).toBe(30);
    await c.gettingTranscription(id);
    expect(c.transcriptionList).toHaveLength(25);
    expect(texts().at(-1)).toBe("Passage 1");
    // The read asked for 30 and got 25, and the limit still grows, since any non-empty result
    // widens it. hasMoreData stays true as well; the spinner goes because the list length equals
    // totalCount.
    expect(c.limit).toBe(40);
    // All there: no row end.
    expect(rowEnds().every((k) => k === "none")).toBe(true);

    // Opening again starts from a window of 10.
    await c.initiallyFetchingApi(id);
    expect([c.transcriptionList.length, c.limit]).toEqual([10, 20]);
  });

  test("an empty transcript leaves the list empty, the limit at 10 and nothing more to load", async () => {
    const id = await seed(0);
    await c.initiallyFetchingApi(id);
    // An empty result takes the branch that leaves list and limit alone, hence 10 and not 20.
    expect([c.transcriptionList.length, c.totalCount, c.limit, c.hasMoreData]).toEqual([0, 0, 10, false]);
  });

  test("a load that comes back empty keeps the list and shows the end text under its last row", async () => {
    const id = await seed(12);
    await c.initiallyFetchingApi(id);
    expect(c.transcriptionList).toHaveLength(10);
    // The entries vanish between two reads, so the second read succeeds but returns nothing.
    await fetch(`${hooks.apiUrl}/_test/transcripts/${id}`, { method: "DELETE" });
    await c.gettingTranscription(id);
    expect([c.transcriptionList.length, c.totalCount, c.hasMoreData, c.limit]).toEqual([10, 0, false, 20]);
    // Row 9 is the last of 10, the total is now 0 and hasMoreData is false, so the checks fall
    // through to the text.
    expect(c.buildLoadingIndicator(9)).toEqual({ kind: "text", text: TRANSCRIPT_END_TEXT });
  });

  test("a failed read is logged and changes nothing", async () => {
    const id = await seed(11);
    await c.initiallyFetchingApi(id);
    // A copy, so the comparison would also notice a change made inside the same array.
    const before = [...c.transcriptionList];
    setAppConfig({ ...config, apiHost: "http://127.0.0.1:9" });
    try {
      await c.gettingTranscription(id);
    } finally {
      // The config is set once for the whole file, so it must be put back even if an expectation
      // throws, or later reads would go to the wrong host.
      setAppConfig(config);
    }
    expect(c.transcriptionList).toEqual(before);
    // isLoading is cleared in a finally block, so a failure ends the loading state too.
    expect([c.totalCount, c.limit, c.isLoading]).toEqual([11, 20, false]);
    expect(logs.some((l) => l.startsWith("GETTING EXCEPTION VIEW TRANSCRIPTION "))).toBe(true);
  });

  test.each([
    ["fewer than 10 entries", 9, 30, true, "none"],
    ["as many as the total", 12, 12, true, "none"],
    ["more to load", 10, 30, true, "spinner"],
    ["nothing came back last time", 10, 30, false, "text"],
  ] as const)("row end with %s", (_name, length, total, more, end) => {
    // The state is set by hand, without a read, to reach each branch directly. In the first row 9
    // entries of 30 show nothing, because lists of up to 9 rows never get an end.
    c.transcriptionList = Array.from({ length }, () => new TranscriptionModel());
    c.totalCount = total;
    c.hasMoreData = more;
    expect(c.buildLoadingIndicator(length - 1).kind).toBe(end);
    expect(c.buildLoadingIndicator(length - 2).kind).toBe("none");
  });

  test("entries are read key by key; a key of another type fails the read", () => {
    const json = {
      _id: "1",
      peerId: "p",
      uniqueId: "u",
      sessionId: "s",
      peerName: "Ann",
      timeConsumed: 3,
      peerConversation: "hi",
      conversationStartTime: 5,
      picture: "x.png",
      __v: 0,
    };
    expect(TranscriptionModel.fromJson(json).toJson()).toEqual(json);
    // An empty record still writes out every key, in the same order as a full one.
    expect(Object.keys(TranscriptionModel.fromJson({}).toJson())).toEqual(Object.keys(json));
    expect(() => TranscriptionModel.fromJson({ timeConsumed: "3" })).toThrow(
      '"timeConsumed" must be a whole number',
    );
  });
});

describe("merging live captions", () => {
  const cap = (peer: string, text: string, isFinal = false) =>
    new CaptionModel(text, peer, peer.toUpperCase(), isFinal);
  const shown = () =>
    c.captionList.map((x) => `${x.peerId}:${x.conversation}:${x.isFinal ? "final" : "interim"}`);

  test("A, then B, then A: the oldest is dropped before A's new caption goes on top", () => {
    c.onTranscriptionDataReceived(cap("a", "one"), "me");
    expect(shown()).toEqual(["a:one:interim"]);
    c.onTranscriptionDataReceived(cap("b", "two"), "me");
    expect(shown()).toEqual(["b:two:interim", "a:one:interim"]);
    // The full list [b, a] loses its last entry first. The newest is then b, so a's words start a
    // new caption instead of joining the dropped one.
    c.onTranscriptionDataReceived(cap("a", "three"), "me");
    expect(shown()).toEqual(["a:three:interim", "b:two:interim"]);
  });

  test("the local peer's results replace each other in place", () => {
    c.onTranscriptionDataReceived(cap("me", "hel"), "me");
    // For the local peer the whole caption is swapped, text and final flag together, without
    // looking at whether the shown one was final.
    c.onTranscriptionDataReceived(cap("me", "hello there", true), "me");
    expect(shown()).toEqual(["me:hello there:final"]);
  });

  test("another peer's next words join its final caption until it has more than 25 words", () => {
    c.onTranscriptionDataReceived(cap("a", "first part", true), "me");
    c.onTranscriptionDataReceived(cap("a", "second"), "me");
    // Words added to a final caption keep it final, even though "second" arrived as interim.
    expect(shown()).toEqual(["a:first part second:final"]);
    const long = Array.from({ length: 26 }, (_, i) => `w${i}`).join(" ");
    // The length is checked before joining, so this caption grows from 3 to 29 words.
    c.onTranscriptionDataReceived(cap("a", long, true), "me");
    c.onTranscriptionDataReceived(cap("a", "fresh"), "me");
    // At 29 words the old text is dropped, but the joining space remains, which explains the blank
    // before "fresh".
    expect(shown()).toEqual(["a: fresh:final"]);
  });
});
