// Live captions and the room's transcript: the host switches transcription on and off, everyone's
// captions show in the strip over the tiles, and the transcript can be read from the menu.
import { runInAction } from "mobx";
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { registry } from "../../platform/registry/registry";
import { captionHandlers, captionsJoinReply } from "../domain/vc_usecase/room_dispatch_captions_join";
import { logFailure } from "../utils/room_log";
import { FeatureRoutes } from "../presentation/room_routes/room_route_names";
import {
  TranscriptionController,
  transcriptionState,
} from "../presentation/controllers/transcription_controller";
import type { RoomFeature } from "./room_feature";

const CONSENT =
  "Transcription is started by you. By attending this meeting, you consent to being included. Privacy policy";
const ICON = "assets/svg_icons/transcription_icon.svg";

export function captionsFeature(): RoomFeature {
  return {
    name: "live captions",
    state: transcriptionState,
    // the captions come with the first of them, or once the room is idle
    lazyNotifications: captionHandlers,
    joinReply: captionsJoinReply,
    menu: [
      {
        id: "startTranscript",
        title: "Start transcript",
        icon: ICON,
        places: { moderator: { at: 130, when: (m) => m.v.transcriptionAllowed && !m.v.transcriptionActive } },
        run: (v) => {
          v.transcriptionActive = true;
          v.transcriptionStarted = true;
          AppSnackbar.show(CONSENT, 3);
          v.changeTranscriptionStatus(true);
          v.streamingRecognize().catch(logFailure("starting live captions"));
        },
      },
      {
        id: "stopTranscript",
        title: "Stop transcript",
        icon: ICON,
        places: { moderator: { at: 130, when: (m) => m.v.transcriptionAllowed && m.v.transcriptionActive } },
        run: (v) => {
          v.stopTranscription()
            .catch(logFailure("stopping live captions"))
            .finally(() =>
              runInAction(() => {
                v.transcriptionActive = false;
                v.changeTranscriptionStatus(false);
              }),
            );
        },
      },
      {
        id: "viewTranscript",
        title: "View transcript",
        icon: ICON,
        places: {
          moderator: {
            at: 140,
            // Not made for the question: a transcript state only where one was loaded.
            when: (m) =>
              m.v.transcriptionStarted ||
              (registry.tryFind(TranscriptionController)?.transcriptionList.length ?? 0) > 0,
          },
        },
        run: (v) =>
          void appNavigator
            .open(FeatureRoutes.transcriptionList, { roomId: v.roomId ?? "" })
            .catch(logFailure("the transcript page")),
      },
    ],
    slots: () => import("../presentation/views/captions/captions_slots").then((m) => m.captionsSlots),
  };
}
