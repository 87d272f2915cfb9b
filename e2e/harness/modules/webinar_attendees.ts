// The room's list of webinar attendees for browser tests: window.harness.webinar_attendees.
import { runInAction } from "mobx";
import { registry } from "../../../src/platform/registry/registry";
import { chatState } from "../../../src/vc/presentation/controllers/chat_screen_controller";
import { featureState } from "../../../src/vc/presentation/controllers/feature_state";
import { Variables } from "../../../src/vc/presentation/controllers/variables";

/** The chat state's attendee list, as the hosts' chat-server socket fills it. */
export function seatWebinarUsers(users: Record<string, unknown>[]): void {
  const chat = featureState(chatState);
  runInAction(() => chat.updateWebinarUsers(users));
}

export function attendeeListOpen(): boolean {
  return registry.find(Variables).webinarParticipantsOpen;
}
