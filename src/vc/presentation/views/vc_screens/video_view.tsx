// A <video> bound to a video renderer: it shows the renderer's stream, fitted inside its box.
// Always muted: the room's sound plays through RoomAudio.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type RefObject } from "react";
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

/** Stops a media element and lets go of its stream, so neither outlives the element's screen. */
export function releaseStream(el: HTMLMediaElement): void {
  el.pause();
  el.srcObject = null;
}

/**
 * A ref for a media element that shows the stream while mounted (see showStream); when the stream
 * changes or the element unmounts, the element is paused and lets go of the stream. Without that, an
 * unmounted element kept its stream, its decoder and its listeners alive.
 */
export function useShownStream<E extends HTMLMediaElement>(
  stream: MediaStream | undefined,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    showStream(el, stream);
    return () => releaseStream(el);
  }, [stream]);
  return ref;
}

export const VideoView = observer(function VideoView({ renderer, mirror, rounded, testId }: VideoViewProps) {
  const ref = useShownStream<HTMLVideoElement>(renderer.srcObject);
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
