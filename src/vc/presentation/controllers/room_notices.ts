// The room's notices about what others and the server did, and the check of the preview's name
// and e-mail fields before a join, which reports through the same notices.
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { logFailure } from "../../utils/room_log";
import type { Variables } from "./variables";

export const NOTICE_MS = 3000;
/** The notice sound is cut off after this long. */
export const NOTICE_SOUND_MS = 1000;

let participantsPanel: (() => void) | undefined;

/** The participants panel installs how it opens; until then notices carry no "View" button. */
export function setParticipantsPanelOpener(open: (() => void) | undefined): void {
  participantsPanel = open;
}

/** One notice at the bottom for 3 s, behind any notice still shown; dropped while notices are off. */
export function roomSnackbar(vars: Variables, text: string, withView: boolean): void {
  if (!vars.notificationsOn) return;
  if (
    vars.notificationSoundOn &&
    text !== "Display name should not be empty" &&
    vars.hasAssetsAudioPlayer()
  ) {
    const player = vars.assetsAudioPlayer;
    player.play().catch(logFailure("the notice sound"));
    setTimeout(() => {
      player.stop().catch(logFailure("stopping the notice sound"));
    }, NOTICE_SOUND_MS);
  }
  const open = withView ? participantsPanel : undefined;
  snackbarState.show({
    message: text,
    durationMs: NOTICE_MS,
    placement: "bottom",
    queue: true,
    action: open ? { label: "View", onPress: open } : undefined,
    testId: "room-notice",
  });
}

const ATEXT = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]";
const LABEL = "[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]{0,61}[\\p{L}\\p{N}])?";
// A dot-atom or quoted local part; a domain of labels ending in a top-level label of letters (or
// its ASCII "xn--" form), or a bracketed IPv4 address. International letters count as letters.
const EMAIL_PATTERN = new RegExp(
  `^(?:${ATEXT}+(?:\\.${ATEXT}+)*|"(?:[^"\\\\\\r\\n]|\\\\.)+")@` +
    `(?:(?:${LABEL}\\.)+(?:\\p{L}{2,63}|[xX][nN]--[a-zA-Z0-9-]{1,59})|\\[\\d{1,3}(?:\\.\\d{1,3}){3}\\])$`,
  "u",
);

/** Whether the text, exactly as typed, is a well-formed e-mail address. */
export function isWellFormedEmail(text: string): boolean {
  const at = text.lastIndexOf("@");
  if (at < 1 || at > 64 || text.length > 254) return false;
  return EMAIL_PATTERN.test(text);
}

/** True when the preview's fields allow a join; otherwise shows why and gives false. */
export function validateUserJoin(vars: Variables, prefs = new SharedPrefImpl()): boolean {
  const name = vars.displayNameController.text.trim();
  const userId = prefs.userIdGettingFromLocal();
  if (userId === undefined || userId === "") {
    const email = vars.emailController.text;
    if (email.trim().length > 2 && name.length > 2) {
      if (isWellFormedEmail(email)) return true;
      vars.snackbar("Please Enter valid email", false);
      return false;
    }
    vars.snackbar("Display name and email should not be empty and should be more than two characters", false);
    return false;
  }
  if (name.length > 2) return true;
  vars.snackbar("Display name should not be empty and should be more than two characters", false);
  return false;
}
