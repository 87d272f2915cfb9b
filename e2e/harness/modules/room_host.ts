// The room's host side for browser tests: window.harness.room_host.
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";
import { openMoreMenu } from "../../../src/vc/presentation/views/bottombar/more_options";

function vars(): Variables {
  return registry.find(Variables);
}

/** What the bottom bar's "more" button does: rebuild the items, hide the reactions, open the menu. */
export function openMenu(): void {
  openMoreMenu(vars());
}

export function hostSnapshot() {
  const v = registry.tryFind(Variables);
  if (!v) return undefined;
  return {
    peerId: v.peerId,
    moderator: v.isModarator(),
    roomLocked: v.roomLocked,
    waiting: v.waitingPeers.map((w) => w.displayName),
    peers: [...v.peers.values()].map((p) => ({ name: p.displayName, hand: p.raisedHand })),
  };
}
