// Breakout rooms for browser tests: window.harness.room_breakout.
import { fetchAuthSession } from "aws-amplify/auth";
import { SharedPrefImpl } from "../../../src/app/data/data_sources/shared_pref";
import { ensureAmplifyConfigured } from "../../../src/platform/cloud/amplify";
import { registry } from "../../../src/platform/registry/registry";
import { BreakOutRoomsController } from "../../../src/vc/presentation/controllers/break_out_rooms_controller";
import { Variables } from "../../../src/vc/presentation/controllers/variables";

/** Stores the signed-in user's identity-pool subject as the user id, as the sign-in's user record would. */
export async function storeSignedInUserId(): Promise<string> {
  ensureAmplifyConfigured();
  // A signed-out session has no tokens, so the optional chain gives undefined here and the check
  // below turns that into an error before anything is stored.
  const sub = (await fetchAuthSession()).tokens?.idToken?.payload.sub;
  if (typeof sub !== "string") throw new Error("no signed-in user");
  // Awaited so that the id is already stored when the caller receives it.
  await new SharedPrefImpl().userIdStoring(sub);
  return sub;
}

/** Who this client sees, and the breakout state it keeps. */
export function breakoutSnapshot() {
  const v = registry.tryFind(Variables);
  // Looked up apart from the room state: without this controller the snapshot still lists the
  // peers, with false, null and an empty room list for the breakout part.
  const b = registry.tryFind(BreakOutRoomsController);
  if (!v) return undefined;
  // Plain values only, since live tracks and producers cannot be serialised out of the page. In
  // `sending`, a missing producer gives false, while a paused but open one still gives true.
  return {
    peerId: v.peerId,
    roomJoined: v.roomJoined,
    peers: [...v.peers.values()].map((p) => ({
      name: p.displayName,
      video: p.video?.track?.readyState ?? null,
      audio: p.audio?.track?.readyState ?? null,
    })),
    sending: { mic: v.micProducer?.closed === false, webcam: v.webcamProducer?.closed === false },
    started: b?.isBreakoutStarted ?? false,
    join: b?.isBreakoutJoin ?? false,
    roomId: b?.breakOutRoomId ?? null,
    roomName: b?.breakOutRoomName ?? null,
    rooms: (b?.roomsList ?? []).map((r) => ({
      id: r.id,
      name: r.roomName,
      members: r.participantsList.map((p) => p.id),
    })),
  };
}
