// The caption and transcription preferences, written into the user record's `transcription` block
// with PUT "/updateuser". Only what the preferences screen edits is sent: the service keeps the
// rest of the block and the user's name as they are.
import { Either } from "../../utils/either";
import { userGatewayCall } from "./user_gateway_call";

export interface CaptionSettings {
  allInvitees: boolean;
  /** "#rrggbb". */
  captionsColor: string;
  /** A real number as text ("18.0"). */
  captionsSize: string;
}

export function captionSettingsBody(settings: CaptionSettings): { transcription: CaptionSettings } {
  return {
    transcription: {
      allInvitees: settings.allInvitees,
      captionsColor: settings.captionsColor,
      captionsSize: settings.captionsSize,
    },
  };
}

export class TranscriptionSettingApi {
  /** Left true once the service took them; right: why it did not. */
  async captionSettings(settings: CaptionSettings): Promise<Either<true, string>> {
    const sent = await userGatewayCall("PUT", "/updateuser", captionSettingsBody(settings));
    return sent.fold(
      () => Either.left(true),
      (why) => Either.right(why),
    );
  }
}
