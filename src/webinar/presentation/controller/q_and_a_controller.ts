// The presenter's question-and-answer board: sample audience questions that wait for approval, are
// approved or rejected, get replies, upvotes and pin marks; the approved ones searched by asker,
// filtered and sorted. It lives on this device only: it sends, receives and stores nothing, and
// each opening of its screen starts a new board.
import { makeAutoObservable, observableRef } from "mobx";
import { registry } from "../../../platform/registry/registry";
import {
  OWN_ASKER,
  QAndAModel,
  QuestionApprovalStatus,
  type QAndAChanges,
} from "../../data/models/q_and_a_model";

export const SAMPLE_QUESTIONS = [
  "What is a black hole, and how does it form?",
  "How do astronauts train for space missions?",
  "What are the differences between asteroids, comets, and meteoroids?",
  "How does the International Space Station (ISS) work, and what experiments are conducted there?",
  "What is dark matter, and why is it important in understanding the universe?",
  "What are the major differences between manned and unmanned space missions?",
  "How do rockets propel in space, and what are the key components of rocket engines?",
  "Can humans live on Mars? What are the challenges and possibilities?",
  "How are exoplanets discovered, and what methods do astronomers use to study them?",
  "What is the Big Bang theory, and how does it explain the origin of the universe?",
] as const;

export const SAMPLE_FIRST_NAMES = [
  "Aarav", "Bianca", "Chen", "Dalia", "Emeka", "Freya", "Gustavo", "Hana", "Ivan", "Jamila",
  "Kofi", "Leila", "Mateo", "Nadia", "Oskar", "Priya", "Quinn", "Rosa", "Sven", "Tomoko",
] as const; // prettier-ignore

export const SAMPLE_LAST_NAMES = [
  "Abara", "Bergman", "Costa", "Dubois", "Eriksen", "Fischer", "Garcia", "Haddad", "Ito", "Jensen",
  "Kowalski", "Lindqvist", "Moreau", "Nakamura", "Okafor", "Petrov", "Quintero", "Rossi", "Singh", "Tanaka",
] as const; // prettier-ignore

export const SAMPLE_COUNT = 30;
/** The first sample's id; the samples run on from it. */
export const FIRST_SAMPLE_ID = 100;
/** No reply field is open. */
export const NOT_REPLYING = -1;

export interface QuestionFilters {
  showAll: boolean;
  showMyQuestions: boolean;
  showAnswered: boolean;
  showNotAnswered: boolean;
  sortByUpvote: boolean;
}

/** The asker's name holds the trimmed query, without regard to case; a blank query keeps all. */
function askedBy(query: string | undefined): (q: QAndAModel) => boolean {
  const wanted = query?.trim().toLowerCase() ?? "";
  return wanted === "" ? () => true : (q) => q.user.toLowerCase().includes(wanted);
}

export class QAndAController implements QuestionFilters {
  allQuestions: readonly QAndAModel[] = [];
  approvedQuestions: readonly QAndAModel[] = [];
  showMyQuestions = false;
  showAnswered = false;
  showNotAnswered = false;
  sortByUpvote = false;
  /** Shows every approved question, whatever the other three content choices say. */
  showAll = false;
  searchText = "";
  replyingQuestionId = NOT_REPLYING;

  /** `random` gives numbers in [0, 1), as Math.random does; tests pass a seeded one. */
  constructor(private readonly random: () => number = Math.random) {
    makeAutoObservable<QAndAController, "random">(
      this,
      { allQuestions: observableRef, approvedQuestions: observableRef, random: false },
      { autoBind: true },
    );
    this.setQuestions(this.generateDummyData());
  }

  /** The board of the screen being opened: a new one each time. */
  static findOrRegister(): QAndAController {
    return registry.putIfAbsent(QAndAController, () => new QAndAController());
  }

  generateDummyData(): QAndAModel[] {
    const pick = <T>(list: readonly T[]): T => list[Math.floor(this.random() * list.length)]!;
    const statuses = Object.values(QuestionApprovalStatus);
    return Array.from({ length: SAMPLE_COUNT }, (_, i) => {
      const first = pick(SAMPLE_FIRST_NAMES);
      const last = pick(SAMPLE_LAST_NAMES);
      const approvalStatus = pick(statuses);
      return new QAndAModel({
        id: FIRST_SAMPLE_ID + i,
        question: SAMPLE_QUESTIONS[i % SAMPLE_QUESTIONS.length]!,
        user: `${first} ${last}`,
        approvalStatus,
        upvote: Math.floor(this.random() * 30),
        repliedAnswer: "",
        isPinnedOnScreen: false,
        isUpVoted: false,
      });
    });
  }

  /** The pending questions in board order, those of matching askers when a query is given. */
  getPendingQuestion({ query }: { query?: string } = {}): QAndAModel[] {
    return this.allQuestions.filter(
      (q) => q.approvalStatus === QuestionApprovalStatus.pending && askedBy(query)(q),
    );
  }

  /** Sets the approved list to the approved questions of matching askers, in board order. */
  getQuestion(query?: string): readonly QAndAModel[] {
    this.searchText = query ?? "";
    this.approvedQuestions = this.allQuestions.filter(
      (q) => q.approvalStatus === QuestionApprovalStatus.approved && askedBy(query)(q),
    );
    return this.approvedQuestions;
  }

  /** The approved list as the Approved tab shows it: searched, sorted, then filtered. */
  filterQuestions({ query }: { query?: string } = {}): void {
    this.searchText = query ?? "";
    let list = [...this.getQuestion(query)];
    if (this.sortByUpvote) list.sort((a, b) => b.upvote - a.upvote);
    if (!this.showAll) {
      list = list.filter(
        (q) =>
          (!this.showMyQuestions || q.user === OWN_ASKER) &&
          !(this.showAnswered && !this.showNotAnswered && !q.isAnswered) &&
          !(!this.showAnswered && this.showNotAnswered && q.isAnswered),
      );
    }
    this.approvedQuestions = list;
  }

  /** Whether a choice that can hide approved questions is in force. */
  get hasContentFilter(): boolean {
    return !this.showAll && (this.showMyQuestions || this.showAnswered || this.showNotAnswered);
  }

  changeFilter(filters: QuestionFilters): void {
    this.showAll = filters.showAll;
    this.showMyQuestions = filters.showMyQuestions;
    this.showAnswered = filters.showAnswered;
    this.showNotAnswered = filters.showNotAnswered;
    this.sortByUpvote = filters.sortByUpvote;
    this.filterQuestions();
  }

  /** A question typed on this device; the caller gives a trimmed, non-blank text. */
  addQuestion(text: string): void {
    // the board's size plus one, moved on past any id a question already has (the samples' ones)
    const taken = new Set(this.allQuestions.map((q) => q.id));
    let id = this.allQuestions.length + 1;
    while (taken.has(id)) id++;
    this.setQuestions([
      ...this.allQuestions,
      new QAndAModel({
        id,
        question: text,
        user: OWN_ASKER,
        approvalStatus: QuestionApprovalStatus.pending,
        upvote: 0,
        repliedAnswer: "",
        isPinnedOnScreen: false,
        isUpVoted: false,
      }),
    ]);
  }

  acceptQuestion(id: number): void {
    this.change(id, () => ({ approvalStatus: QuestionApprovalStatus.approved }));
  }

  rejectQuestion(id: number): void {
    this.change(id, () => ({ approvalStatus: QuestionApprovalStatus.rejected }));
  }

  /** Opens the reply field of this question; NOT_REPLYING closes it. */
  reply(id: number): void {
    this.replyingQuestionId = id;
  }

  /** The text as given, not trimmed: an empty one makes the question unanswered again. */
  replyQuestion(id: number, text: string): void {
    this.replyingQuestionId = NOT_REPLYING;
    this.change(id, () => ({ repliedAnswer: text }));
  }

  pinOrUnpinFromScreen(id: number): void {
    this.change(id, (q) => ({ isPinnedOnScreen: !q.isPinnedOnScreen }));
  }

  incDecreseUpVote(id: number): void {
    this.change(id, (q) =>
      q.isUpVoted ? { isUpVoted: false, upvote: q.upvote - 1 } : { isUpVoted: true, upvote: q.upvote + 1 },
    );
  }

  private change(id: number, changes: (q: QAndAModel) => QAndAChanges): void {
    const at = this.allQuestions.findIndex((q) => q.id === id);
    if (at < 0) return;
    const next = [...this.allQuestions];
    next[at] = next[at]!.copyWith(changes(next[at]!));
    this.setQuestions(next);
  }

  /** Every change of the board recomputes the approved list without a search text. */
  private setQuestions(list: readonly QAndAModel[]): void {
    this.allQuestions = list;
    this.filterQuestions();
  }
}
