// Who the room hears speaking. The SFU's dominant-speaker observer names the speaker, and that
// name changes only when someone else takes the floor, so several voices at one level do not
// hand the floor around at every interval. It reports no volume and no silence: the audio-level
// observer's interval gives the named speaker's volume and tells when the room falls silent.

/** Where the speaker observers' findings go. */
export interface LevelListener {
  /** The speaking producer, heard during the last interval at this level in dBov (−127 to 0). */
  volume(producerId: string, volume: number): void;
  /** Nobody above the threshold during the interval. */
  silence(): void;
}

/** A microphone heard during the audio-level observer's interval, in dBov (−127 to 0). */
export interface HeardProducer {
  producerId: string;
  volume: number;
}

export class SpeakerChoice {
  private dominant: string | undefined;

  constructor(private readonly levels: LevelListener) {}

  /** The dominant-speaker observer chose this microphone producer. */
  dominantSpeaker(producerId: string): void {
    this.dominant = producerId;
  }

  /** The microphones above the threshold during the last interval: the speaker's volume, if it was heard. */
  heard(producers: readonly HeardProducer[]): void {
    const speaker = producers.find((p) => p.producerId === this.dominant);
    if (speaker) this.levels.volume(speaker.producerId, speaker.volume);
  }

  /** Nobody above the threshold during the interval. */
  silence(): void {
    this.levels.silence();
  }

  /** A producer closed: a closed speaker is no longer the one to report. */
  producerClosed(producerId: string): void {
    if (this.dominant === producerId) this.dominant = undefined;
  }
}
