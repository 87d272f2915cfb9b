// The recognition pipeline of live captions: the microphone's 16 kHz PCM goes through the audio
// subject to the speech endpoint, and each response becomes the local caption, which the room
// state sends to the room. The pipeline's objects live in the room state's caption fields.
import { runInAction } from "mobx";
import { AudioSubject } from "../../../platform/speech/audio_subject";
import { microphonePcm, type MicrophonePcm } from "../../../platform/speech/microphone_pcm";
import {
  CAPTION_RECOGNITION,
  createSpeechRecognizer,
  type SpeechRecognizer,
  type StreamingRecognizeResponse,
} from "../../../platform/speech/speech_recognizer";
import { roomLog } from "../../utils/room_log";
import type { CaptionStreaming, Variables } from "./variables";

export interface LiveCaptionsPlatform {
  recognizer(): SpeechRecognizer;
  microphone(): MicrophonePcm;
}

const browserPlatform: LiveCaptionsPlatform = {
  recognizer: createSpeechRecognizer,
  microphone: microphonePcm,
};

export class LiveCaptions implements CaptionStreaming {
  /** Bumped by every open and close, so a start that a close overtook undoes itself. */
  private session = 0;

  constructor(private readonly platform: LiveCaptionsPlatform = browserPlatform) {}

  async open(state: Variables): Promise<void> {
    const session = ++this.session;
    const subject = new AudioSubject();
    const client = this.platform.recognizer();
    runInAction(() => {
      state.audioSubject = subject;
      state.speechClient = client;
    });
    const mic = await this.platform.microphone().open({
      track: state.micStream?.getAudioTracks()[0],
      constraints: {
        echoCancellation: state.echoCancellation,
        autoGainControl: state.autoGainControl,
        noiseSuppression: state.noiseSuppression,
      },
    });
    if (session !== this.session) {
      // Stopped while the microphone opened: nothing of this start may stay behind.
      await mic.close();
      client.dispose();
      await subject.close();
      return;
    }
    const micSubscription = mic.listen((chunk) => subject.add(chunk));
    const stream = client.streamingRecognize(CAPTION_RECOGNITION, subject, {
      roomId: state.roomId,
      peerId: state.peerId,
    });
    const responseSubscription = stream.listen({
      onResponse: (response) => {
        if (session === this.session) this.onResponse(state, response);
      },
      onError: (err) => roomLog.warn("el======> ", err.message),
      onDone: () => {
        if (session === this.session) runInAction(() => (state.isRecognizing = false));
      },
    });
    runInAction(() => {
      state.micPcmStream = mic;
      state.micSubscription = micSubscription;
      state.responseSubscription = responseSubscription;
    });
  }

  async close(state: Variables): Promise<void> {
    this.session += 1;
    const { micSubscription, responseSubscription, speechClient, audioSubject, micPcmStream } = state;
    await micSubscription?.cancel();
    await responseSubscription?.cancel();
    speechClient?.dispose();
    await audioSubject?.close();
    await micPcmStream?.close();
    runInAction(() => (state.micPcmStream = undefined));
  }

  /** One recognition response: the local caption is the first alternative of every result. */
  onResponse(state: Variables, response: StreamingRecognizeResponse): void {
    runInAction(() => {
      state.captionStartTime ??= new Date();
      state.captionText = response.results.map((r) => r.alternatives[0]?.transcript ?? "").join("");
    });
    const first = response.results[0];
    if (!first) return;
    if (first.isFinal) {
      const start = state.captionStartTime ?? new Date();
      state.sendTranscriptionCaptions(start.getTime(), true, state.captionText);
      runInAction(() => (state.captionStartTime = undefined));
    } else {
      state.sendTranscriptionCaptions(Date.now(), false, state.captionText);
    }
  }
}
