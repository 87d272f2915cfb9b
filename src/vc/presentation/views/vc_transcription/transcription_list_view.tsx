// The transcript of the running meeting, newest first: it opens on a first window of 10 entries
// and loads a window 10 larger each time the list is scrolled to its end.
import { Avatar, Box, CircularProgress, Divider, IconButton, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type UIEvent } from "react";
import * as D from "../../../../app/utils/svg_drawings";
import { ApiNames } from "../../../../app/utils/api_names";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { transcriptionState } from "../../controllers/transcription_controller";
import { SvgIcons } from "../../../utils/svg_icons";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { logFailure } from "../../../utils/room_log";
import { CustomProfileImageWidget } from "./custom_profile_image_widget";
import { featureState } from "../../controllers/room_features/room_feature";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * The trailing space belongs to the text; the "pre" white space of its Typography keeps it.
 */
export const TRANSCRIPT_NOT_AVAILABLE_TEXT = "Transcription is Not Available ";

/** Opens the transcript page of the room. */
export function openTranscriptionListView(roomId: string): Promise<unknown> {
  return appNavigator.open(FeatureRoutes.transcriptionList, { roomId });
}

/**
 * Takes milliseconds since the epoch and formats them in the runtime's locale and time zone. A
 * missing time becomes the present one, while 0 is kept as a real time, as ?? replaces only null
 * and undefined.
 */
function timeOfDay(ms: number | undefined): string {
  return new Date(ms ?? Date.now()).toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
}

export const TranscriptionListView = observer(function TranscriptionListView({ roomId }: { roomId: string }) {
  const names = useAccessibleNames();
  const { close } = useRoute();
  // The room screen registers the transcript state; a page opened without it gets its own.
  const controller = featureState(transcriptionState);
  // A ref, as changing it need not redraw anything. It is true once hasMoreData has been set again
  // after leaving the end of the list, so the many scroll events in between do not repeat it.
  const spinnerSetAgain = useRef(false);
  // Until the first load has ended, an empty list is not yet an empty transcript.
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  // Loads the first window on mount, and again when the room or the controller changes. finally
  // comes after catch, so a failed load also ends the waiting state, and an empty list then shows
  // the "not available" text instead of a blank area.
  useEffect(() => {
    controller
      .initiallyFetchingApi(roomId)
      .catch(logFailure("reading the transcript"))
      .finally(() => setFirstLoadDone(true));
    // Runs as soon as the request has been started, without waiting for its answer.
    runInAction(() => (controller.hasMoreData = true));
  }, [controller, roomId]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const list = controller.transcriptionList;
    // Nothing is left to load once the list holds totalCount entries. The isLoading check stops
    // the scroll events that keep arriving at the end from asking for another window during a
    // load.
    if (list.length === controller.totalCount || controller.isLoading) return;
    const el = e.currentTarget;
    // scrollTop can be fractional, so the sum is rounded up: 599.5 + 400 gives 999.5, which
    // becomes 1000 and reaches a scrollHeight of 1000. Without the rounding the end could be
    // missed by half a pixel.
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) {
      // Cleared on reaching the end, so that the next scroll away from it may set hasMoreData once
      // more.
      spinnerSetAgain.current = false;
      controller.gettingTranscription(roomId).catch(logFailure("reading the transcript"));
    } else if (!spinnerSetAgain.current) {
      spinnerSetAgain.current = true;
      runInAction(() => (controller.hasMoreData = true));
    }
  };

  // Read during render so that observer follows the list. Until the first load is done, or while a
  // later one runs, an empty list draws the scroll area without rows and not the "not available"
  // text.
  const list = controller.transcriptionList;
  return (
    <Box
      data-testid="transcription-list-view"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "#fff",
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        overflow: "hidden",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, minHeight: 56 }}>
        <IconButton aria-label={names.close} onClick={() => close()} sx={{ width: 40, height: 40 }}>
          {SvgIcons.cancelIconVc}
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: "center", fontSize: 20, fontWeight: 500, mr: "40px" }}
        >
          Transcription
        </Typography>
      </Box>
      {firstLoadDone && !controller.isLoading && list.length === 0 ? (
        <Box
          data-testid="transcription-not-available"
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgPicture drawing={D.transcriptionIsNotAvailable} width={145} height={145} />
          <Typography sx={{ mt: "10px", color: "#000", fontSize: 18, whiteSpace: "pre" }}>
            {TRANSCRIPT_NOT_AVAILABLE_TEXT}
          </Typography>
        </Box>
      ) : (
        <Box data-testid="transcription-list" onScroll={onScroll} sx={{ flex: 1, overflowY: "auto", px: 2 }}>
          {list.map((entry, index) => {
            // The controller decides for each index what follows that row: "spinner" draws a
            // progress circle, "text" draws the text it supplies, and another kind draws nothing.
            const end = controller.buildLoadingIndicator(index);
            // An entry without an _id is keyed by its position, which is less stable: if entries
            // are put in front of it, React ties the key to a different entry.
            return (
              <Box key={entry._id ?? index} data-testid="transcription-row">
                <Box sx={{ height: 20 }} />
                <Box sx={{ display: "flex", alignItems: "center" }}>
                  <Avatar sx={{ width: 28, height: 28, bgcolor: "#fff" }}>
                    <CustomProfileImageWidget url={ApiNames.profileImageUrl(entry.picture ?? "")} />
                  </Avatar>
                  <Box sx={{ width: 10 }} />
                  <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
                    {entry.peerName ?? "null"}
                  </Typography>
                  <Typography sx={{ color: "grey.600", fontSize: 12 }}>
                    {timeOfDay(entry.conversationStartTime)}
                  </Typography>
                </Box>
                <Typography data-testid="transcription-text" sx={{ mt: "10px", fontSize: 16 }}>
                  {entry.peerConversation ?? "null"}
                </Typography>
                <Divider sx={{ mt: "10px", borderBottomWidth: 0.3 }} />
                {end.kind === "spinner" && (
                  <Box
                    data-testid="transcription-row-end"
                    sx={{ display: "flex", justifyContent: "center", py: 2 }}
                  >
                    <CircularProgress size={24} />
                  </Box>
                )}
                {end.kind === "text" && (
                  <Typography
                    data-testid="transcription-row-end"
                    sx={{ textAlign: "center", py: 2, color: "grey.700" }}
                  >
                    {end.text}
                  </Typography>
                )}
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
});
