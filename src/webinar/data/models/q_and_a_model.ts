// One question of the presenter's question-and-answer board, and its moderation state. A change
// makes a new copy, so that the board's list is replaced and its readers see it.

export enum QuestionApprovalStatus {
  pending = "pending",
  approved = "approved",
  rejected = "rejected",
}

/** The asker of questions typed on this device. */
export const OWN_ASKER = "ME";

export interface QAndAChanges {
  approvalStatus?: QuestionApprovalStatus;
  isPinnedOnScreen?: boolean;
  isUpVoted?: boolean;
  repliedAnswer?: string;
  upvote?: number;
}

export class QAndAModel {
  readonly id: number;
  readonly question: string;
  readonly user: string;
  readonly approvalStatus: QuestionApprovalStatus;
  readonly upvote: number;
  /** "" while not answered. */
  readonly repliedAnswer: string;
  readonly isPinnedOnScreen: boolean;
  /** Whether this device has upvoted it. */
  readonly isUpVoted: boolean;

  constructor(values: {
    id: number;
    question: string;
    user: string;
    approvalStatus: QuestionApprovalStatus;
    upvote: number;
    repliedAnswer: string;
    isPinnedOnScreen: boolean;
    isUpVoted: boolean;
  }) {
    this.id = values.id;
    this.question = values.question;
    this.user = values.user;
    this.approvalStatus = values.approvalStatus;
    this.upvote = values.upvote;
    this.repliedAnswer = values.repliedAnswer;
    this.isPinnedOnScreen = values.isPinnedOnScreen;
    this.isUpVoted = values.isUpVoted;
  }

  /** A copy with the given values; the id, the question and the asker stay. */
  copyWith(changes: QAndAChanges): QAndAModel {
    return new QAndAModel({
      id: this.id,
      question: this.question,
      user: this.user,
      approvalStatus: changes.approvalStatus ?? this.approvalStatus,
      upvote: changes.upvote ?? this.upvote,
      repliedAnswer: changes.repliedAnswer ?? this.repliedAnswer,
      isPinnedOnScreen: changes.isPinnedOnScreen ?? this.isPinnedOnScreen,
      isUpVoted: changes.isUpVoted ?? this.isUpVoted,
    });
  }

  get isAnswered(): boolean {
    return this.repliedAnswer !== "";
  }
}
