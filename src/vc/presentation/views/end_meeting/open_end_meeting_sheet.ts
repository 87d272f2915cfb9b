// The leave and end question, whose sheet's code comes when the room is idle once shown, or with
// the first tap that asks it before then.
import { logFailure } from "../../../utils/room_log";
import type { Variables } from "../../controllers/variables";

const sheet = () => import("./end_meeting_bottom_sheet");

/** Fetches the sheet's code ahead, so that a leave needs no fetch (the room screen, once idle). */
export function prefetchEndMeetingSheet(): Promise<unknown> {
  return sheet().catch(logFailure("the leave sheet"));
}

export function openEndMeetingBottomSheet(
  roomState: Variables,
  endForAll: boolean,
  title: string,
  message: string,
): void {
  sheet()
    .then((m) => m.openEndMeetingBottomSheet(roomState, endForAll, title, message))
    .catch(logFailure("the leave sheet"));
}
