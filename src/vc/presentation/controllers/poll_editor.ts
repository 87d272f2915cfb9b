// The poll editor's options and their rules: two to five option fields, the last filled one grows a
// new empty field, a changed option is flagged when its text equals another's, and a blank one once
// its validation has run. Each option's text, field controller, duplicate flag and blank flag stay
// at the same position in their four lists. Flags that follow validation settle 200 ms later.
import { makeAutoObservable, runInAction } from "mobx";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { TextEditingController } from "../../utils/text_field_controller";

/** The flags an editor's screen reads, kept in the poll state its list shares. */
export interface PollEditorFlags {
  isQuestionValid: boolean;
  optionExistsFlags: boolean[];
  optionEmptyFlags: boolean[];
}

/** What the editor opens a poll with. */
export interface EditedPoll {
  question?: string;
  questionType?: string;
  options?: string[];
}

/** The validators' rules: the question's message, and whether an option's text is blank. */
export interface PollEditorRules {
  questionMessage(text: string): string | undefined;
  optionBlank(text: string): boolean;
}

/** The room's rules: no question empty or beginning with a blank, no option without text. */
export const ROOM_POLL_RULES: PollEditorRules = {
  questionMessage(text) {
    const t = AppLocalizations.of(globalContext);
    return text === ""
      ? (t?.halvio_webinar_create_poll_empty_validation_text ?? "Please Enter The Text")
      : /^\s/.test(text)
        ? (t?.halvio_webinar_create_poll_error_validation_text ?? "Please Enter Valid Text")
        : undefined;
  },
  optionBlank: (text) => text.trim() === "",
};

export const MAX_OPTIONS = 5;
/** How long after a validation its flag follows. */
export const FLAG_DELAY_MS = 200;

export const OPTION_BLANK_MESSAGE = "Please Enter The Valid Option";

export class PollEditor {
  optionTexts: string[];
  optionControllers: TextEditingController[];
  readonly questionController: TextEditingController;
  allowMultipleAnswers: boolean;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly polls: PollEditorFlags,
    readonly response?: EditedPoll,
    private readonly rules: PollEditorRules = ROOM_POLL_RULES,
  ) {
    const editing = response !== undefined;
    this.questionController = new TextEditingController(response?.question ?? "");
    this.allowMultipleAnswers = response?.questionType === "multi";
    const texts = editing ? [...(response.options ?? [])] : [""];
    this.optionTexts = texts;
    this.optionControllers = texts.map((t) => new TextEditingController(t));
    runInAction(() => {
      polls.isQuestionValid = editing;
      polls.optionExistsFlags = texts.map(() => false);
      polls.optionEmptyFlags = texts.map(() => false);
    });
    makeAutoObservable<this, "timers" | "rules">(
      this,
      { polls: false, response: false, timers: false, rules: false },
      { autoBind: true },
    );
  }

  get isEditing(): boolean {
    return this.response !== undefined;
  }

  /** Every field shows a remove button once there are three or more. */
  get removable(): boolean {
    return this.optionTexts.length >= 3;
  }

  get canSubmit(): boolean {
    const p = this.polls;
    return (
      p.isQuestionValid &&
      this.optionTexts.length >= 2 &&
      !p.optionEmptyFlags.some(Boolean) &&
      (this.optionTexts[0] ?? "") !== "" &&
      (this.optionTexts[1] ?? "") !== "" &&
      !p.optionExistsFlags.some(Boolean) &&
      this.questionController.text !== ""
    );
  }

  /** The question's message, shown at once; its validity follows 200 ms later. */
  validateQuestion(text: string): string | undefined {
    const message = this.rules.questionMessage(text);
    this.later(() => (this.polls.isQuestionValid = message === undefined));
    return message;
  }

  changeQuestion(text: string): void {
    this.questionController.setText(text);
  }

  changeOption(i: number, text: string): void {
    const last = i === this.optionTexts.length - 1;
    if (text !== "" && last && this.optionTexts.length < MAX_OPTIONS) {
      this.optionTexts.push("");
      this.optionControllers.push(new TextEditingController(""));
      this.polls.optionExistsFlags.push(false);
      this.polls.optionEmptyFlags.push(false);
    }
    // against the texts as they were before this change; only this option's flag is evaluated
    this.polls.optionExistsFlags[i] = text !== "" && this.optionTexts.includes(text);
    this.optionTexts[i] = text;
    this.optionControllers[i]?.setText(text);
  }

  /** The option's message, shown at once; its blank flag follows 200 ms later. */
  validateOption(i: number, text: string): string | undefined {
    const blank = this.rules.optionBlank(text);
    const controller = this.optionControllers[i];
    this.later(() => {
      // the option may have moved or gone meanwhile: the flag follows its field
      const at = controller === undefined ? -1 : this.optionControllers.indexOf(controller);
      if (at >= 0) this.polls.optionEmptyFlags[at] = blank;
    });
    return blank ? OPTION_BLANK_MESSAGE : undefined;
  }

  removeOption(i: number): void {
    this.optionTexts.splice(i, 1);
    this.optionControllers.splice(i, 1);
    this.polls.optionExistsFlags.splice(i, 1);
    this.polls.optionEmptyFlags.splice(i, 1);
  }

  toggleMultipleAnswers(): void {
    this.allowMultipleAnswers = !this.allowMultipleAnswers;
  }

  /** What goes to the service: the filled options (the empty last field left out) and the type. */
  get submission(): { options: string[]; question: string; questionType: "single" | "multi" } {
    return {
      options: this.optionTexts.filter((t) => t !== ""),
      question: this.questionController.text,
      questionType: this.allowMultipleAnswers ? "multi" : "single",
    };
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(step: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      runInAction(step);
    }, FLAG_DELAY_MS);
    this.timers.add(t);
  }
}

// Each option field keeps its React identity through removals: the key follows its controller.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
export function optionRowKey(editor: PollEditor, i: number): number {
  const c = editor.optionControllers[i]!;
  let k = rowKeys.get(c);
  if (k === undefined) {
    k = ++nextRowKey;
    rowKeys.set(c, k);
  }
  return k;
}
