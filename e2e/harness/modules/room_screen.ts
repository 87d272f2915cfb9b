// The room screen for browser tests: window.harness.room_screen.
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";

/**
 * Reads and drives the room through the Variables object in the registry, looked up afresh on each
 * call so that no reference is kept here. The snapshot copies plain values out of it, and the
 * actions go through its use case and hand back what that returns. Only the snapshot tolerates a
 * missing Variables, giving undefined.
 */
function vars(): Variables {
  return registry.find(Variables);
}

/** The tile order, the page shown and whose camera video plays. */
export function pagingSnapshot() {
  const v = registry.tryFind(Variables);
  if (!v) return undefined;
  const peers = [...v.peers.values()];
  // Volumes are keyed by display name, so of two peers sharing a name only the later one's volume
  // remains.
  return {
    currentPageIndex: v.currentPageIndex,
    order: peers.map((p) => p.displayName),
    playing: peers.filter((p) => p.video && !p.video.paused).map((p) => p.displayName),
    volumes: Object.fromEntries(peers.map((p) => [p.displayName, p.volume])),
    presentation: v.presentationWidget.kind,
    fullScreenOpen: v.peerFullScreenOpen,
  };
}

export function peerIdOf(displayName: string): string | undefined {
  // With duplicate names the first peer in iteration order wins.
  return [...vars().peers.values()].find((p) => p.displayName === displayName)?.id;
}

export const localPeerId = () => vars().peerId;
export const muteMic = () => vars().useCase.muteMic();
export const unmuteMic = () => vars().useCase.unmuteMic();
export const cameraOff = () => vars().useCase.disableWebcam();
export const startScreenShare = () => vars().useCase.startScreenShare();
export const stopScreenShare = () => vars().useCase.stopScreenShare();
export const isScreenSharing = () => vars().isScreenSharing;
