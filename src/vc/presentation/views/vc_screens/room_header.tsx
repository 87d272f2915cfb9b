// The room's header: information, audio output, pending requests and the recording dot on the
// left; the webinar logo in the middle; breakout rooms, transcription and captions on the right.
import { keyframes } from "@emotion/react";
import { mdiBluetooth, mdiCastAudio, mdiVolumeHigh, mdiVolumeOff } from "@mdi/js";
import { Box, ButtonBase, SvgIcon } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState, type MouseEvent, type ReactNode } from "react";
import { registry } from "../../../../platform/registry/registry";
import { lazyPart } from "../../../../platform/ui/lazy_part";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import {
  openAudioOutputSheet,
  openMeetingInfo,
  openRequestsSheet,
  openWaitingRoom,
} from "./room_meeting_defaults";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { useRoomState } from "./room_state_context";
import { badgeText } from "./room_screen_values";
import { featureState } from "../../controllers/feature_state";
import { LazyChoiceMenu, type MenuChoice } from "../../widgets/lazy_choice_menu";

/** Fades in and out once a second, for as long as it is shown. */
const fade = keyframes`
  from { opacity: 1; }
  to { opacity: 0.15; }
`;
/**
 * Because of `alternate`, one second takes the opacity from 1 to 0.15 and the next second takes it
 * back. The recording dot and the transcription icon share this style.
 */
const fading = { animation: `${fade} 1s ease-in-out infinite alternate` };

/**
 * Keyed by the asset paths that vars.audioOutputImage holds. A key must match the path exactly;
 * RoomHeader uses the loud-speaker icon for a path that is not listed here.
 */
const OUTPUT_ICONS: Record<string, string> = {
  "assets/images/bluetooth.png": mdiBluetooth,
  "assets/images/speaker.png": mdiVolumeHigh,
  "assets/images/airplay_2.png": mdiCastAudio,
  "assets/images/mute.png": mdiVolumeOff,
};

/**
 * A round button around an icon. The label becomes the accessible name, since the children have no
 * text that says what the button does.
 */
function HeaderButton({
  label,
  onPress,
  children,
  testId,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid={testId}
      onClick={(e: MouseEvent) => {
        // RoomMeeting handles clicks on the whole page and toggles the bottom bar there. Without
        // this line a press on a header button would also count as a tap on the room.
        e.stopPropagation();
        onPress();
      }}
      sx={{ width: 36, height: 36, borderRadius: "50%", color: "#fff" }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Sums three kinds of pending request and offers a menu with one entry for each kind that has any.
 * With 2 presentation requests, no annotation requests and 1 waiting peer, the badge gets 3 and
 * the menu has two entries, counting 2 and 1. As an observer it follows the lists while the room
 * is open.
 */
const NotificationBell = observer(function NotificationBell() {
  const vars = useRoomState();
  // The menu hangs on this box. The ref is still null during the first render, but the menu opens
  // only after a press, and the render which that press causes finds the box mounted.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const presentations = vars.presentationRequests.length;
  const annotations = vars.annotationRequests.length;
  const waiting = vars.waitingPeers.length;
  const total = presentations + annotations + waiting;
  // This return has to stay below the hooks above: React needs the same hooks on each render,
  // whether or not there is something to show.
  if (total === 0) return null;
  // Wraps a menu action so that the menu is told to close before the sheet opens; otherwise the
  // menu would stay open along with the sheet.
  const choose = (run: () => void) => () => {
    setOpen(false);
    run();
  };
  const count = (n: number) => (
    <Box
      component="span"
      sx={{ ml: 1, px: 0.75, borderRadius: "10px", bgcolor: "#E5484D", color: "#fff", fontSize: 12 }}
    >
      {badgeText(n)}
    </Box>
  );
  // Rebuilt on each render from the current counts. The order of the pushes is the order in the
  // menu, and a kind with a count of zero gets no entry.
  const choices: MenuChoice[] = [];
  if (presentations > 0)
    choices.push({
      key: "presentation",
      label: <>Presentation Request{count(presentations)}</>,
      onChoose: choose(() => openRequestsSheet(vars, false)),
    });
  if (annotations > 0)
    choices.push({
      key: "annotation",
      label: <>Annotation Request{count(annotations)}</>,
      onChoose: choose(() => openRequestsSheet(vars, true)),
    });
  if (waiting > 0)
    choices.push({
      key: "waiting",
      label: <>Waiting room Request{count(waiting)}</>,
      onChoose: choose(() => openWaitingRoom(vars)),
    });
  return (
    <Box ref={anchor}>
      <HeaderButton label="Requests" testId="header-bell" onPress={() => setOpen(true)}>
        <Box sx={{ position: "relative", display: "inline-flex" }}>
          {RoomBarIcons.vcNotificationIcon}
          <Box component="span" data-testid="header-bell-count" sx={COUNT_BADGE_SX}>
            {badgeText(total)}
          </Box>
        </Box>
      </HeaderButton>
      <LazyChoiceMenu
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        choices={choices}
      />
    </Box>
  );
});

/** The red count on the bell's top right corner. */
const COUNT_BADGE_SX = {
  position: "absolute",
  top: 0,
  right: 0,
  transform: "translate(50%, -50%)",
  minWidth: 20,
  height: 20,
  px: "6px",
  borderRadius: "10px",
  bgcolor: "error.main",
  color: "#fff",
  fontSize: "0.75rem",
  fontWeight: 500,
  lineHeight: "20px",
  textAlign: "center",
  boxSizing: "border-box",
} as const;

// a webinar's logo and the breakout rooms' switcher: their code comes when one is first shown
const WebinarLogo = lazyPart(() => import("./room_header_parts").then((m) => m.WebinarLogo));
const BreakoutHeader = lazyPart(() => import("./room_header_parts").then((m) => m.BreakoutHeader));

/**
 * Lays out three groups. The left one appears only once the room is joined, because its buttons
 * open sheets about the running meeting. The captions button needs an active transcription, and
 * then either available captions or a moderator, so a moderator gets the button even before
 * captions are available.
 */
export const RoomHeader = observer(function RoomHeader({ values }: { values: RoomMeetingValues }) {
  const vars = useRoomState();
  const breakout = featureState(breakoutRoomsState);
  // The branding controller may not be registered, so tryFind is used and the result can be
  // undefined; the optional chaining below then yields no logo.
  const branding = registry.tryFind("VcWebinarBrandingController");
  const webinar = vars.scheduleType === "webinar";
  // All four conditions must hold. `=== true` also turns a missing controller into a plain false.
  // A webinar with a chosen logo drops it while breakout rooms run, and the breakout header
  // appears on the right instead.
  const showLogo =
    webinar && branding?.logoShown === true && branding.selectedLogo !== "" && !breakout.isBreakoutStarted;
  const outputIcon = OUTPUT_ICONS[vars.audioOutputImage] ?? mdiVolumeHigh;
  // The left and right boxes both have flex 1 and take equal shares of the free width, so the logo
  // stays centred however many buttons either side shows, as long as they fit.
  return (
    <Box
      data-testid="room-header"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 1, minHeight: 44 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, flex: 1 }}>
        {vars.roomJoined ? (
          <>
            <HeaderButton
              label="Meeting information"
              testId="header-info"
              onPress={() => openMeetingInfo(vars, values)}
            >
              {RoomBarIcons.infoIcon}
            </HeaderButton>
            <HeaderButton
              label="Audio output"
              testId="header-audio-output"
              onPress={() => openAudioOutputSheet(vars)}
            >
              <SvgIcon>
                <path d={outputIcon} />
              </SvgIcon>
            </HeaderButton>
            <NotificationBell />
            {vars.isCloudRecording ? (
              <Box
                data-testid="recording-dot"
                aria-label="Recording"
                sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: "#E5484D", mx: 1, ...fading }}
              />
            ) : null}
          </>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {showLogo && branding ? <WebinarLogo url={branding.selectedLogo} /> : null}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.5, flex: 1 }}>
        {breakout.isBreakoutStarted ? <BreakoutHeader /> : null}
        {vars.transcriptionActive ? (
          <Box data-testid="transcription-on" sx={{ lineHeight: 0, ...fading }}>
            {RoomBarIcons.transcriptionAnimationIcon}
          </Box>
        ) : null}
        {vars.transcriptionActive && (vars.captionsAvailable || vars.isModarator()) ? (
          <HeaderButton
            label={vars.captionsVisible ? "Hide captions" : "Show captions"}
            testId="header-captions"
            onPress={() => runInAction(() => (vars.captionsVisible = !vars.captionsVisible))}
          >
            {vars.captionsVisible ? RoomBarIcons.captionFilled : RoomBarIcons.captionsIcon}
          </HeaderButton>
        ) : null}
      </Box>
    </Box>
  );
});
