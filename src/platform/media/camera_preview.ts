// The camera picture of the pre-join preview: the device's cameras, and one preview per camera at a
// medium resolution, opened, stopped and released.

export interface CameraDescription {
  deviceId: string;
  label: string;
}

/** The cameras the browser lists (labels once a camera permission was given). */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === "videoinput")
    .map((d) => ({ deviceId: d.deviceId, label: d.label }));
}

/** A camera that could not be opened (refused, missing, held by another program). */
export class CameraException extends Error {
  override name = "CameraException";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class CameraPreviewController {
  private _stream: MediaStream | undefined;
  private released = false;

  constructor(readonly camera: CameraDescription) {}

  get isInitialized(): boolean {
    return this._stream !== undefined;
  }

  get stream(): MediaStream | undefined {
    return this._stream;
  }

  /** Opens the camera; a release while it opens closes the camera it got. */
  async initialize(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          ...(this.camera.deviceId ? { deviceId: { exact: this.camera.deviceId } } : {}),
          width: { ideal: 640 },
          height: { ideal: 480 },
        },
      });
    } catch (err) {
      const name = err instanceof Error ? err.name : "CameraError";
      throw new CameraException(name, err instanceof Error ? err.message : String(err));
    }
    if (this.released) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this._stream = stream;
  }

  /** Stops the picture; the camera is let go, so its light goes out. */
  pausePreview(): void {
    this.stopTracks();
  }

  dispose(): void {
    this.released = true;
    this.stopTracks();
  }

  private stopTracks(): void {
    for (const t of this._stream?.getTracks() ?? []) t.stop();
    this._stream = undefined;
  }
}
