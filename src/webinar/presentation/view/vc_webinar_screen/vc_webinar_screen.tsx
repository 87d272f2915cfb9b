// What an attendee sees during a webinar: the live stream once it is on, the bottom bar with the
// features the hosts allow (polls, resources, reactions, chat) and the leave button, the audience's
// reactions rising over the bar, and the information button.
import {
  mdiChartBox,
  mdiChat,
  mdiEmoticonHappyOutline,
  mdiFileDocumentOutline,
  mdiInformationOutline,
  mdiPhoneHangup,
} from "@mdi/js";
import { Badge, Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, SvgIcon, Typography } from "@mui/material"; // prettier-ignore
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { RouteNames } from "../../../../app/route_names";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { BroadcastSocketIO } from "../../../data/broadcast_socket_io";
import type { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { publicWebinar } from "../../../domain/webinar_management_roads";
import { WebinarAudienceRoutes, type VcWebinarScreenProps } from "../../../webinar_audience_route_names";
import { WebinarPollingRoutes } from "../../../webinar_polling_route_names";
import { ChatScreenController } from "../../../../vc/presentation/controllers/chat_screen_controller";
import { BrowserRoomDevice } from "../../../../vc/presentation/views/vc_screens/room_device";
import { PipWidget } from "../../../../vc/presentation/views/vc_pip/pip_widget";
import { SimplePip } from "../../../../vc/utils/simple_pip";
import { VcWebinarController } from "../../controller/vc_webinar_controller";
import { leaveToStart } from "../attendee_exit";
import { EmojiWidget } from "./emoji_animation_screen";
import { PromotionFailedDialog } from "./promotion_failed_dialog";
import { StreamPlayer } from "./stream_player";
import { bidi } from "../../../../platform/ui/bidi";

/** What the bar shows for a switch the record does not name: chat and reactions on, the rest off. */
export function showFlagsOf(record: CreateWebinarModel) {
  // Only null or undefined falls back to the default, so a host's explicit false survives. A
  // record with chat false, reactions unset and polls true gives showChat false, showReactions
  // true, showPolls true and showResources false. Using || here would turn chat back on.
  return {
    showChat: record.chat ?? true,
    showReactions: record.reactions ?? true,
    showPolls: record.polls ?? false,
    showResources: record.resources ?? false,
  };
}

/** The unread count as the chat badge shows it. */
export function badgeText(count: number): string | undefined {
  // Zero and negative counts give undefined, which the screen also uses to make the badge
  // invisible. 1 gives "1", 99 gives "99", and both 100 and 250 give "99+".
  if (count < 1) return undefined;
  return count >= 100 ? "99+" : String(count);
}

/**
 * The icon carries no text of its own, so the label goes in as the aria-label and is the name that
 * assistive technology reads.
 */
function WebinarBottomWidget({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase aria-label={label} data-testid={testId} onClick={onTap} sx={{ borderRadius: "10px", p: 1 }}>
      <SvgIcon sx={{ color: "#FFFFFF" }}>
        <path d={icon} />
      </SvgIcon>
    </ButtonBase>
  );
}

/** The stream's picture-in-picture wrapper: in the small window a player of its own. */
function VideoPIPWidget({ player, sessionId }: { player: React.ReactNode; sessionId: string }) {
  // Two separate players are built for the same session, one for the page and one for the small
  // window. The small one gets an empty refresh, because the real one swaps this whole wrapper for
  // a spinner and would take the small window's content away with it.
  return (
    <PipWidget
      onPipEntered={() => undefined}
      onPipExited={() => undefined}
      child={player}
      pipChild={
        <Box sx={{ bgcolor: "#042531" }}>
          <StreamPlayer sessionId={sessionId} refresh={() => undefined} />
        </Box>
      }
    />
  );
}

/**
 * Where the wish to leave came from. The same value opens the confirmation dialog (undefined means
 * closed) and later decides where exit goes, so it has to be kept until the attendee answers.
 */
type ExitFrom = "button" | "back";

export const VcWebinarScreen = observer(function VcWebinarScreen({
  meetingId,
  sessionId,
  userName,
  realUserId,
}: VcWebinarScreenProps) {
  const { route } = useRoute();
  // The initializer runs once per mount, so each render works on the same instance. An instance
  // that is already registered is reused, and the cleanup below removes it again.
  const [state] = useState(() => registry.putIfAbsent(VcWebinarController, () => new VcWebinarController()));
  // Unlike the webinar controller, this one is not deleted in the cleanup, so leaving the screen
  // does not by itself discard the unread count it holds.
  const [chat] = useState(() => registry.putIfAbsent(ChatScreenController, () => new ChatScreenController()));
  // Stays undefined until the webinar has loaded, and also after a failed load. The handlers below
  // therefore have to cope with a missing record.
  const [record, setRecord] = useState<CreateWebinarModel | undefined>();
  const [exitFrom, setExitFrom] = useState<ExitFrom | undefined>();

  // State never changes after mount, so the setup runs on mount and the cleanup on unmount, not on
  // ordinary renders.
  useEffect(() => {
    const pip = new SimplePip();
    void pip.setAutoPipMode([16, 9], true);
    const device = new BrowserRoomDevice();
    // A wake lock can be refused by the browser. The stream works without it, so the rejection is
    // swallowed here and on release rather than surfacing as an unhandled one.
    device.setWakeLock(true).catch(() => undefined);
    return () => {
      device.setWakeLock(false).catch(() => undefined);
      // The controller is closed and its stream flag cleared while it is still registered.
      // Deleting it comes last, and makes the next putIfAbsent build a new controller instead of
      // finding this closed one.
      state.onClose();
      state.setStreamOn(false);
      BroadcastSocketIO.instance.close();
      registry.delete(VcWebinarController);
    };
  }, [state]);

  useEffect(() => {
    // Without a route there is no options object to hang the back handler on, so the effect does
    // nothing until one is present.
    if (!route) return;
    // Back does not leave at once: it records "back", which opens the dialog, and answers false.
    // The actual leaving happens in exit, once the attendee confirms.
    route.options.onWillPop = () => {
      setExitFrom("back");
      return false;
    };
  }, [route]);

  useEffect(() => {
    // Cancelling the frame only helps before the request has started. Once it is under way, this
    // flag stops a late answer from setting the record or flags of a screen that has closed or
    // moved to another meetingId.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void publicWebinar(meetingId).then((loaded) => {
        if (!live) return;
        // On a failed load the record stays undefined and the controller keeps the flags it
        // already had. Nothing retries here; the effect runs again only for a new meetingId or a
        // new mount.
        if (!loaded) {
          console.warn("Error fetching webinar: ", meetingId);
          AppSnackbar.show("Something went wrong, try again later!");
          return;
        }
        setRecord(loaded);
        // The flags go to the controller rather than to local state, since the bar reads them from
        // there and combines each with streamOn. Polls allowed by the record thus still show no
        // button before the stream is on.
        state.setShowFlags(showFlagsOf(loaded));
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [meetingId, state]);

  // While the flag is set, the player below is replaced by a spinner, which unmounts it. After
  // 1000 ms the flag drops and a new StreamPlayer mounts from scratch, which is what restarts the
  // stream. The callback keeps its identity between renders because state is stable.
  const refresh = useCallback(() => {
    state.setLoadingAgain(true);
    setTimeout(() => state.setLoadingAgain(false), 1000);
  }, [state]);

  // Closes the dialog and switches automatic picture-in-picture off before navigating. "back"
  // replaces this screen with the registration page of the same webinar, while "button", which the
  // promotion dialog also uses, goes through leaveToStart.
  const exit = (from: ExitFrom) => {
    setExitFrom(undefined);
    void new SimplePip().setAutoPipMode([16, 9], false);
    if (from === "back") {
      void appNavigator.open(RouteNames.webinarRegistration, { webinarId: meetingId }, { mode: "replace" });
      return;
    }
    leaveToStart();
  };

  // The order matters: a reload wins over streamOn, otherwise refresh would never take the running
  // player off the page. The waiting text appears only when neither flag is set.
  const player = state.isLoadingAgain ? (
    <Box sx={{ height: "35vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label="Loading the stream" />
    </Box>
  ) : state.streamOn ? (
    <VideoPIPWidget player={<StreamPlayer sessionId={sessionId} refresh={refresh} />} sessionId={sessionId} />
  ) : (
    <Box
      data-testid="stream-waiting"
      sx={{
        height: "35vh",
        bgcolor: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 2,
      }}
    >
      <Typography sx={{ color: "#fff", textAlign: "center" }}>
        Your live stream will play automatically as soon as it&apos;s available.Get ready to be part of the
        action!
      </Typography>
    </Box>
  );

  // Read during render, so that the observer can follow the count if it is observable and redraw
  // the badge.
  const badge = badgeText(chat.audienceUnreadCount);
  return (
    <Box
      data-testid="screen-VcWebinarScreen"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#042531" }}
    >
      <Box sx={{ display: "flex", minHeight: 48 }}>
        <IconButton
          aria-label="Webinar information"
          data-testid="webinar-info-button"
          sx={{ color: "#fff" }}
          onClick={() => void appNavigator.open(RouteNames.webinarInfo, { record, inRoom: false })}
        >
          <SvgIcon>
            <path d={mdiInformationOutline} />
          </SvgIcon>
        </IconButton>
      </Box>
      <Box sx={{ flex: 1 }} />
      {player}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ position: "relative" }}>
        <Box data-testid="rising-emojis" sx={{ position: "absolute", left: 0, right: 0, top: 0, height: 0 }}>
          {state.shownEmojis.map((e) => (
            <EmojiWidget key={e.id} id={e.id} reaction={e.reaction} />
          ))}
        </Box>
        <Box
          data-testid="webinar-bottom-bar"
          sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", py: 1 }}
        >
          {state.streamOn && state.showPolls && (
            <WebinarBottomWidget
              testId="webinar-polls"
              label="Polls"
              icon={mdiChartBox}
              onTap={() =>
                void appNavigator.open(WebinarPollingRoutes.pollingScreenWebinar, {
                  meetingId: record?.id ?? "",
                  sessionId: record?.sessionId ?? "",
                  userId: realUserId,
                })
              }
            />
          )}
          {state.streamOn && state.showResources && (
            <WebinarBottomWidget
              testId="webinar-resources"
              label="Resources"
              icon={mdiFileDocumentOutline}
              onTap={() =>
                void appNavigator.open(WebinarAudienceRoutes.documentShareUserWebinar, { meetingId })
              }
            />
          )}
          {state.streamOn && state.showReactions && (
            <WebinarBottomWidget
              testId="webinar-reactions"
              label="Reactions"
              icon={mdiEmoticonHappyOutline}
              onTap={() => void appNavigator.open(WebinarAudienceRoutes.emojiPicker, { sessionId })}
            />
          )}
          {state.streamOn && state.showChat && (
            <Badge badgeContent={badge} color="error" invisible={badge === undefined}>
              <WebinarBottomWidget
                testId="webinar-chat"
                label="Chat"
                icon={mdiChat}
                onTap={() => {
                  // The chat button depends on the controller's flags, not on the record, so it
                  // can be visible while the record is missing. A tap then does nothing, because
                  // the chat needs the record's sessionId and chatVisibility.
                  if (!record) return;
                  void appNavigator.open(WebinarAudienceRoutes.broadcastChatScreen, {
                    sessionId: record.sessionId ?? "",
                    name: userName,
                    userId: realUserId,
                    chatVisibility: record.chatVisibility ?? "host",
                  });
                }}
              />
            </Badge>
          )}
          <IconButton
            aria-label="Leave the webinar"
            data-testid="webinar-leave"
            onClick={() => setExitFrom("button")}
            sx={{
              bgcolor: "#E53935",
              width: 36,
              height: 36,
              color: "#fff",
              "&:hover": { bgcolor: "#C62828" },
            }}
          >
            <SvgIcon>
              <path d={mdiPhoneHangup} />
            </SvgIcon>
          </IconButton>
        </Box>
      </Box>
      <PromotionFailedDialog state={state} onLeave={() => exit("button")} />
      <Dialog open={exitFrom !== undefined} onClose={() => setExitFrom(undefined)}>
        <DialogTitle>{bidi`Exit Webinar?`}</DialogTitle>
        <DialogContent>{bidi`Are you sure you want to exit webinar?`}</DialogContent>
        <DialogActions>
          <Button onClick={() => setExitFrom(undefined)}>No</Button>
          <Button data-testid="webinar-exit-yes" onClick={() => exitFrom && exit(exitFrom)}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
