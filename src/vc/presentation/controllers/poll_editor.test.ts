// The poll editor's rules: how option fields grow and go, which flags a change sets, when the
// submit button is enabled, and what is sent.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Datum } from "../../data/polling_list_model";
import { FLAG_DELAY_MS, OPTION_BLANK_MESSAGE, PollEditor } from "./poll_editor";
import { PollingController } from "./polling_controller";

// The flags are set by a timer after validation, so the tests move a fake clock instead of waiting
// 200 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Without a poll to edit, the editor starts with one empty option and an invalid question; the
 * controller supplies the flag lists it writes to.
 */
const fresh = () => new PollEditor(new PollingController());
/** Types into option i as the field does: the validator, then the change handler. */
function type(e: PollEditor, i: number, text: string) {
  // The validator captures the field's controller at position i, and its blank flag later follows
  // that controller rather than the position.
  e.validateOption(i, text);
  e.changeOption(i, text);
}
const settle = () => vi.advanceTimersByTime(FLAG_DELAY_MS);

describe("option fields", () => {
  test("typing into the last field adds an empty one, up to five fields", () => {
    const e = fresh();
    expect(e.optionTexts).toEqual([""]);
    type(e, 0, "a");
    expect(e.optionTexts).toEqual(["a", ""]);
    type(e, 0, "ab"); // not the last field: nothing added
    expect(e.optionTexts).toEqual(["ab", ""]);
    // entries() counts from 0, so i + 1 fills fields 1 to 4. Typing "e" into field 4 finds five
    // fields already there, and no sixth is added.
    for (const [i, t] of ["b", "c", "d", "e"].entries()) type(e, i + 1, t);
    expect(e.optionTexts).toEqual(["ab", "b", "c", "d", "e"]);
    // Together with the texts these make four parallel lists; one of another length would put
    // flags beside the wrong option.
    expect([e.polls.optionExistsFlags.length, e.polls.optionEmptyFlags.length, e.optionControllers.length]).toEqual([5, 5, 5]); // prettier-ignore
  });

  test("remove buttons show from three fields on, and a removal moves the later option up with its flags", () => {
    const e = fresh();
    type(e, 0, "a");
    expect(e.removable).toBe(false);
    type(e, 1, "b");
    expect(e.removable).toBe(true);
    type(e, 2, "a"); // a duplicate of the first
    // Blanks are not the empty string, so this still grows a fifth field, which is why the flag
    // lists below have five entries.
    type(e, 3, "  "); // blanks only
    settle();
    expect(e.polls.optionExistsFlags).toEqual([false, false, true, false, false]);
    expect(e.polls.optionEmptyFlags).toEqual([false, false, false, true, false]);
    const fourth = e.optionControllers[3];
    // Removing position 2 takes out the duplicate and its flag; the blank option moves from 3 to 2
    // and its blank flag goes with it.
    e.removeOption(2);
    expect(e.optionTexts).toEqual(["a", "b", "  ", ""]);
    // The same controller object, not a copy: optionRowKey derives the field's React key from it,
    // so the moved field keeps its identity.
    expect(e.optionControllers[2]).toBe(fourth);
    expect(e.polls.optionExistsFlags).toEqual([false, false, false, false]);
    expect(e.polls.optionEmptyFlags).toEqual([false, false, true, false]);
  });

  test("a duplicate flags only the changed option, until that option changes again", () => {
    const e = fresh();
    type(e, 0, "a");
    type(e, 1, "b");
    type(e, 0, "b");
    expect(e.polls.optionExistsFlags.slice(0, 2)).toEqual([true, false]);
    // Only position 1 is evaluated on this change, so position 0 stays flagged although its "b" is
    // now the only one.
    type(e, 1, "c"); // the other option changes: the first keeps its flag
    expect(e.polls.optionExistsFlags.slice(0, 2)).toEqual([true, false]);
    type(e, 0, "a");
    expect(e.polls.optionExistsFlags.slice(0, 2)).toEqual([false, false]);
  });

  test("an option of blanks shows its message at once and sets its flag 200 ms later", () => {
    const e = fresh();
    expect(e.validateOption(0, "   ")).toBe(OPTION_BLANK_MESSAGE);
    expect(e.polls.optionEmptyFlags[0]).toBe(false);
    // At 199 ms the flag must still be down; the next millisecond raises it.
    vi.advanceTimersByTime(FLAG_DELAY_MS - 1);
    expect(e.polls.optionEmptyFlags[0]).toBe(false);
    vi.advanceTimersByTime(1);
    expect(e.polls.optionEmptyFlags[0]).toBe(true);
    // Blanks around text are accepted, because the rule trims before it compares with the empty
    // string.
    expect(e.validateOption(0, " x ")).toBeUndefined();
  });
});

describe("the question", () => {
  // The empty text has its own message and is tested first; after that, leading whitespace of any
  // kind, tab and line break included, is refused. A trailing blank is allowed.
  test.each([
    ["", "Please Enter The Text", false],
    [" Lunch?", "Please Enter Valid Text", false],
    ["\tLunch?", "Please Enter Valid Text", false],
    ["\nLunch?", "Please Enter Valid Text", false],
    ["Lunch? ", undefined, true],
  ])("%j shows %j and is valid: %s", (text, message, valid) => {
    const e = fresh();
    expect(e.validateQuestion(text)).toBe(message);
    settle();
    expect(e.polls.isQuestionValid).toBe(valid);
  });
});

describe("submitting", () => {
  // Both question calls are needed: changeQuestion stores the text that submission reads,
  // validateQuestion raises the validity flag after the delay. settle() runs before canSubmit is
  // read, or the question would still count as invalid.
  function filled(question: string, options: string[]) {
    const e = fresh();
    e.changeQuestion(question);
    e.validateQuestion(question);
    for (const [i, t] of options.entries()) type(e, i, t);
    settle();
    return e;
  }

  // Each refused row breaks one condition. With one option the fields are ["a", ""], so the length
  // of two passes and the empty second text is what disables the button.
  test.each([
    ["a question and two options", "Q", ["a", "b"], true],
    ["one option", "Q", ["a"], false],
    ["an invalid question", " Q", ["a", "b"], false],
    ["a duplicate", "Q", ["a", "b", "a"], false],
    ["a blank option", "Q", ["a", "b", " "], false],
  ])("with %s the button is enabled: %s", (_, question, options, enabled) => {
    expect(filled(question, options).canSubmit).toBe(enabled);
  });

  test("sends the filled options without the empty last field, with the chosen type", () => {
    const e = filled("Colour?", ["Red", "Blue", "Green"]);
    expect(e.optionTexts).toEqual(["Red", "Blue", "Green", ""]);
    expect(e.submission).toEqual({
      options: ["Red", "Blue", "Green"],
      question: "Colour?",
      questionType: "single",
    });
    e.toggleMultipleAnswers();
    expect(e.submission.questionType).toBe("multi");
  });

  // No settle() here: the constructor marks an edited poll's question valid itself, so it can be
  // submitted before any validation has run.
  test("an edited poll opens valid, with its options and no empty field after them", () => {
    const poll = new Datum({ id: "p", question: "Colour?", options: ["Red", "Blue"], questionType: "multi" });
    const e = new PollEditor(new PollingController(), poll);
    expect([e.isEditing, e.allowMultipleAnswers, e.optionTexts, e.canSubmit]).toEqual([true, true, ["Red", "Blue"], true]); // prettier-ignore
  });
});
