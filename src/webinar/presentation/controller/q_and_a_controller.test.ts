// The presenter's question board: its sample questions, ids that never meet, the moderation and
// reply actions, the approved list's search, filters and sort, recomputed after every change.
import { describe, expect, test } from "vitest";
import { registry } from "../../../platform/registry/registry";
import { QuestionApprovalStatus as S, type QAndAModel } from "../../data/models/q_and_a_model";
import {
  NOT_REPLYING,
  QAndAController,
  SAMPLE_FIRST_NAMES,
  SAMPLE_LAST_NAMES,
  SAMPLE_QUESTIONS,
  type QuestionFilters,
} from "./q_and_a_controller";

/**
 * The order has to match the one in which the board turns a draw into a status: a draw at the low
 * end gives pending, one at the high end rejected.
 */
const STATUSES = [S.pending, S.approved, S.rejected];

interface SampleDraw {
  first: number;
  last: number;
  status: S;
  upvote: number;
}

/** A generator giving the samples these draws, in the board's order of drawing. */
function drawing(draw: (i: number) => SampleDraw): () => number {
  // Each sample takes four values in this order: first name, last name, status, upvotes. That
  // makes 120 values for 30 samples, and a different order of drawing in the board would put them
  // in the wrong fields.
  const values = Array.from({ length: 30 }, (_, i) => {
    const d = draw(i);
    // The middle of slice k, counted from 0, of n equal slices between 0 and 1, so scaling by n
    // and rounding down gives k again with no trouble at the edges. For approved, k = 1 of 3: 1.5
    // / 3 = 0.5, and 0.5 * 3 = 1.5 rounds down to 1.
    const at = (k: number, n: number) => (k + 0.5) / n;
    return [at(d.first, 20), at(d.last, 20), at(STATUSES.indexOf(d.status), 3), at(d.upvote, 30)];
  }).flat();
  let next = 0;
  return () => values[next++ % values.length]!;
}

/** A board whose samples have these statuses and upvotes; sample i is asked by first i, last 19 - i (mod 20). */
function board(status: (i: number) => S, upvote: (i: number) => number = (i) => i % 30): QAndAController {
  // First names run up while last names run down, so samples i and i + 20 share an asker: samples
  // 1 and 21 both get first 1 and last 18. Adding 20 keeps the remainder from going negative; for
  // sample 25, -6 % 20 would be -6 in JavaScript.
  return new QAndAController(
    drawing((i) => ({ first: i % 20, last: (19 - i + 20) % 20, status: status(i), upvote: upvote(i) })),
  );
}

const ids = (list: readonly QAndAModel[]) => list.map((q) => q.id);
const byId = (c: QAndAController, id: number) => c.allQuestions.find((q) => q.id === id)!;
/**
 * changeFilter takes the whole set of choices, so the tests spread theirs over this one to have
 * the rest switched off.
 */
const NO_FILTERS: QuestionFilters = { showAll: false, showMyQuestions: false, showAnswered: false, showNotAnswered: false, sortByUpvote: false }; // prettier-ignore

describe("the sample board", () => {
  test("30 samples with the ids 100 to 129, each sample text three times, askers from the name lists, draws as drawn", () => {
    const c = board(
      (i) => STATUSES[i % 3]!,
      (i) => 29 - i,
    );
    expect(ids(c.allQuestions)).toEqual(Array.from({ length: 30 }, (_, i) => 100 + i));
    for (const text of SAMPLE_QUESTIONS)
      expect(c.allQuestions.filter((q) => q.question === text)).toHaveLength(3);
    // The texts repeat every ten samples, so sample 13 carries text 3.
    expect(c.allQuestions[13]!.question).toBe(SAMPLE_QUESTIONS[3]);
    expect(c.allQuestions[0]!.user).toBe(`${SAMPLE_FIRST_NAMES[0]} ${SAMPLE_LAST_NAMES[19]}`);
    expect(c.allQuestions.map((q) => q.approvalStatus).slice(0, 4)).toEqual([S.pending, S.approved, S.rejected, S.pending]); // prettier-ignore
    expect(c.allQuestions.map((q) => q.upvote)).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
    expect(c.allQuestions.every((q) => q.repliedAnswer === "" && !q.isPinnedOnScreen && !q.isUpVoted)).toBe(
      true,
    );
    // the approved list is worked out at once, the filters are off
    expect(ids(c.approvedQuestions)).toEqual(
      ids(c.allQuestions.filter((q) => q.approvalStatus === S.approved)),
    );
    expect([c.searchText, c.replyingQuestionId, c.sortByUpvote, c.showAll]).toEqual([
      "",
      NOT_REPLYING,
      false,
      false,
    ]);
  });

  test("the extreme draws stay inside the lists and the 0 to 29 upvotes", () => {
    // The two ends of what a random draw from 0 up to but not including 1 can give. At the upper
    // end 0.999999 * 20 is 19.99998 and 0.999999 * 30 is 29.99997, which round down to the last
    // name and to 29 upvotes.
    for (const r of [0, 0.999999]) {
      const c = new QAndAController(() => r);
      const names = new Set(c.allQuestions.map((q) => q.user));
      expect(names.size).toBe(1);
      const [first, last] = [...names][0]!.split(" ");
      expect([SAMPLE_FIRST_NAMES.includes(first as never), SAMPLE_LAST_NAMES.includes(last as never)]).toEqual([true, true]); // prettier-ignore
      expect(c.allQuestions[0]!.upvote).toBe(r === 0 ? 0 : 29);
      expect(c.allQuestions[0]!.approvalStatus).toBe(r === 0 ? S.pending : S.rejected);
    }
  });

  test("each board is drawn anew, and each opening registers a new one", () => {
    const a = new QAndAController();
    const b = new QAndAController();
    // Ids and texts are left out because they are alike on each board. One sample has 20 * 20 * 3
    // * 30 = 36,000 possible draws, so two random boards of 30 practically never match.
    const sig = (c: QAndAController) =>
      c.allQuestions.map((q) => `${q.user}/${q.approvalStatus}/${q.upvote}`).join();
    expect(sig(a)).not.toBe(sig(b));
    const first = QAndAController.findOrRegister();
    expect(QAndAController.findOrRegister()).toBe(first);
    registry.delete(QAndAController);
    expect(QAndAController.findOrRegister()).not.toBe(first);
    registry.delete(QAndAController);
  });
});

describe("questions typed on this device", () => {
  test("the first gets id 31, is pending and the presenter's; once approved it passes My Question", () => {
    const c = board(() => S.approved);
    c.addQuestion("Is there water on the Moon?");
    const own = c.allQuestions.at(-1)!;
    expect([own.id, own.user, own.approvalStatus, own.upvote, own.repliedAnswer]).toEqual([31, "ME", S.pending, 0, ""]); // prettier-ignore
    expect(ids(c.getPendingQuestion())).toEqual([31]);
    // The filter narrows the approved questions only, so the presenter's own one is missing from
    // the list until it is accepted.
    c.changeFilter({ ...NO_FILTERS, showMyQuestions: true });
    expect(c.approvedQuestions).toEqual([]);
    c.acceptQuestion(31);
    expect(ids(c.approvedQuestions)).toEqual([31]);
  });

  test("ids never meet the samples' ones: the 70th added question gets 130, and acting on it leaves sample 100 alone", () => {
    const c = board(() => S.pending);
    // Ids 31 to 99 serve the first 69 questions; the samples hold 100 to 129, so the 70th jumps to
    // 130. Going up to 120 questions runs past the whole range the samples occupy.
    for (let n = 1; n <= 120; n++) c.addQuestion(`question ${n}`);
    const all = ids(c.allQuestions);
    expect(new Set(all).size).toBe(all.length);
    const added = c.allQuestions.filter((q) => q.user === "ME");
    expect([added[0]!.id, added[68]!.id, added[69]!.id, added[70]!.id]).toEqual([31, 99, 130, 131]);
    c.acceptQuestion(added[69]!.id);
    expect(byId(c, 100).approvalStatus).toBe(S.pending);
    expect(byId(c, 130)).toMatchObject({ question: "question 70", approvalStatus: S.approved });
  });
});

describe("actions on one question", () => {
  // sample 100 pending, 101 approved; each row: actions, then the fields of 101 (or 100) afterwards
  type Row = [string, number, (c: QAndAController) => void, Partial<QAndAModel>];
  const up = 5;
  test.each<Row>([
    ["approve a pending one", 100, (c) => c.acceptQuestion(100), { approvalStatus: S.approved }],
    ["reject a pending one", 100, (c) => c.rejectQuestion(100), { approvalStatus: S.rejected }],
    ["pin", 101, (c) => c.pinOrUnpinFromScreen(101), { isPinnedOnScreen: true }],
    ["pin twice", 101, (c) => [1, 2].forEach(() => c.pinOrUnpinFromScreen(101)), { isPinnedOnScreen: false }],
    ["upvote", 101, (c) => c.incDecreseUpVote(101), { isUpVoted: true, upvote: up + 1 }],
    [
      "upvote twice",
      101,
      (c) => [1, 2].forEach(() => c.incDecreseUpVote(101)),
      { isUpVoted: false, upvote: up },
    ],
    ["reply", 101, (c) => c.replyQuestion(101, " Near the poles "), { repliedAnswer: " Near the poles " }],
    ["reply, then an empty reply", 101, (c) => { c.replyQuestion(101, "Yes"); c.replyQuestion(101, ""); }, { repliedAnswer: "", isAnswered: false }], // prettier-ignore
    ["a reply of blanks counts as answered", 101, (c) => c.replyQuestion(101, "   "), { isAnswered: true }],
    [
      "an unknown id changes nothing",
      101,
      (c) => c.acceptQuestion(999),
      { approvalStatus: S.approved, upvote: up },
    ],
  ])("%s", (_name, id, act, expected) => {
    // Sample 100 is the one pending question, so the accept and reject rows have something to
    // change, and the rest, 101 among them, start approved with 5 upvotes.
    const c = board(
      (i) => (i === 0 ? S.pending : S.approved),
      () => up,
    );
    const before = c.allQuestions;
    act(c);
    expect(byId(c, id)).toMatchObject(expected);
    // the others are the very same records, the id, text and asker unchanged
    const q = byId(c, id);
    const was = before.find((b) => b.id === id)!;
    expect([q.id, q.question, q.user]).toEqual([was.id, was.question, was.user]);
    // Records are compared by identity, not by content, so an action may put a new object in one
    // place of the board at most.
    expect(c.allQuestions.filter((x, i) => x !== before[i]).length).toBeLessThanOrEqual(1);
  });

  test("one reply field at a time; sending a reply closes it", () => {
    const c = board(() => S.approved);
    c.reply(103);
    c.reply(104);
    expect(c.replyingQuestionId).toBe(104);
    c.replyQuestion(104, "Soon");
    expect(c.replyingQuestionId).toBe(NOT_REPLYING);
  });
});

describe("the approved list: search, filters, sort", () => {
  /**
   * Approved: samples 100 (upvote 3), 102 (upvote 9), 104 (upvote 1); 102 answered; the
   * presenter's 31 (upvote 0, answered) and 32 (upvote 0). The others are pending.
   */
  function moderated(): QAndAController {
    const c = board(
      (i) => (i % 2 === 0 && i <= 4 ? S.approved : S.pending),
      (i) => [3, 0, 9, 0, 1][i] ?? 0,
    );
    c.addQuestion("mine answered");
    c.addQuestion("mine open");
    c.acceptQuestion(31);
    c.acceptQuestion(32);
    c.replyQuestion(102, "Yes");
    c.replyQuestion(31, "Done");
    return c;
  }

  // My Question narrows the list together with the answer filters, while Answered and Not Answered
  // widen each other. Equal upvotes keep board order, hence 31 before 32 at 0, and both come last
  // in it because typed questions follow the samples whatever their ids.
  test.each<[string, Partial<QuestionFilters>, number[]]>([
    ["no choice: board order", {}, [100, 102, 104, 31, 32]],
    ["My Question", { showMyQuestions: true }, [31, 32]],
    ["Answered", { showAnswered: true }, [102, 31]],
    ["Not Answered", { showNotAnswered: true }, [100, 104, 32]],
    [
      "Answered and Not Answered let both through",
      { showAnswered: true, showNotAnswered: true },
      [100, 102, 104, 31, 32],
    ],
    ["My Question, Answered", { showMyQuestions: true, showAnswered: true }, [31]],
    ["Upvote: highest first", { sortByUpvote: true }, [102, 100, 104, 31, 32]],
    ["Upvote, Not Answered", { sortByUpvote: true, showNotAnswered: true }, [100, 104, 32]],
    ["All shows every approved question, whatever the other choices", { showAll: true, showMyQuestions: true, showAnswered: true }, [100, 102, 104, 31, 32]], // prettier-ignore
    ["All keeps the upvote order", { showAll: true, sortByUpvote: true, showNotAnswered: true }, [102, 100, 104, 31, 32]], // prettier-ignore
  ])("%s", (_name, choices, expected) => {
    const c = moderated();
    c.changeFilter({ ...NO_FILTERS, ...choices });
    expect(ids(c.approvedQuestions)).toEqual(expected);
    // The sort is not a content filter, and All switches the filters off, so neither makes this
    // true.
    expect(c.hasContentFilter).toBe(
      !choices.showAll && Boolean(choices.showMyQuestions || choices.showAnswered || choices.showNotAnswered),
    );
  });

  test("with Upvote on the order follows every change", () => {
    const c = moderated();
    c.changeFilter({ ...NO_FILTERS, sortByUpvote: true });
    // One vote lifts 32 from 0 to 1, level with 104. The tie is settled by board order, so 32
    // lands behind 104 and ahead of 31; the second call takes the vote back.
    c.incDecreseUpVote(32);
    expect(ids(c.approvedQuestions)).toEqual([102, 100, 104, 32, 31]);
    c.incDecreseUpVote(32);
    expect(ids(c.approvedQuestions)).toEqual([102, 100, 104, 31, 32]);
    c.acceptQuestion(101);
    expect(ids(c.approvedQuestions)).toContain(101);
    expect(c.approvedQuestions.map((q) => q.upvote)).toEqual([...c.approvedQuestions.map((q) => q.upvote)].sort((a, b) => b - a)); // prettier-ignore
  });

  test("the search keeps askers whose name holds the trimmed text in any case; a change of the board brings back all", () => {
    const c = moderated();
    const asker = byId(c, 102).user;
    // Letters 2 to 4 of the name in capitals between blanks, so one query tests a match inside the
    // name, the case and the trimming.
    const part = `  ${asker.slice(1, 4).toUpperCase()} `;
    c.filterQuestions({ query: part });
    expect(c.searchText).toBe(part);
    // Other approved askers may hold the same letters, so the expected ids are worked out from the
    // names instead of being listed.
    expect(ids(c.approvedQuestions)).toEqual(ids([100, 102, 104, 31, 32].map((id) => byId(c, id)).filter((q) => q.user.toLowerCase().includes(part.trim().toLowerCase())))); // prettier-ignore
    expect(ids(c.approvedQuestions)).toContain(102);
    c.filterQuestions({ query: "nobody by this name" });
    expect(c.approvedQuestions).toEqual([]);
    // Accepting clears the search, so the list goes from none to six: the five approved before and
    // 101, which takes its place in board order.
    c.acceptQuestion(101);
    expect(c.searchText).toBe("");
    expect(ids(c.approvedQuestions)).toEqual([100, 101, 102, 104, 31, 32]);
    // a blank text searches nothing away
    c.filterQuestions({ query: "   " });
    expect(c.approvedQuestions).toHaveLength(6);
  });

  test("pending questions by asker, in board order", () => {
    const c = moderated();
    const pending = c.getPendingQuestion();
    expect(pending.every((q) => q.approvalStatus === S.pending)).toBe(true);
    expect(ids(pending)).toEqual(
      ids(c.allQuestions).filter((id) => byId(c, id).approvalStatus === S.pending),
    );
    const asker = byId(c, 101).user;
    // Samples 101 and 121 have the same asker and are both pending, so the query may find more
    // than one question.
    const found = c.getPendingQuestion({ query: ` ${asker.toLowerCase()} ` });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((q) => q.user === asker)).toBe(true);
    expect(c.getPendingQuestion({ query: "zzz" })).toEqual([]);
  });
});
