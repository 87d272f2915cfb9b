// Shapes that several requests, replies and notifications of the room's signalling share.
import type { JsonMap } from "../../../app/data/models/json_fields";

export type { JsonMap };

/** A peer as the media server describes it (join reply, "newPeer", "mainRoomPeerJoin"). */
export interface PeerDescription {
  id: string;
  displayName: string;
  picture: string;
  roles: number[];
  raisedHand: boolean;
  extraVideo: boolean;
  extraVideoPeerId: string;
  roleType: "Host" | "Participant";
}

/** The meeting behind a room, as the join reply and the lobby notices carry it. */
export interface RoomTemplate {
  meetingId: string;
  data: { recordingType: string; userAdminId: string };
  meetingDetails: {
    recording: boolean;
    transcription: boolean;
    hostUid: string;
    hostName: string;
    meetingName: string;
    startTimeUTC: number;
    endTimeUTC: number;
  };
}
