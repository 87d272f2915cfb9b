// Back from the public registration page: the main screen for a signed-in user, else the welcome
// screen, either in place of the whole stack.
import { openFirstScreenAfterLeaving } from "../../../../vc/presentation/views/end_meeting/first_screen";

export function leaveRegistration(): false {
  void openFirstScreenAfterLeaving();
  return false;
}
