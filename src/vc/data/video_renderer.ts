// A video renderer: the stream (and track) a tile shows. Screens bind a <video> element to it;
// the room state creates, fills and disposes renderers as videos start and stop.
import { action, makeObservable, observable, observableRef } from "mobx";

export class VideoRenderer {
  srcObject: MediaStream | undefined = undefined;
  trackId: string | undefined = undefined;
  initialized = false;
  disposed = false;

  constructor() {
    makeObservable(this, {
      srcObject: observableRef,
      trackId: observable,
      initialized: observable,
      disposed: observable,
      initialize: action,
      setSrcObject: action,
      dispose: action,
    });
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error("renderer already disposed"));
    this.initialized = true;
    return Promise.resolve();
  }

  /** Shows the stream, or nothing; the track id picks one of the stream's video tracks. */
  setSrcObject(stream: MediaStream | undefined, trackId?: string): void {
    this.srcObject = stream;
    this.trackId = stream ? trackId : undefined;
  }

  dispose(): Promise<void> {
    this.srcObject = undefined;
    this.trackId = undefined;
    this.disposed = true;
    return Promise.resolve();
  }
}
