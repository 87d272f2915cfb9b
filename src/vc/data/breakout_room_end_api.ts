// The media control host's end of breakout rooms: a signed POST "/auth/BreakoutRoomEnd", taken
// from the meeting's organiser only, that sends every client in the listed rooms back to the main
// room.
import { gatewayCall } from "../../app/data/data_source_implimentation/user_gateway_call";
import type { Either } from "../../app/utils/either";
import { MEDIA_CONTROL_API } from "../../platform/cloud/config";

export class BreakoutRoomEndApi {
  /** Left with the reply's body when the server took it, right with the reason otherwise. */
  breakoutRoomEnd(roomIds: string[], mainRoomId: string): Promise<Either<string, string>> {
    return gatewayCall(MEDIA_CONTROL_API, "POST", "/auth/BreakoutRoomEnd", {
      breakoutRoomData: roomIds,
      isCloseMeeting: false,
      mainRoomId,
    });
  }
}
