// What a "more" menu item does, by its title, and the local reaction chosen in the menu's
// reaction row. The menu screen closes itself first for every title but "Emojies".
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { logFailure, roomLog } from "../../utils/room_log";
import { whiteboardAccessLink } from "../../utils/shared_content_addresses";
import { roomFeatureScreens, type RequestFor } from "../room_routes/room_feature_screens";
import { openTranscriptionListView } from "../views/vc_transcription/transcription_list_view";
import { BreakOutRoomsController } from "./break_out_rooms_controller";
import { REACTION_SECONDS } from "./room_host_controls";
import type { Variables } from "./variables";

const CONSENT =
  "Transcription is started by you. By attending this meeting, you consent to being included. Privacy policy";

/**
 * Runs `open` at once for a presenter or moderator. For anyone else `open` never runs and only the
 * purpose goes out: a plain participant who chooses "File Share" ends in
 * presentationRequest("fileShare").
 */
function shareOrRequest(v: Variables, open: () => void, purpose: RequestFor): void {
  if (v.isPresenter() || v.isModarator()) open();
  else roomFeatureScreens().presentationRequest(purpose);
}

/** Carries out the menu item with this title; an unknown title does nothing. */
export function runMenuAction(v: Variables, title: string): void {
  const screens = roomFeatureScreens();
  // Called only by the cases that pass the ids on to a screen; an id that is not set goes out as
  // an empty string.
  const ids = (): [string, string][] => [
    ["Meeting", v.meetingId ?? ""],
    ["Session", v.roomId ?? ""],
  ];
  // The synchronous changes of a case form one MobX action, so observers react once, after the
  // switch. Promise callbacks run when this action has already ended and need their own, as under
  // "Stop transcript".
  runInAction(() => {
    switch (title) {
      case "Settings":
        screens.later("SettingsBottomSheet");
        break;
      case "File Share":
        shareOrRequest(v, () => screens.later("FileSharingScreen", ids()), "fileShare");
        break;
      case "Video Share":
        shareOrRequest(v, () => screens.later("VideoShareScreen", ids()), "videoShare");
        break;
      case "White board":
        shareOrRequest(
          v,
          () => {
            // The flag and the event both sit in the callback, so a user who has to ask for access
            // first changes nothing here and sends nothing to the room.
            v.isWhiteboardSharing = true;
            v.socket?.sendEventEmitter("setWhiteboardLayout", {
              layout: "whiteboardview",
              layoutData: { accessLink: whiteboardAccessLink(v.roomId ?? "") },
            });
          },
          "whiteBoard",
        );
        break;
      case "Polling":
        screens.later(v.isModarator() ? "PollingScreen" : "ModifyPollScreen", ids());
        break;
      case "Waiting room":
        screens.waitingRoom();
        break;
      case "Emojies":
        // A toggle: choosing the item again hides the row, and sendReaction hides it too once a
        // reaction is picked.
        v.showReactionPicker = !v.showReactionPicker;
        break;
      case "Hand raise":
        // Not awaited, and a rejection is only logged, so the hand goes up whether or not the
        // record succeeds.
        v.engagementAnalyticsApi(false, true, false).catch(logFailure("engagement record"));
        v.updateHandRaise(true);
        break;
      case "Down Hand":
        v.updateHandDown(true);
        break;
      case "Cloud Recording":
        v.menuClicked();
        // While a start is still under way, another choice starts no second recording, though
        // menuClicked runs each time. The same flag holds back "Stop Recording".
        if (!v.cloudRecordingStarting) v.startCloudRecording();
        break;
      case "Stop Recording":
        if (!v.cloudRecordingStarting) v.stopCloudRecording();
        break;
      case "Lock Room":
      case "Unlock Room": {
        // One flag drives the whole branch: "Unlock Room" gives false, so roomLocked becomes
        // false, "unlockRoom" is sent and the unlock text is shown. None of this waits for an
        // answer.
        const lock = title === "Lock Room";
        v.roomLocked = lock;
        v.socket?.sendEventEmitter(lock ? "lockRoom" : "unlockRoom", {});
        AppSnackbar.show(lock ? "You locked the room" : "You unlocked the room", 3);
        break;
      }
      // An answer of false shows the "could not be started" notice, while a rejected promise
      // reaches only the log. Stopping works the same way.
      case "Start Webinar":
        // the notice tells what happened, once the service has answered
        v.updateBroadcastStarted()
          .then((ok) => AppSnackbar.show(ok ? "Webinar Started" : "Webinar could not be started", 3))
          .catch(logFailure("starting the webinar stream"));
        break;
      case "Stop Webinar":
        v.updateBroadcastStopped()
          .then((ok) => AppSnackbar.show(ok ? "Webinar Stopped" : "Webinar could not be stopped", 3))
          .catch(logFailure("stopping the webinar stream"));
        break;
      case "Breakout rooms": {
        // Created on first use, then taken from the registry. A pending invitation goes before the
        // screens; without one, rooms already started lead to their list, otherwise to the choice
        // of type.
        const breakout = registry.putIfAbsent(BreakOutRoomsController, () => new BreakOutRoomsController());
        if (v.breakoutInvitePending)
          breakout.alertBoxToJoinBreakOutRoom().catch(logFailure("breakout invitation"));
        else
          screens.later(
            breakout.breakoutRoomsStarted ? "BreakOutRoomsList" : "BreakOutRoomTypeSelectionBottomSheet",
          );
        break;
      }
      case "Branding":
        screens.later("BrandingBottomBar");
        break;
      case "Survey":
        screens.later("WebinarSurveyScreen", ids());
        break;
      case "Engagement controls":
        screens.later("VcEngagementScreen", ids());
        break;
      case "Start transcript":
        // The flags and the consent text come first, so transcription shows as active without
        // waiting for streamingRecognize.
        v.transcriptionActive = true;
        v.transcriptionStarted = true;
        AppSnackbar.show(CONSENT, 3);
        v.changeTranscriptionStatus(true);
        v.streamingRecognize().catch(logFailure("starting live captions"));
        break;
      case "Stop transcript":
        v.stopTranscription()
          .catch(logFailure("stopping live captions"))
          .finally(() =>
            runInAction(() => {
              // Runs in `finally`, so the flags drop after a failed stop as well, but not before
              // stopTranscription has settled.
              v.transcriptionActive = false;
              v.changeTranscriptionStatus(false);
            }),
          );
        break;
      case "View transcript":
        openTranscriptionListView(v.roomId ?? "").catch(logFailure("the transcript page"));
        break;
      default:
        // "Broadcast", "Stop Broadcast" and unknown titles only close the menu.
        roomLog.debug(`menu item "${title}" has no action`);
    }
  });
}

// The local reaction's round; a newer reaction replaces the running one.
const localRounds = new WeakMap<Variables, number>();

/** Shows the reaction on the local tile for 5 s and sends it to the room. */
export function sendReaction(v: Variables, file: string): void {
  // Numbers this reaction so that its timer can tell whether it is still the latest. The count is
  // kept per Variables, starts at 1 and never goes down.
  const round = (localRounds.get(v) ?? 0) + 1;
  localRounds.set(v, round);
  runInAction(() => {
    v.selectedEmoji = `assets/emojis/${file}`;
    v.showReactionPicker = false;
  });
  v.later(REACTION_SECONDS * 1000, () => {
    // Without this check an older timer would cut a newer reaction short. With reactions at 0 s
    // and 3 s, the first timer fires at 5 s, finds round 2 instead of 1 and leaves the emoji; the
    // second clears it at 8 s.
    if (localRounds.get(v) === round) v.selectedEmoji = "";
  });
  // The room gets the bare name, the local tile the asset path: "clap.svg" goes out as "clap" but
  // is shown from "assets/emojis/clap.svg".
  v.socket?.sendEventEmitter("setSelectedAnimeEmojis", {
    selectedAnimeEmoji: file.replace(/\.svg$/, ""),
    emojiMeId: v.peerId,
  });
  v.engagementAnalyticsApi(true, false, false).catch(logFailure("engagement record"));
}
