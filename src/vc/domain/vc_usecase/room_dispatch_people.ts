// The notifications about people in the room beside the participants feature's: removal from the
// room and the reactions others send.
import { runInAction } from "mobx";
import { SimplePip } from "../../utils/simple_pip";
import { roomFeatureScreens } from "../../presentation/room_routes/room_feature_screens";
import { logFailure } from "../../utils/room_log";
import type { DispatchContext, NotificationHandlers } from "./room_dispatch";

/** After a removal notice closes some other way than by its button, the call ends this much later. */
export const KICK_END_DELAY_MS = 4000;

async function onKick({ client, vars }: DispatchContext): Promise<void> {
  new SimplePip().setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
  client.close();
  const confirmed = await roomFeatureScreens().kickOutSheet();
  if (confirmed === true) await vars.onCallEnd(vars, true, false);
  else
    vars.later(
      KICK_END_DELAY_MS,
      () => void vars.onCallEnd(vars, true, false).catch(logFailure("ending the call")),
    );
}

export function peopleNotifications(): NotificationHandlers {
  return {
    "moderator:kick": onKick,
    setAnimeEmojiRequest: ({ vars }, { emojiPeerId, selectedAnimeEmoji }) =>
      runInAction(() => vars.setAnimeEmojiReceive(emojiPeerId, selectedAnimeEmoji)),
  };
}
