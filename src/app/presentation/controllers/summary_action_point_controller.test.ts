// The summary state against the stand-in's summary requests and translation endpoint, reading
// aloud through a recorded speech engine.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { setTranslator, type Translator } from "../../../platform/translate/translator";
import { signedInUserId } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { putMeeting } from "../../../test_support/meetings";
import { RecordedSpeechEngine } from "../../../test_support/recorded_speech_engine";
import {
  SUMMARY_NOT_SAVED,
  SUMMARY_UPDATED,
  SummaryActionPointController,
  SummaryState,
  type SummaryLayout,
} from "./summary_action_point_controller";

let userId: string;
/**
 * Keeps session ids apart when two meetings are made within the same millisecond.
 */
let count = 0;

beforeAll(async () => {
  userId = await signedInUserId("Organiser");
});
// Snackbars and the translator are shared by the module. A message left over would break the check
// that a quiet generation shows none, and a failing translator would reach later controllers.
afterEach(() => {
  snackbarState.clearAll();
  setTranslator(undefined);
});

/**
 * Both speakers mention the budget plan, which the summary check looks for, and Ann's first
 * sentence is the one expected back as the single action point.
 */
const SAID = [
  { peerName: "Ann", peerConversation: "We will send the budget plan to the team. The budget plan is late.", conversationStartTime: 1 }, // prettier-ignore
  { peerName: "Bo", peerConversation: "Budget plan review tomorrow.", conversationStartTime: 2 },
];

/** A meeting with this transcript, scheduled by the signed-in user unless another organiser is named. */
async function meeting(turns: unknown[] = SAID, scheduledBy = userId): Promise<string> {
  const sessionId = `sm-${Date.now().toString(36)}-${++count}`;
  // The organiser stored here decides whether a later edit is accepted. Its default, userId, is
  // read at each call, so it is already set by beforeAll.
  await putMeeting({ _id: `rec-${sessionId}`, sessionId, scheduledBy, scheduleType: "schedule", transcription: true }); // prettier-ignore
  const res = await fetch(`${cloudConfig().apiHost}/_test/transcripts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId, entries: turns }),
  });
  // A transcript that was not stored stops the test here, rather than showing up later as an empty
  // summary.
  expect(res.status).toBe(201);
  return sessionId;
}

let engine: RecordedSpeechEngine;
let scheduler: boolean;
/**
 * The scheduler flag is read when the controller asks, so a test can change it after building one.
 * The engine is fixed at construction, so state() has to be called after beforeEach has made the
 * new one.
 */
const state = () => new SummaryActionPointController({ engine, isScheduler: () => scheduler });
beforeEach(() => {
  engine = new RecordedSpeechEngine();
  scheduler = true;
});

/** A phone-sized screen whose paragraphs are 20 px a line, `lines` lines of any text. */
const layout = (lines: number): SummaryLayout => ({
  screenWidth: 410,
  screenHeight: 800,
  // Ignores the text and width, so the line count alone decides on the arrows: 30 lines are 600
  // px, above the limit of 426 (800 × 0.533, cut to a whole number), while 2 lines are 40 px.
  measure: () => ({ height: lines * 20, lineHeight: 20 }),
});

describe("reading and generating", () => {
  it("has nothing before a generation, then the generated summary, read again from the store", async () => {
    const sessionId = await meeting();
    const s = state();
    await s.getSummaryDetails(sessionId);
    expect([s.isSummaryAvailable, s.summaryText, s.isSummaryLoading]).toEqual([false, "", false]);
    await s.generateSummary(sessionId);
    expect(s.isSummaryAvailable).toBe(true);
    expect(s.summaryText).toMatch(/^(Ann|Bo): .*budget plan/i);
    expect(s.displayedSummary).toBe(s.summaryText);
    // A second controller shares no fields with the first, so its text can only come from the
    // stored summary.
    const again = state();
    await again.getSummaryDetails(sessionId);
    expect([again.isSummaryAvailable, again.summaryText]).toEqual([true, s.summaryText]);
  });

  it("an empty generation keeps the summary screen; REGENERATE shows the service's reason", async () => {
    const sessionId = await meeting([]);
    const s = state();
    await s.generateSummary(sessionId);
    // generateSummary sets isSummaryAvailable before it asks the service, and an empty result does
    // not take it back.
    expect([s.isSummaryAvailable, s.summaryText]).toEqual([true, ""]);
    expect(snackbarState.current).toBeUndefined();
    await s.regenerate(sessionId);
    expect(snackbarState.current?.message).toBe("The meeting has no transcript to summarise");
    // regenerate turns this flag on before generating. It has to be off again when the call ends,
    // or a later quiet generation would report its errors too.
    expect(s.showGenerationErrors).toBe(false);
  });

  it("the scheduler's first look at the action points generates them; an invitee's never does", async () => {
    const sessionId = await meeting();
    scheduler = false;
    const invitee = state();
    // The service answers that nothing is stored, and the controller then generates only if
    // isScheduler() is true. The same session is used again below, this time by the scheduler.
    await invitee.getActionPointsDetails(sessionId);
    expect(invitee.actionPointsText).toBe("");
    scheduler = true;
    const s = state();
    await s.getActionPointsDetails(sessionId);
    expect(s.filteredActionPoints("")).toEqual(["1. Ann: We will send the budget plan to the team."]);
    // Language index 0 is English, so the translated list equals the source. It is filled even so,
    // because getActionPointsDetails ends with a translation whatever the language.
    expect(s.translatedActionPoints).toEqual(["1. Ann: We will send the budget plan to the team."]);
    expect(s.isActionPointsLoading).toBe(false);
  });
});

describe("search", () => {
  it("counts overlapping matches in the text shown, moves between them and scrolls only a tall summary", async () => {
    const s = state();
    s.showPublishedSummary("aaa and more");
    // Has to come before the search: it sets showMatchArrows, and without that
    // updateScrollPosition does not scroll to a match.
    s.openSearch(layout(30));
    expect(s.showMatchArrows).toBe(true);
    await s.submitSummarySearch("aa", layout(30));
    // "aa" fits into "aaa" at 0 and again at 1; a search that jumped past each match would find
    // only the first.
    expect([...s.matchOffsets]).toEqual([0, 1]);
    await s.nextMatch(layout(30));
    await s.nextMatch(layout(30));
    // The first step goes from 0 to 1, and the second stays at 1, as the index stops at the last
    // match instead of wrapping round.
    expect(s.currentMatchIndex).toBe(1);
    // The scroll is an estimate: 410 / 8.2 gives 50 characters a line, so offset 1 lies 1/50 of a
    // line down, or 0.4 px at 20 px a line.
    expect(s.scrollOffset).toBeCloseTo((1 / (410 / 8.2)) * 20);
    await s.previousMatch(layout(30));
    await s.previousMatch(layout(30));
    expect(s.currentMatchIndex).toBe(0);
    // Despite its name, the method returns true when the query occurs in the text shown.
    expect(s.isSummaryNoSearchFound()).toBe(true);
    await s.submitSummarySearch("zz", layout(30));
    expect(s.isSummaryNoSearchFound()).toBe(false);

    const short = state();
    short.showPublishedSummary("aaa");
    short.openSearch(layout(2));
    await short.submitSummarySearch("a", layout(2));
    // All three matches are still counted; only the arrows and the scrolling depend on the height.
    expect([short.showMatchArrows, short.scrollOffset, short.matchOffsets.length]).toEqual([false, 0, 3]);
  });
});

describe("translation", () => {
  it("shows and reads the summary in French, and searches the French text", async () => {
    const s = state();
    s.showPublishedSummary("The team will send the plan");
    // Index 3 in the controller's language codes is "fr".
    await s.chooseLanguage(3);
    expect(s.displayedSummary).toBe("Le équipe va envoyer le plan");
    // The source text stays as it was, so each change of language translates the original and not
    // an earlier translation.
    expect(s.summaryText).toBe("The team will send the plan");
    await s.submitSummarySearch("équipe", layout(30));
    // The search runs over the text shown: "Le " takes three characters, so the match starts at 3.
    expect([...s.matchOffsets]).toEqual([3]);
    s.setMatchText("");
    await s.play();
    // Choosing a language and searching both stop the engine first, so only the last five calls
    // belong to play: speak sets language, volume, pitch and rate before it hands over the text.
    expect(engine.calls.slice(-5)).toEqual(["language fr", "volume 0.5", "pitch 1", "rate 0.3", "speak Le équipe va envoyer le plan"]); // prettier-ignore
  });

  it("a failed translation leaves the text shown; the action points keep what came before the failure", async () => {
    let calls = 0;
    const failing: Translator = {
      // The first request succeeds and the second is rejected, which places the failure on the
      // second chooseLanguage below.
      translate: (text) => (++calls === 2 ? Promise.reject(new Error("down")) : Promise.resolve(`T:${text}`)),
    };
    setTranslator(failing);
    const s = new SummaryActionPointController({ engine, translator: failing, isScheduler: () => true });
    s.showPublishedSummary("kept");
    await s.chooseLanguage(3);
    expect(s.displayedSummary).toBe("T:kept");
    await s.chooseLanguage(4);
    // The shown text is replaced only after a translation arrives, so the French result survives
    // the failed change to index 4; the busy flag is cleared either way.
    expect([s.displayedSummary, s.isTranslatingSummary]).toEqual(["T:kept", false]);
  });
});

describe("editing", () => {
  it("saves the edit, translates it and says so; a refused save keeps the editor and its text", async () => {
    const sessionId = await meeting();
    const s = state();
    s.showPublishedSummary("first");
    s.startEditing();
    s.summaryEditController?.setText("edited by me");
    await s.saveEditing(sessionId);
    expect([s.isViewMode, s.summaryText, s.displayedSummary]).toEqual([true, "edited by me", "edited by me"]);
    // This message needs both steps to succeed, the save and the translation after it; a failed
    // translation would give SUMMARY_SAVED_UNTRANSLATED.
    expect(snackbarState.current?.message).toBe(SUMMARY_UPDATED);
    const stored = state();
    await stored.getSummaryDetails(sessionId);
    expect(stored.summaryText).toBe("edited by me");

    // The meeting names another organiser, so the service refuses the signed-in user's edit, and
    // saveEditing returns before it touches the view mode or the summary.
    const someoneElses = await meeting(SAID, "another-organiser");
    s.startEditing();
    s.summaryEditController?.setText("not mine to save");
    await s.saveEditing(someoneElses);
    expect([s.isViewMode, s.summaryEditController?.text, s.summaryText]).toEqual([false, "not mine to save", "edited by me"]); // prettier-ignore
    expect(snackbarState.current?.message).toBe(SUMMARY_NOT_SAVED);
    s.cancelEditing();
    // Cancelling puts the last saved summary back into the editor, so the refused text is gone.
    expect([s.isViewMode, s.summaryEditController?.text]).toEqual([true, "edited by me"]);
  });
});

describe("reading aloud", () => {
  // Columns: the steps before, the event, the state after it, and the engine calls the event
  // makes. SummaryState.playing means idle, so it is the expected state after a stop, a completion
  // or an error.
  it.each([
    ["play from idle", [], "play", SummaryState.startedPlaying, ["speak"]],
    ["pause while reading", ["play"], "pause", SummaryState.paused, ["pause"]],
    ["play while paused", ["play", "pause"], "play", SummaryState.startedPlaying, ["speak"]],
    ["stop while reading", ["play"], "stop", SummaryState.playing, ["stop"]],
    ["stop while paused", ["play", "pause"], "stop", SummaryState.playing, ["stop"]],
    ["PUBLISH while reading", ["play"], "share", SummaryState.paused, ["pause"]],
    ["PUBLISH while idle", [], "share", SummaryState.playing, []],
    ["completion", ["play"], "complete", SummaryState.playing, []],
    ["engine error", ["play"], "fail", SummaryState.playing, ["stop"]],
    ["the app hidden", ["play"], "hide", SummaryState.playing, ["stop"]],
  ])("%s", async (_case, before, event, after, engineCalls) => {
    const s = state();
    s.showPublishedSummary("Sixteen words of summary text");
    const run = async (e: string) => {
      if (e === "play") await s.play();
      if (e === "pause") await s.pauseReading();
      if (e === "stop") await s.stopReading();
      // This step and the two below return nothing to await, but the controller calls the engine
      // before they return, so the call is already recorded when it is checked.
      if (e === "share") s.updatingPlayBackIcons();
      if (e === "complete") s.onCompletion();
      if (e === "fail") s.onError("synthesis-failed");
      if (e === "hide") await s.appHidden();
    };
    for (const e of before) await run(e);
    // Marks where the event's own calls begin, leaving out those of the preparing steps.
    const mark = engine.calls.length;
    await run(event);
    expect(s.summaryState).toBe(after);
    // Keeps the first word of each call and drops the language, volume, pitch and rate settings
    // that come with every speak.
    expect(engine.calls.slice(mark).map((c) => c.split(" ")[0]).filter((c) => ["speak", "pause", "stop"].includes(c!))).toEqual(engineCalls); // prettier-ignore
  });

  it("paused on the word at 120 to 126, goes on there: a report (0, 5) marks 120 to 125", async () => {
    const s = state();
    s.showPublishedSummary("x".repeat(200));
    // Connects the engine's reports to the controller; without the handlers, engine.progress would
    // not move the spoken range.
    const remove = s.installReadAloud();
    await s.play();
    engine.progress(s.displayedSummary, 120, 126);
    expect([s.spokenStart, s.spokenEnd]).toEqual([120, 126]);
    await s.pauseReading();
    // Pausing keeps the end of the word, 126, and its length, 126 − 120 = 6; together they give
    // the word's start.
    expect([s.resumeEnd, s.resumeWordLength, s.summaryState]).toEqual([126, 6, SummaryState.paused]);
    await s.play();
    engine.progress(s.displayedSummary, 0, 5);
    // Reports after the resume count from 0 again, so onProgress adds 126 − 6 = 120: (0, 5)
    // becomes 120 to 125.
    expect([s.spokenStart, s.spokenEnd]).toEqual([120, 125]);
    await s.stopReading();
    // A full stop clears the resume values too; otherwise the next reading from the top would be
    // marked 120 characters too far on.
    expect([s.spokenStart, s.spokenEnd, s.resumeEnd, s.resumeWordLength]).toEqual([0, 0, 0, 0]);
    remove();
  });
});
