// The pre-join preview: every way into a meeting from outside the room arrives here. It shows the
// camera or the user's initials, the media toggles, the name (and a guest's e-mail), the meeting
// link, and starts the join.
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from "@mui/material";
import {
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiCameraFlipOutline,
  mdiCog,
  mdiMicrophone,
  mdiMicrophoneOff,
  mdiVideo,
  mdiVideoOff,
} from "@mdi/js";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import type { VcPreviewProps } from "../../../../app/route_names";
import { CircleAvatarWithShimmer } from "../../../../app/presentation/widgets/circle_avatar_with_shimmer";
import { OutlinedTextField } from "../../../../app/presentation/widgets/outlined_text_field";
import { initialsOf } from "../../../../app/utils/text_checks";
import { useShownStream } from "../vc_screens/video_view";
import { AppColors } from "../../../../app/theme";
import { SvgPicture, mdiDrawing } from "../../../../app/utils/svg_picture";
import { ApiNames } from "../../../../app/utils/api_names";
import { whenIdle } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadSnackbarView } from "../../../../platform/ui/snackbar_host";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { logFailure } from "../../../utils/room_log";
import { ActiveButton } from "../../widgets/active_button";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { InActiveButton } from "../../widgets/in_active_button";
import { ShareButton } from "../../widgets/share_button";
import { lazyPart } from "../../../../platform/ui/lazy_part";

import { VcPreviewState } from "./vc_preview_state";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

export type { VcPreviewProps };

// what only a tap shows loads with it
const PreviewMeetingInfo = lazyPart(() => import("./preview_meeting_info").then((m) => m.PreviewMeetingInfo));

/**
 * Marks the Video and Mic icons while the device is off; TEAL draws the same icons while it is on.
 */
const RED = "#E5484D";
const TEAL = "#043040";
/**
 * Made once when the module loads, so renders reuse the same drawings. The Video and Mic pairs are
 * picked by the vars flags at each render.
 */
const icons = {
  back: mdiDrawing("preview_back", mdiArrowLeft, "#FFFFFF"),
  videoOn: mdiDrawing("preview_video", mdiVideo, TEAL),
  videoOff: mdiDrawing("preview_video_off", mdiVideoOff, RED),
  micOn: mdiDrawing("preview_mic", mdiMicrophone, TEAL),
  micOff: mdiDrawing("preview_mic_off", mdiMicrophoneOff, RED),
  setting: mdiDrawing("preview_setting", mdiCog, TEAL),
  rotate: mdiDrawing("preview_rotate", mdiCameraFlipOutline, "#FFFFFF"),
  error: mdiDrawing("preview_error", mdiAlertCircleOutline, "#B3261E"),
};

/**
 * Shows the live camera stream, mirrored by scaleX(-1) so that the user sees themselves as in a
 * mirror; the flip stays the same after the camera is turned. muted and playsInline matter on
 * phones, where browsers may otherwise refuse to autoplay or may take the video to full screen.
 */
function CameraPicture({ stream }: { stream: MediaStream }) {
  const video = useShownStream<HTMLVideoElement>(stream);
  return (
    <video
      ref={video}
      data-testid="camera-picture"
      autoPlay
      muted
      playsInline
      style={{ width: "100%", height: "100%", objectFit: "cover", transform: "scaleX(-1)" }}
    />
  );
}

/**
 * Fills the dark area with one of three things: the camera side when cameraOn is set, else the
 * initials when no picture key is stored, else the stored profile picture. It is an observer of
 * its own, so a change of the camera state redraws it without waiting for the parent to render.
 */
const PreviewArea = observer(function PreviewArea({ state }: { state: VcPreviewState }) {
  const { vars } = state;
  // the stored account stays as it is while the preview is open: read once, not at every render
  const [pictureKey] = useState(() => new SharedPrefImpl().userProfileKeyGettingFromLocal() ?? "");
  // The stream counts only once cameraReady is set. initCamera() swaps the controller and clears
  // cameraReady in one action, so while another camera opens the stream is undefined here and the
  // blank box stands in. The controller is observed by reference, so cameraReady is what announces
  // that its initialize() has finished.
  const stream = state.cameraReady ? state.cameraController?.stream : undefined;
  let content: ReactNode;
  // cameraOn is the user's choice, not proof of a picture: with the flag on and a camera that is
  // still opening or has failed, the blank box and the rotate button are shown, not the initials.
  if (vars.cameraOn) {
    content = (
      <>
        {stream ? <CameraPicture stream={stream} /> : <Box data-testid="camera-blank" sx={{ flex: 1 }} />}
        <IconButton
          aria-label="Rotate camera"
          data-testid="rotate-camera"
          onClick={() => {
            // rotateCamera() swaps index 0 and 1 and opens that camera; with fewer than two
            // cameras, or before the list is read, it returns without a change. A CameraException
            // is already handled in initCamera(), so only other failures reach this log.
            state.rotateCamera().catch(logFailure("turning the camera"));
          }}
          sx={{
            position: "absolute",
            bottom: 8,
            left: "50%",
            transform: "translateX(-50%)",
            bgcolor: "rgba(0,0,0,0.35)",
          }}
        >
          <SvgPicture drawing={icons.rotate} width={24} />
        </IconButton>
      </>
    );
  } else if (pictureKey === "") {
    // A missing key was turned into "" above, so null and "" both end here. The initials come from
    // the name field, not from the stored account, and so match the name the user is about to join
    // with.
    content = (
      <Box
        data-testid="preview-initials"
        sx={{
          width: 100,
          height: 100,
          borderRadius: "50%",
          bgcolor: "#3285AA",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 36,
          fontWeight: 500,
        }}
      >
        {initialsOf(vars.displayNameController.text)}
      </Box>
    );
  } else {
    content = (
      <Box data-testid="preview-avatar">
        <CircleAvatarWithShimmer url={ApiNames.profileImageUrl(pictureKey)} radius={40} />
      </Box>
    );
  }
  // data-camera follows the flag alone: it can say "on" while the area still holds the blank box.
  return (
    <Box
      data-testid="preview-area"
      data-camera={vars.cameraOn ? "on" : "off"}
      sx={{
        position: "relative",
        width: "100%",
        height: "38vh",
        bgcolor: "#042531",
        borderRadius: 2,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {content}
    </Box>
  );
});

/**
 * Keeps no state: a tap only calls onTap, and the look changes when the caller passes a new "on".
 * A refused permission therefore leaves the button as it was, since the flag behind it never
 * changed.
 */
function ToggleButton(props: {
  label: string;
  testId: string;
  on: boolean;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={props.testId}
      data-on={props.on}
      aria-pressed={props.on}
      onClick={props.onTap}
      sx={{ flexDirection: "column", gap: 0.5, px: 2, py: 1, borderRadius: 2 }}
    >
      {props.icon}
      <Typography sx={{ fontSize: 13 }}>{props.label}</Typography>
    </ButtonBase>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 500, fontSize: 14, mt: 1.5, mb: 0.5 }}>{children}</Typography>;
}

export const VcPreview = observer(function VcPreview({ displayName, meetingDetails }: VcPreviewProps) {
  // Built once per mounted screen, so later changes of the props do not reach the state. The
  // constructor finds or registers the shared Variables, which is why vars can be read below in
  // the very first render, before open() has filled it.
  const [state] = useState(() => new VcPreviewState(displayName, meetingDetails));
  const { route } = useRoute();
  const [info, setInfo] = useState(false);
  // the information's code comes with its first opening and stays for its closing animation
  const [infoShown, setInfoShown] = useState(false);
  const { vars } = state;

  // Ties the state to the screen's life: hook the back action, open after the first frame, dispose
  // at the end. Disposal is final, since open() returns at once on a disposed state.
  useEffect(() => {
    // the system back does what the back arrow does
    if (route) {
      route.options.onWillPop = () => {
        state.leave();
        return true;
      };
    }
    // The id is kept so that a screen removed before the frame comes never opens at all. The
    // promise of open() settles only when the wait for the room id ends, so it may stay pending
    // while the user is already working with the preview; nothing may be chained to it as "the
    // preview is usable".
    const first = requestAnimationFrame(() => {
      state.open().catch(logFailure("opening the preview"));
    });
    // its copy notice, and the room's notices after it, need the bar's view: a link opens the
    // preview without the welcome screen that would have fetched it
    whenIdle(() => void loadSnackbarView().catch(logFailure("the snack bar's view")));
    // Cancelling covers a frame that has not run yet; dispose() covers what open() started: the
    // room-id wait, the camera and the speaker test. After leave() the second dispose() returns at
    // once. Variables stays registered here, because the room screen reads it after a join; only
    // leave() deletes it.
    return () => {
      cancelAnimationFrame(first);
      state.dispose();
    };
  }, [state, route]);

  // No stored user id, or an empty one, means a guest, who also gets the e-mail field. Read once,
  // so the field cannot come or go while the user is typing.
  const [guest] = useState(() => (new SharedPrefImpl().userIdGettingFromLocal() ?? "") === "");
  // START needs a session id, no join under way and no press being handled. During a press
  // starting is true; connect() then sets roomJoined to false, so the button stays on "Loading..."
  // after start() has returned. A failed join sets roomJoined back to true and START returns. When
  // only the network check fails, roomJoined is untouched and clearing starting is enough.
  const ready = vars.previewSessionId !== "" && vars.roomJoined && !state.starting;
  // Worked out at each render, as open() sets vars.scheduleId only after the first one and the
  // link may change with it.
  const link = state.meetingLink;
  // the sheet opens once its code is there (it comes with the first tap)
  const openSettings = () => {
    // The sheet works on this same state object, so a switch moved there shows in the preview
    // behind it. The sound is stopped in the step after the sheet's promise; if loading or showing
    // the sheet fails, that step is skipped and the failure is logged.
    import("./preview_settings_sheet")
      .then(({ PreviewSettingsSheet, SETTINGS_SHEET }) =>
        CustomBottomSheet.getBottomSheet(SETTINGS_SHEET, () => <PreviewSettingsSheet state={state} />),
      )
      .then(() => state.stopTestSound())
      .catch(logFailure("the settings sheet"));
  };

  // The join error further down also waits for roomJoined, so the message of an earlier attempt is
  // hidden while a new one runs.
  return (
    <Box
      data-testid="screen-VcPreview"
      data-screen="VcPreview"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#EEF5F9", overflowY: "auto" }}
    >
      <AppBar sx={{ bgcolor: TEAL }}>
        <Toolbar>
          <BackButton onBack={() => state.leave()} testId="preview-back" edge="start">
            <SvgPicture drawing={icons.back} width={24} />
          </BackButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: "center", color: "#fff", fontWeight: 500, fontSize: 18 }}
          >
            Video Preview
          </Typography>
          <IconButton
            aria-label="Meeting information"
            data-testid="preview-info"
            onClick={() => {
              // Goes true once and is not set back; info alone follows each opening and closing.
              // React applies both in one render, so the part is mounted with open already true.
              setInfoShown(true);
              setInfo(true);
            }}
          >
            {RoomBarIcons.infoIcon}
          </IconButton>
        </Toolbar>
      </AppBar>
      {infoShown ? (
        <PreviewMeetingInfo open={info} onClose={() => setInfo(false)} meetingDetails={meetingDetails} />
      ) : null}

      <Box
        sx={{ px: 2, pt: 2, pb: 3, display: "flex", flexDirection: "column", flex: 1 }}
        onPointerDown={(e) => {
          // a tap outside the fields puts the keyboard away
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <PreviewArea state={state} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: 1 }}>
          <ToggleButton
            label="Video"
            testId="preview-video"
            on={vars.cameraOn}
            icon={<SvgPicture drawing={vars.cameraOn ? icons.videoOn : icons.videoOff} width={26} />}
            onTap={() => {
              // Turning off pauses the picture but keeps the controller; turning on again opens a
              // new one and disposes the old.
              state.toggleVideo().catch(logFailure("the video button"));
            }}
          />
          <ToggleButton
            label="Mic"
            testId="preview-mic"
            on={vars.micOn}
            icon={<SvgPicture drawing={vars.micOn ? icons.micOn : icons.micOff} width={26} />}
            onTap={() => {
              // Only the micOn flag flips; no microphone is opened here.
              state.toggleMic().catch(logFailure("the mic button"));
            }}
          />
          <ToggleButton
            label="Setting"
            testId="preview-setting"
            on
            icon={<SvgPicture drawing={icons.setting} width={26} />}
            onTap={openSettings}
          />
        </Box>

        <Caption>Set a Display Name</Caption>
        <OutlinedTextField
          size="small"
          placeholder="Display name..."
          value={vars.displayNameController.text}
          onChange={(e) => vars.displayNameController.setText(e.target.value)}
          htmlInput={{ maxLength: 30, autoComplete: "name", "data-testid": "preview-display-name" }}
          sx={{ bgcolor: "#fff" }}
        />
        {guest ? (
          <>
            <Caption>Email</Caption>
            <OutlinedTextField
              size="small"
              type="email"
              placeholder="Enter email..."
              value={vars.emailController.text}
              onChange={(e) => vars.emailController.setText(e.target.value)}
              htmlInput={{ inputMode: "email", autoComplete: "email", "data-testid": "preview-email" }}
              sx={{ bgcolor: "#fff" }}
            />
          </>
        ) : null}

        <Caption>{meetingDetails.scheduleType === "webinar" ? "Speaker Url" : "Meeting Url"}</Caption>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography
            data-testid="preview-meeting-url"
            noWrap
            sx={{ width: "60vw", bgcolor: "#fff", px: 1, py: 0.75, borderRadius: 1, fontSize: 13 }}
          >
            {link}
          </Typography>
          <IconButton
            aria-label="Copy the meeting URL"
            data-testid="preview-copy"
            onClick={() => {
              // When copyText reports false, copyLink() tells the user itself; only a thrown error
              // gets to the log.
              state.copyLink().catch(logFailure("copying the link"));
            }}
          >
            {RoomBarIcons.copyIcon}
          </IconButton>
          <ShareButton text={link} icon={RoomBarIcons.share1Icon} testId="preview-share" />
        </Box>

        {vars.joinError !== "" && vars.roomJoined ? (
          <Box
            role="alert"
            data-testid="preview-join-error"
            sx={{
              mt: 2,
              px: 2,
              py: 1.5,
              display: "flex",
              gap: 1.5,
              alignItems: "flex-start",
              borderRadius: 1,
              bgcolor: "#FDEDED",
              color: "#5F2120",
              fontSize: 14,
            }}
          >
            <SvgPicture drawing={icons.error} width={22} />
            {vars.joinError}
          </Box>
        ) : null}

        <Box sx={{ flex: 1, minHeight: 24 }} />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <ButtonBase
            data-testid="preview-cancel"
            onClick={() => state.leave()}
            sx={{ px: 2, py: 1, fontWeight: 500, color: AppColors.accentText }}
          >
            CANCEL
          </ButtonBase>
          {ready ? (
            <ActiveButton
              label="START MEETING"
              widthFactor={0.55}
              heightFactor={0.055}
              testId="preview-start"
              onTap={() => {
                // start() resolves once the join has been handed to the client, not when the room
                // is connected. connect() catches its own errors, so what is logged here comes
                // from the checks before it.
                state.start().catch(logFailure("starting the meeting"));
              }}
            />
          ) : (
            <InActiveButton
              label="Loading..."
              widthFactor={0.55}
              heightFactor={0.055}
              testId="preview-start"
              onTap={() => undefined}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
});
