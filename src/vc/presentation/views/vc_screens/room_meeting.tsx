// The live meeting room: the header, the tile pages with the presentation, the page dots, the
// webinar banner, the end bar and the bottom bar, over the room state. The room client opens it on
// "roomReady"; a later "roomReady" (a move between breakout rooms) leaves it as it is.
import { Box, Button, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { playOnChosenOutput, roomMedia } from "../../../data/room_media";
import type { Peer } from "../../../data/room_records";
import { logFailure } from "../../../utils/room_log";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import { pageDotCount } from "../../controllers/tile_paging";
import { Variables } from "../../controllers/variables";
import { openFirstScreenAfterLeaving } from "../end_meeting/first_screen";
import { SimplePip } from "../../../utils/simple_pip";
import { endTexts, leaveTexts, MinimalBottomBar, openLeaveSheet, roomKind } from "./room_meeting_defaults";
import { startRoomScreen, toggleBottomBar } from "./room_meeting_lifecycle";
import { roomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { releaseStream, showStream } from "./video_view";
import { RoomHeader } from "./room_header";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { RoomStateProvider, useRoomState } from "./room_state_context";
import { navBarColour, pageBackground, useScreenSize } from "./room_screen_values";
import { RemoteStreamsScreen } from "./remote_streams_screen";
import { ConnectionBanner } from "./connection_banner";
import { featureState } from "../../controllers/feature_state";
import { trackLeave } from "../../controllers/room_leave";

/**
 * Used both to open the room and to ask whether it is open. The check in openRoomMeeting works
 * only while both use the same name.
 */
export const ROOM_MEETING_ROUTE = "RoomMeeting";

/** One dot per tile page; the dot of the page shown is white. */
export const RoomPageDots = observer(function RoomPageDots() {
  const vars = useRoomState();
  const { width } = useScreenSize();
  // The count follows the number of peers, the tile offset and full screen. With no dots the row's
  // minimum height drops to 0, so it takes no room from the tiles. A dot is 2.5% of the screen
  // width, for example 10 pixels at a width of 400.
  const dots = pageDotCount(vars.peers.size, vars.tileOffset, vars.isFullScreen);
  return (
    <Box
      data-testid="page-dots"
      data-count={dots}
      sx={{
        display: "flex",
        justifyContent: "center",
        gap: "6px",
        minHeight: dots > 0 ? 16 : 0,
        alignItems: "center",
      }}
    >
      {Array.from({ length: dots }, (_, i) => (
        <Box
          key={i}
          data-testid="page-dot"
          data-active={i === vars.currentPageIndex}
          sx={{
            width: width * 0.025,
            height: width * 0.025,
            borderRadius: "50%",
            bgcolor: i === vars.currentPageIndex ? "#fff" : "#8A9BA3",
          }}
        />
      ))}
    </Box>
  );
});

/**
 * The choice between leaving alone and ending for everybody, shown by RoomMeeting while
 * vars.showLeaveOptions is true. Leaving always asks through openLeaveSheet; what ending does
 * depends on the kind of meeting and on the installed slots.
 */
const EndBar = observer(function EndBar() {
  const vars = useRoomState();
  const breakout = featureState(breakoutRoomsState);
  const kind = roomKind(vars);
  const slots = roomMeetingSlots();
  const breakoutRunning = breakout.isBreakoutStarted;
  const endBreakout = slots.openEndBreakoutRooms;
  // The first match wins. A webinar with an endWebinar slot uses it even if breakout rooms are
  // running; otherwise running breakout rooms are ended through their own slot; in the remaining
  // case the confirmation sheet opens with the form "end", which closes the meeting for everybody
  // once confirmed.
  const end = () => {
    if (vars.scheduleType === "webinar" && slots.webinar?.endWebinar) slots.webinar.endWebinar(vars);
    else if (breakoutRunning) endBreakout?.(vars);
    else {
      const t = endTexts(vars);
      openLeaveSheet(vars, "end", t.title, t.message);
    }
  };
  // Clicks stop at the bar. If they reached the page, tapRoom would set showLeaveOptions to false
  // and the bar would vanish under the finger.
  return (
    <Box data-testid="end-bar" sx={{ display: "flex", gap: 1, p: 1 }} onClick={(e) => e.stopPropagation()}>
      <Button
        fullWidth
        variant="contained"
        sx={{ bgcolor: "#CDE7EF", color: "#043040", "&:hover": { bgcolor: "#B8DCE7" } }}
        onClick={() => {
          const t = leaveTexts(vars);
          openLeaveSheet(vars, "leave", t.title, t.message);
        }}
      >
        {`Leave ${kind}`}
      </Button>
      <Button
        fullWidth
        variant="contained"
        color="error"
        data-testid="end-for-all"
        disabled={breakoutRunning && vars.scheduleType !== "webinar" && !endBreakout}
        onClick={end}
      >
        {breakoutRunning && vars.scheduleType !== "webinar" ? "END BREAKOUT ROOMS" : `End ${kind} For All`}
      </Button>
    </Box>
  );
});

/**
 * Plays every remote microphone that is received, on the chosen audio output. The elements stay out
 * of the document: one in it carries Chromium's media controls, a shadow tree of some 130 nodes
 * per peer that nobody sees, while one outside plays all the same.
 */
const RoomAudio = observer(function RoomAudio() {
  const vars = useRoomState();
  // Peers without audio, audio without a track and closed audio are left out, so their elements
  // are unmounted and released. Being an observer, the component picks up peers and tracks as they
  // come and go.
  const tracks = [...vars.peers.values()]
    .map((p: Peer) => p.audio)
    .filter((a) => a !== undefined && a.track !== null && !a.closed);
  return <>{tracks.map((a) => (a?.track ? <PeerAudio key={a.id} track={a.track} /> : null))}</>;
});

/**
 * Renders nothing; its work is the effect, which owns one audio element for one track. A different
 * track runs the cleanup first and then builds a new element, so an element does not outlive its
 * track here.
 */
function PeerAudio({ track }: { track: MediaStreamTrack }) {
  useEffect(() => {
    const el = document.createElement("audio");
    el.autoplay = true;
    // Registered before the stream is attached, so the element is already tied to the chosen
    // output when sound arrives. The returned function ends that tie and has to be called in the
    // cleanup.
    const release = playOnChosenOutput(el);
    showStream(el, roomMedia().newStream([track]));
    return () => {
      release();
      releaseStream(el);
    };
  }, [track]);
  return null;
}

/** "Leave" while connecting: straight out of the room, to the first screen. */
function leaveWhileConnecting(vars: Variables): Promise<void> {
  // The steps wait for each other: automatic picture-in-picture is switched off, then the socket
  // is closed, and the first screen opens last. Before the join there may be no socket yet, hence
  // the optional call. trackLeave is given the whole sequence, not just its start.
  return trackLeave(vars, async () => {
    await new SimplePip().setAutoPipMode([1, 1], false);
    vars.socket?.close();
    await openFirstScreenAfterLeaving();
  });
}

/**
 * Puts the room screen together and ties the session to its lifetime: startRoomScreen runs after
 * the first render and its session is disposed at unmount. The same Variables object goes to the
 * header, dots, end bar and audio through RoomStateProvider, so they all observe one state.
 */
export const RoomMeeting = observer(function RoomMeeting({ values }: { values: RoomMeetingValues }) {
  // Looked up once, in the state initialiser, so the screen keeps the same Variables object for as
  // long as it is mounted.
  const [vars] = useState(() => registry.find(Variables));
  const [phoneState, setPhoneState] = useState("nothing");
  // setPhoneState is handed to the session, which can then report the phone state; the page
  // exposes it as data-phone-state. The dispose at unmount is the counterpart of the start and
  // must stay with it.
  useEffect(() => {
    const session = startRoomScreen(vars, values, setPhoneState);
    return () => session.dispose();
    // once per screen: a later "roomReady" keeps this screen and its state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // every build makes sure a breakout-room state is there
  featureState(breakoutRoomsState);
  const branding = registry.tryFind("VcWebinarBrandingController");
  const slots = roomMeetingSlots();
  const webinar = vars.scheduleType === "webinar";
  const full = vars.isFullScreen;
  // Webinar parts come from optional slots. A slot that is not installed gives undefined, and the
  // page falls back to the tiles or leaves the banner out.
  const clip = webinar ? slots.webinar?.clipPlayer?.() : undefined;
  const banner = webinar ? slots.webinar?.overlayBanner?.() : undefined;
  const background =
    webinar && branding?.backgroundShown && branding.selectedBackground !== ""
      ? branding.selectedBackground
      : undefined;

  // A tap toggles the bottom bar only after joining and only if the bar is not permanent. The end
  // bar and the reaction picker close in either case. Controls inside the page that should not
  // have this effect must stop their click from bubbling.
  const tapRoom = () => {
    if (!vars.permanentBottomBar && vars.roomJoined) toggleBottomBar(vars);
    runInAction(() => {
      vars.showLeaveOptions = false;
      vars.showReactionPicker = false;
    });
  };

  // A clip replaces the tiles and the captions together. Without one, the captions strip lies over
  // the lower edge of the tiles, and only in a meeting that is not a webinar, with captions
  // switched on and transcription active.
  const main: ReactNode = clip ?? (
    <>
      <RemoteStreamsScreen />
      {!webinar && vars.captionsVisible && vars.transcriptionActive ? (
        <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{slots.captionsStrip?.()}</Box>
      ) : null}
    </>
  );

  // Full screen removes the header, the dots and the bottom bar, while the webinar banner, the end
  // bar and the connection banner do not depend on it. The layers are the background image at 0,
  // the content at 1 and the connecting text with its Leave button at 2. RoomAudio sits outside
  // these conditions, so sound goes on when the layout changes.
  const page = (
    <Box
      data-testid="room-meeting"
      data-ready={vars.roomJoined}
      data-phone-state={phoneState}
      onClick={tapRoom}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: pageBackground(vars),
        color: "#fff",
        overflow: "hidden",
      }}
    >
      {background ? (
        <Box
          component="img"
          src={background}
          alt=""
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            zIndex: 0,
          }}
        />
      ) : null}
      <Box
        sx={{
          position: "relative",
          zIndex: 1,
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          pt: "env(safe-area-inset-top)",
        }}
      >
        {!full ? <RoomHeader values={values} /> : null}
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>{main}</Box>
        {!full ? <RoomPageDots /> : null}
        {banner ?? null}
        {vars.showLeaveOptions ? <EndBar /> : null}
      </Box>
      <ConnectionBanner />
      {!vars.roomJoined ? (
        <>
          <Typography
            data-testid="room-connecting"
            sx={{ position: "absolute", top: 12, left: 0, right: 0, textAlign: "center", zIndex: 2 }}
          >
            Connecting...
          </Typography>
          <Button
            variant="contained"
            color="error"
            size="small"
            data-testid="connecting-leave"
            onClick={(e) => {
              // Without this the click would also run tapRoom. The leave is not awaited here, so
              // its failure is caught and logged.
              e.stopPropagation();
              leaveWhileConnecting(vars).catch(logFailure("leaving while connecting"));
            }}
            sx={{ position: "absolute", top: 8, right: 8, zIndex: 2 }}
          >
            Leave
          </Button>
        </>
      ) : null}
      {vars.showBottomBar && !full ? (
        <Box
          data-testid="bottom-bar-area"
          sx={{
            height: 68,
            flexShrink: 0,
            zIndex: 1,
            bgcolor: (webinar ? navBarColour(vars) : undefined) ?? "transparent",
            pb: "env(safe-area-inset-bottom)",
          }}
        >
          {vars.roomJoined ? (slots.bottomBar?.() ?? <MinimalBottomBar vars={vars} />) : null}
        </Box>
      ) : null}
      <RoomAudio />
    </Box>
  );

  // The provider is outside the picture-in-picture wrapper, so the wrapper's own parts can read
  // the room state too.
  return (
    <RoomStateProvider value={vars}>{slots.pipWrapper ? slots.pipWrapper(page) : page}</RoomStateProvider>
  );
});

/** Opens the room in place of the current page; a room already on the stack stays as it is. */
export function openRoomMeeting(values: RoomMeetingValues): void {
  // A call while the room is open ends here and its values are dropped; the screen keeps those it
  // was opened with.
  if (appNavigator.isOpen(ROOM_MEETING_ROUTE)) return;
  const render = () => <RoomMeeting values={values} />;
  // Returns false in every case, so the back action itself closes nothing; leaving happens only
  // through the sheet's confirmation. If no Variables are registered there is nothing to ask
  // about, and back simply has no effect.
  const onWillPop = () => {
    // back never leaves the room: it asks first
    const vars = registry.tryFind(Variables);
    if (vars) {
      const t = leaveTexts(vars);
      openLeaveSheet(vars, "leave", t.title, t.message);
    }
    return false;
  };
  // With a page on the stack the room takes its place, so that page is not waiting underneath. An
  // empty stack has nothing to replace, so the room is pushed.
  if (appNavigator.topPage) void appNavigator.replace(ROOM_MEETING_ROUTE, render, { onWillPop });
  else void appNavigator.push(ROOM_MEETING_ROUTE, render, { onWillPop });
}
