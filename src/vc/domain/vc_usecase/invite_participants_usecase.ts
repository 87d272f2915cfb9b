// The address check of the room's invite screen: decided at once, written into the controller's
// invalid-address flag 300 ms later. It never stops the add; the flags do.
import { isValidEmail } from "../../../app/utils/password_usecase";
import type { InviteParticipantsController } from "../../presentation/controllers/invite_participants_controller";

const CHECK_DELAY_MS = 300;

export class InviteParticipantsUsecase {
  emailValidation(text: string, controller: InviteParticipantsController): void {
    const invalid = text !== "" && !isValidEmail(text);
    setTimeout(() => controller.setInvalid(invalid), CHECK_DELAY_MS);
  }
}
