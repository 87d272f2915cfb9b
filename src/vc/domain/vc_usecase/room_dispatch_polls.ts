// The notification of a poll a moderator started: the voter sheet opens for the others.
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { roomFeatureScreens } from "../../presentation/room_routes/room_feature_screens";
import type { NotificationHandlers } from "./room_dispatch";

/**
 * Joins two sources for the voter sheet: the poll comes from the notification, with its _id passed
 * on as pollId, and the voter's name, email and picture come from this device. An email or picture
 * that is missing is passed as an empty string.
 */
export function pollNotifications(): NotificationHandlers {
  return {
    setPollingRequest: ({ vars }, { pollingData: poll }) => {
      roomFeatureScreens().userPollingSheet({
        questionType: poll.questionType,
        question: poll.question,
        options: poll.options,
        pollId: poll._id,
        meetingId: poll.meetingId,
        sessionId: poll.sessionId,
        displayName: vars.displayNameController.text,
        email: new SharedPrefImpl().userEmailGettingFromLocal() ?? "",
        picture: vars.picture ?? "",
      });
    },
  };
}
