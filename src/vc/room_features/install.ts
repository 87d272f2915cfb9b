// Installs the room's features at start-up, beside the routes: their code loads with the first
// room (a join asks for it), so the app's first screen carries none of it.
import { setRoomFeatureLoader } from "../domain/vc_usecase/room_assembly";
import { setRoomBroadcastLoader } from "../presentation/controllers/room_broadcast";

export function installRoomFeatures(): void {
  setRoomFeatureLoader(() => import("./feature_list").then((m) => m.putRoomFeaturesInPlace()));
  // the webinar's live side, fetched where a webinar room first needs it
  setRoomBroadcastLoader(() => import("../../webinar/domain/broadcast_usecase").then((m) => m.roomBroadcast));
}
