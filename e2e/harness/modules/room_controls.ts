// The room's controls for browser tests: window.harness.room_controls.
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";
import { BrowserBridge, Channels, platformBridge } from "../../../src/platform/bridge/platform_bridge";
import { enterPictureInPicture } from "../../../src/vc/presentation/views/vc_pip/browser_pip";

function vars(): Variables {
  return registry.find(Variables);
}

/** What the controls changed, in plain values. */
export function controlsSnapshot() {
  const v = registry.tryFind(Variables);
  if (!v) return undefined;
  return {
    peerId: v.peerId,
    micProducer: v.micProducer ? { id: v.micProducer.id, paused: v.micProducer.paused } : null,
    webcamProducer: v.webcamProducer ? { id: v.webcamProducer.id } : null,
    isScreenSharing: v.isScreenSharing,
    screenTracks: v.screenStream?.getVideoTracks().map((t) => t.readyState) ?? [],
    inPictureInPicture: v.inPictureInPicture,
    showBottomBar: v.showBottomBar,
    presentationRequests: v.presentationRequests.map((r) => r.displayName),
  };
}

/** What the browser does when it takes the room into its small window. */
export const enterPip = () => enterPictureInPicture();
export const pipElementPeer = () =>
  (document.pictureInPictureElement as HTMLElement | null)?.dataset.peerId ?? null;
export const exitPip = () => document.exitPictureInPicture();

export const kick = (peerId: string) => vars().socket?.sendEventEmitter("moderator:kick", { peerId });
export const startRecording = () => vars().startCloudRecording();
export const isRecording = () => vars().isCloudRecording;

/** What a wrapped app's native side sends when the app goes small or comes back. */
export async function nativePip(method: "onPipEntered" | "onPipExited"): Promise<void> {
  const bridge = platformBridge();
  if (bridge instanceof BrowserBridge) await bridge.deliver(Channels.app, method);
}
