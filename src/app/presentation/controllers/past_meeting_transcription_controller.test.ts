// The transcript state against the stand-in's transcript pages and auto-correction: pages of ten,
// the corrected tab only after the service corrected a page, the search over loaded turns, the
// spinner row, and reading one turn aloud at a time through a recorded speech engine.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUserId } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { putMeeting } from "../../../test_support/meetings";
import { RecordedSpeechEngine } from "../../../test_support/recorded_speech_engine";
import { PastMeetingTranscriptionModel } from "../../data/models/past_meeting_transcription_model";
import {
  AUTO_CORRECTED_TAB,
  PastMeetingTranscriptionController,
  READING_FAILED_MESSAGE,
} from "./past_meeting_transcription_controller";

let userId: string;
/**
 * Keeps session ids distinct when two meetings are made in the same millisecond, where the time
 * part of the id would repeat.
 */
let count = 0;

beforeAll(async () => {
  userId = await signedInUserId("Organiser");
});

let engine: RecordedSpeechEngine;
let c: PastMeetingTranscriptionController;
// Built directly rather than through `findOrRegister`, so no list, skip or playing position
// carries over from one test to the next.
beforeEach(() => {
  engine = new RecordedSpeechEngine();
  c = new PastMeetingTranscriptionController(engine);
});
// The snackbar state is shared by the tests, so a message left by one failure test could satisfy
// the check in the next.
afterEach(() => snackbarState.clearAll());

/** A meeting of the signed-in organiser with this many transcript turns, oldest first. */
async function transcript(turns: number, speaker = (i: number) => `Speaker ${i}`): Promise<string> {
  const sessionId = `tr-${Date.now().toString(36)}-${++count}`;
  await putMeeting({ _id: `rec-${sessionId}`, sessionId, scheduledBy: userId, transcription: true });
  // Start times rise by one millisecond per turn, which gives the turns a definite order for the
  // paging checks.
  const entries = Array.from({ length: turns }, (_, i) => ({ peerName: speaker(i), peerConversation: `turn ${i}`, conversationStartTime: 1_000 + i })); // prettier-ignore
  const res = await fetch(`${cloudConfig().apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId, entries }),
  });
  // Fails here if the turns were not stored, rather than later on a puzzling list length.
  expect(res.status).toBe(201);
  return sessionId;
}

/**
 * The model takes the corrected text before the original one; here it comes last so that most
 * calls can leave it out.
 */
const turn = (id: string, peerName: string, peerConversation: string, correctedConversation = "") =>
  new PastMeetingTranscriptionModel(id, "p", "", "s", peerName, 0, correctedConversation, peerConversation);

describe("paging", () => {
  it("loads 25 turns as pages of 10, 10 and 5, then an empty page ends the paging", async () => {
    const sessionId = await transcript(25);
    await c.fetchDataInitially(sessionId);
    // The controller's paging code does not write `totalCount` itself. It passes itself to the use
    // case, and the 25 arrives during the load.
    expect([c.originalList.length, c.originalSkip, c.totalCount, c.hasMore, c.isInitialLoading]).toEqual([10, 10, 25, true, false]); // prettier-ignore
    await c.fetchingDataForPagination(sessionId);
    expect([c.originalList.length, c.originalSkip]).toEqual([20, 20]);
    await c.fetchingDataForPagination(sessionId);
    // The skip grows by a whole page, not by the turns received: the third page brings 5, yet the
    // skip goes from 20 to 30. Any page with turns in it keeps `hasMore` true, so the end is not
    // known yet.
    expect([c.originalList.length, c.originalSkip, c.hasMore]).toEqual([25, 30, true]);
    await c.fetchingDataForPagination(sessionId);
    // Skip 30 lies past the 25 turns, so the page is empty: the skip stays at 30 and `hasMore`
    // turns false.
    expect([c.originalList.length, c.originalSkip, c.hasMore, c.isPageLoading]).toEqual([
      25,
      30,
      false,
      false,
    ]);
    // The slice straddles the first page boundary, between turn 9 and turn 10, where a repeated or
    // skipped turn would show.
    expect(c.originalList.map((t) => t.peerConversation).slice(8, 12)).toEqual(["turn 8", "turn 9", "turn 10", "turn 11"]); // prettier-ignore
  });

  it("keeps the list as it was when a page cannot be read, so the next load tries that page again", async () => {
    const sessionId = await transcript(12);
    await c.fetchDataInitially(sessionId);
    const config = cloudConfig();
    const { setAppConfig } = await import("../../../platform/cloud/config");
    // Makes the next request fail at the connection. The `finally` puts the real address back,
    // which the retry below and the later tests need.
    setAppConfig({ ...config, apiHost: "http://127.0.0.1:1" });
    try {
      await c.fetchingDataForPagination(sessionId);
    } finally {
      setAppConfig(config);
    }
    // The load catches the failure itself, so nothing is thrown here. The skip moves only after a
    // page has arrived, so it is still 10 and the retry fetches the remaining two turns.
    expect([c.originalList.length, c.originalSkip, c.isPageLoading]).toEqual([10, 10, false]);
    await c.fetchingDataForPagination(sessionId);
    expect(c.originalList.length).toBe(12);
  });

  it("reads the corrected tab from its first page each time, only once the service corrected it", async () => {
    const sessionId = await transcript(12);
    // The tab has to be chosen before the load, which looks at the selected tab to decide which
    // list and skip to use.
    c.setSelectedTab(AUTO_CORRECTED_TAB);
    await c.fetchDataInitiallyForAutoCurrection(sessionId);
    expect(c.autoCorrectedList.map((t) => t.correctedConversation).slice(0, 2)).toEqual([
      "Turn 0.",
      "Turn 1.",
    ]);
    // The total for this tab covers the turns corrected so far: 10 after the first page, 12 after
    // the second.
    expect([c.autoCorrectedSkip, c.totalDataLength, c.hasMore]).toEqual([10, 10, true]);
    await c.fetchingDataForPagination(sessionId);
    expect([c.autoCorrectedList.length, c.totalDataLength]).toEqual([12, 12]);
    // nothing left to correct: the paging stops
    await c.fetchingDataForPagination(sessionId);
    // The skip is 20 by now, past the 12 turns. The correction step answers no, so `hasMore` is
    // cleared without a page being read.
    expect([c.autoCorrectedList.length, c.hasMore]).toEqual([12, false]);
    // Opening the tab again clears the list and the skip before loading, so the result is 10 turns
    // and not 12 plus another 10.
    await c.fetchDataInitiallyForAutoCurrection(sessionId);
    expect([c.autoCorrectedList.length, c.autoCorrectedSkip]).toEqual([10, 10]);
    // the original tab's turns are another list
    expect(c.originalList.length).toBe(0);
  });

  it("stops the corrected tab without a message when the service refuses the correction", async () => {
    const sessionId = `tr-foreign-${++count}`;
    await putMeeting({ _id: `rec-${sessionId}`, sessionId, scheduledBy: "someone-else" });
    c.setSelectedTab(AUTO_CORRECTED_TAB);
    await c.fetchDataInitiallyForAutoCurrection(sessionId);
    // `hasMore` false shows that the refusal came back as a plain "no": an exception would have
    // been logged and left the flag at its initial true.
    expect([c.autoCorrectedList.length, c.hasMore, c.isAutoCorrectedLoading]).toEqual([0, false, false]);
  });

  it("shows a meeting without transcript as an empty list with no more pages", async () => {
    await c.fetchDataInitially(await transcript(0));
    // `hasMore` starts as true, so false here means an empty page was really answered; a failed
    // load would have left it alone.
    expect([c.originalList.length, c.hasMore, c.totalCount]).toEqual([0, false, 0]);
  });
});

describe("search and the spinner row", () => {
  it("matches \"AN\" in a speaker's name and in the selected tab's text, case aside", () => {
    // Ann matches by name on both tabs, Bob only by "plan" in the original text, and Cy only by "a
    // plan" in the corrected text. Bob has no corrected text, so he drops out on the second tab.
    const turns = [turn("1", "Ann", "hello"), turn("2", "Bob", "the plan is set"), turn("3", "Cy", "nothing", "a plan")]; // prettier-ignore
    expect(c.filteringSearchResult("AN", turns).map((t) => t.id)).toEqual(["1", "2"]);
    c.setSelectedTab(AUTO_CORRECTED_TAB);
    expect(c.filteringSearchResult("AN", turns).map((t) => t.id)).toEqual(["1", "3"]);
    expect(c.filteringSearchResult("", turns)).toHaveLength(3);
  });

  // The columns are label, position, turns shown, total, tabs showing, more pages and expected
  // result. The first row meets every condition: position 9 is the last of 10, 10 differs from 12,
  // and 10 fills a page. Each other row fails exactly one of them.
  it.each([
    ["the last of ten shown, more to come", 9, 10, 12, true, true, true],
    ["not the last position", 8, 10, 12, true, true, false],
    ["all turns shown", 9, 10, 10, true, true, false],
    ["fewer than ten shown", 4, 5, 12, true, true, false],
    ["the search field is open", 9, 10, 12, false, true, false],
    ["no more pages", 9, 10, 12, true, false, false],
  ])("spinner row: %s", (_label, index, shown, total, showTabs, hasMore, expected) => {
    c.setTotalCount(total);
    c.setShowTabs(showTabs);
    c.setHasMore(hasMore);
    const list = Array.from({ length: shown }, (_, i) => turn(String(i), "A", "b"));
    expect(c.showsLoadingIndicator(index, list)).toBe(expected);
  });

  it("writes a turn's start as the local time of day", () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    const local = new Date(2024, 0, 5, 17, 4).getTime();
    expect(c.timeConversion(local)).toBe("05:04 PM");
  });
});

describe("reading aloud", () => {
  // Runs after the outer `beforeEach`, so it fills the new controller's list, with no paging
  // involved.
  beforeEach(() =>
    c.originalList.replace([turn("a", "Ann", "first words"), turn("b", "Bob", "second words")]),
  );
  // Reads the list afresh at each call, because the controller replaces a turn with a copy instead
  // of changing it; a turn kept from earlier would show its old flag.
  const flags = () => c.originalList.map((t) => t.isPlay);

  it("reads one turn at a time: playing B after A switches A off and speaks only B", async () => {
    await c.audioControlAction("a");
    expect(flags()).toEqual([true, false]);
    // The order matters: language, volume and pitch are set before the text is spoken.
    expect(engine.calls).toEqual(["language en-US", "volume 0.5", "pitch 1", "speak first words"]);
    // Stops the engine only and leaves A's flag on. The flag goes off in the next call, where
    // `playingIndex` is still 0 and B's position is 1.
    await c.stop();
    await c.audioControlAction("b");
    expect(flags()).toEqual([false, true]);
    expect(engine.spoken).toEqual(["first words", "second words"]);
  });

  it("a second tap on the same turn stops the engine and puts the turn back", async () => {
    await c.audioControlAction("a");
    await c.audioControlAction("a");
    expect(flags()).toEqual([false, false]);
    expect(engine.calls.at(-1)).toBe("stop");
  });

  it("an engine that fails ends the reading with a message and the turn in its plain form", async () => {
    engine.failNextSpeak = "no audio device";
    // The failure handler resets the turn named by `playingId`, which `audioControlAction` does
    // not set. Without this line it would look for an empty id and A would stay switched on.
    c.setPlayingId("a");
    await c.audioControlAction("a");
    expect(flags()).toEqual([false, false]);
    expect(snackbarState.current?.message).toBe(READING_FAILED_MESSAGE);
    expect(engine.calls.at(-1)).toBe("stop");
  });

  it("a turn that is not in the list is refused the same way", async () => {
    // The lookup gives -1, so no turn is flipped; the missing turn then raises an error that ends
    // in the same handler as an engine failure.
    await c.audioControlAction("gone");
    expect(snackbarState.current?.message).toBe(READING_FAILED_MESSAGE);
  });

  it("stopPlay puts the turn being read back and stops the engine", async () => {
    await c.audioControlAction("b");
    // `stopPlay` also finds its turn through `playingId`, so the caller has to set it.
    c.setPlayingId("b");
    await c.stopPlay();
    expect(flags()).toEqual([false, false]);
    expect(engine.calls.at(-1)).toBe("stop");
  });
});
