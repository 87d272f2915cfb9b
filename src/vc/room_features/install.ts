// Installs the room's features at start-up, beside the routes: their code loads with the first
// room (a join asks for it), so the app's first screen carries none of it.
import { setRoomFeatureLoader } from "../domain/vc_usecase/room_assembly";

export function installRoomFeatures(): void {
  setRoomFeatureLoader(() => import("./feature_list").then((m) => m.putRoomFeaturesInPlace()));
}
