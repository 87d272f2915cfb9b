// A <video> bound to a video renderer: it shows the renderer's stream, fitted inside its box.
// Always muted: the room's sound plays through RoomAudio.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { VideoRenderer } from "../../../data/video_renderer";

export interface VideoViewProps {
  renderer: VideoRenderer;
  mirror?: boolean;
  rounded?: boolean;
  testId?: string;
}

/** A renderer with a stream to show: initialised, given a source, not disposed. */
export function rendererShows(renderer: VideoRenderer | undefined): renderer is VideoRenderer {
  return (
    renderer !== undefined && renderer.initialized && !renderer.disposed && renderer.srcObject !== undefined
  );
}

/** Points a media element at a stream (none clears it) and starts it playing. */
export function showStream(el: HTMLMediaElement, stream: MediaStream | undefined): void {
  if (el.srcObject !== (stream ?? null)) el.srcObject = stream ?? null;
  if (!stream) return;
  try {
    el.play()?.catch(() => undefined);
  } catch {
    // an element that cannot play yet starts with autoplay once it can
  }
}

export const VideoView = observer(function VideoView({ renderer, mirror, rounded, testId }: VideoViewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const stream = renderer.srcObject;
  useEffect(() => {
    if (ref.current) showStream(ref.current, stream);
  }, [stream]);
  return (
    <video
      ref={ref}
      autoPlay
      playsInline
      muted
      data-testid={testId}
      data-track-id={renderer.trackId}
      style={{
        width: "100%",
        height: "100%",
        objectFit: "contain",
        display: "block",
        transform: mirror ? "scaleX(-1)" : undefined,
        borderRadius: rounded ? 6 : undefined,
      }}
    />
  );
});
