// Entering a room straight from code, doing what the pre-join preview does when its join button
// is pressed: fill the room state from the meeting and start the room client's join.
import { runInAction } from "mobx";
import { NewRoomClientRepository } from "./new_room_client_repository";
import { Variables } from "../../presentation/controllers/variables";
import { afterLeave, type RoomJoinAttempt } from "./room_join";

export interface RoomEntryMeeting {
  meetingName?: string;
  sessionId: string;
  _id?: string;
  uniqueMeetingID?: string;
  endTimeUTC: number;
  meetingType?: string;
  broadcast?: boolean;
  scheduleType?: string;
  isRegistrationPage?: boolean;
  scheduleId?: string;
  isRecurring?: boolean;
  scheduledBy?: string;
  startTimeUTC?: number;
  participantLimit?: number;
}

export interface RoomEntryOptions {
  displayName: string;
  email?: string;
  micOn?: boolean;
  cameraOn?: boolean;
  client?: NewRoomClientRepository;
}

/** Enters the room; during a leave, once it is over, in a room state of its own. */
export function enterRoom(meeting: RoomEntryMeeting, options: RoomEntryOptions): RoomJoinAttempt {
  return afterLeave(() => startEntry(meeting, options));
}

function startEntry(meeting: RoomEntryMeeting, options: RoomEntryOptions): RoomJoinAttempt {
  const client = options.client ?? NewRoomClientRepository.instance;
  const vars = Variables.find({ permanent: true });
  vars.useCase = client;
  client.controller = vars;
  runInAction(() => {
    vars.displayNameController.setText(options.displayName);
    vars.emailController.setText(options.email ?? "");
    vars.roomId = meeting.sessionId;
    vars.meetingId = meeting._id;
    vars.scheduleId = meeting.scheduleId;
    vars.broadcastEnabled = meeting.broadcast ?? false;
    vars.micOn = options.micOn ?? true;
    vars.cameraOn = options.cameraOn ?? true;
    vars.roomJoined = false;
    vars.meetingRecordId = meeting._id;
    vars.isRecurring = meeting.isRecurring;
    vars.scheduledBy = meeting.scheduledBy;
    vars.meetingName = meeting.meetingName;
    vars.startTimeUTC = meeting.startTimeUTC;
    vars.endTimeUTC = meeting.endTimeUTC;
    vars.participantLimit = meeting.participantLimit ?? 2;
    vars.scheduleType = meeting.scheduleType;
    vars.peerId = vars.getPeerId();
  });
  return client.join(
    meeting.meetingName ?? "null",
    meeting.sessionId,
    meeting._id ?? "",
    meeting.uniqueMeetingID ?? "",
    meeting.endTimeUTC,
    meeting.meetingType ?? "",
    meeting.broadcast ?? false,
    meeting.scheduleType ?? "",
    meeting.isRegistrationPage ?? false,
  );
}
