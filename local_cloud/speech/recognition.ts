// What the speech endpoint asks of a recogniser for one stream: it hears 16-bit samples at the
// stream's rate and reports interim and final transcripts as it goes.
export interface RecognitionEvents {
  /** The words of the utterance so far (interim), or the utterance once it ended (final). */
  result(isFinal: boolean, words: string): void;
  /** The recogniser cannot go on. */
  failed(message: string): void;
}

export interface Recognition {
  hear(samples: Int16Array): void;
  /** No more audio: what was heard becomes final; resolves when the last result has gone out. */
  finish(): Promise<void>;
  /** The stream ended early: nothing more is reported. */
  cancel(): void;
}
