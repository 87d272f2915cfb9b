// The room screen's own small parts for the places no feature has filled yet (see
// room_meeting_slots.tsx): a bar with Leave, the leave and end confirmation, the meeting's
// information, the audio-output choice, the list of pending requests, and the participant actions
// of this screen (spotlight, switching a participant's video off).
import { Box, Button, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { CustomBottomSheet } from "../../../../app/presentation/widgets/custom_bottom_sheet";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { useL10n } from "../../../../gen_l10n/l10n";
import { logFailure } from "../../../utils/room_log";
import type { Variables } from "../../controllers/variables";
import { roomMeetingSlots, type LeaveSheetForm } from "../../room_routes/room_meeting_slots";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { FeatureRoutes } from "../../room_routes/room_route_names";

// the lists of the small sheets load when one first opens: the features' sheets replace them
const defaultSheets = () => import("./room_default_sheets");

/**
 * Every scheduleType other than "webinar" counts as a meeting, including one that is not set.
 */
export function roomKind(vars: Variables): "Webinar" | "Meeting" {
  return vars.scheduleType === "webinar" ? "Webinar" : "Meeting";
}

/**
 * For a webinar this gives "Leave Webinar" and "Are you sure you want to leave this webinar."; the
 * kind is in lower case inside the sentence.
 */
export function leaveTexts(vars: Variables): { title: string; message: string } {
  const kind = roomKind(vars);
  return { title: `Leave ${kind}`, message: `Are you sure you want to leave this ${kind.toLowerCase()}.` };
}

/**
 * The counterpart of leaveTexts for ending, used by the end bar when neither a webinar slot nor
 * running breakout rooms take over.
 */
export function endTexts(vars: Variables): { title: string; message: string } {
  const kind = roomKind(vars);
  return { title: `End ${kind}`, message: `Are you sure you want to end this ${kind.toLowerCase()}.` };
}

/** Leaves the room, or ends it for everybody first. */
export function leaveRoom(vars: Variables, endForAll: boolean): void {
  // The filtered participants are emptied first. The closing event then goes out before onCallEnd
  // starts the own departure; without a socket it is skipped and the departure still runs. Nothing
  // is awaited, so the caller returns at once and a failure ends up in the log.
  runInAction(() => vars.participantsListController.setFilteredParticipants([]));
  if (endForAll) vars.socket?.sendEventEmitter("moderator:closeMeeting", {});
  vars.onCallEnd(vars, endForAll, false).catch(logFailure("leaving the meeting"));
}

/**
 * The built-in confirmation. The form decides the button's text and what confirming does, while
 * title and message are only shown; a caller must therefore pass texts that fit the form.
 */
function ConfirmLeave({
  vars,
  form,
  title,
  message,
}: {
  vars: Variables;
  form: LeaveSheetForm;
  title: string;
  message: string;
}) {
  const { close } = useRoute();
  const t = useL10n();
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "center" }}>
      <Typography variant="h6">{title}</Typography>
      <Typography sx={{ textAlign: "center" }}>{message}</Typography>
      <Box sx={{ display: "flex", gap: 2, width: "100%", justifyContent: "center" }}>
        <Button onClick={() => close()}>{t.halvio_schedule_cancel.toUpperCase()}</Button>
        <Button
          variant="contained"
          color="error"
          sx={{ width: 200 }}
          data-testid="confirm-leave"
          onClick={() => {
            // The sheet is told to close before the leave begins, so it does not depend on how
            // long leaving takes or whether it fails.
            close();
            // Only the form "end" closes the meeting for everybody; "leave" takes just this
            // participant out.
            leaveRoom(vars, form === "end");
          }}
        >
          {form === "end" ? "END" : "LEAVE"}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The slot is read at each call, so a sheet installed later is used from the next opening on. An
 * installed sheet takes over completely, including the leave itself, and ConfirmLeave is then not
 * shown. The openers below follow the same pattern.
 */
export function openLeaveSheet(vars: Variables, form: LeaveSheetForm, title: string, message: string): void {
  const installed = roomMeetingSlots().openLeaveSheet;
  if (installed) {
    installed(vars, form, title, message);
    return;
  }
  void CustomBottomSheet.getBottomSheet("EndMeetingBottomSheet", () => (
    <ConfirmLeave vars={vars} form={form} title={title} message={message} />
  ));
}

/** The bar of room controls until the full bar is installed: Leave. */
export function MinimalBottomBar({ vars }: { vars: Variables }) {
  // Nothing drawn here depends on vars; they are read at the click. That is why the bar does not
  // need to be an observer.
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Button
        variant="contained"
        color="error"
        data-testid="bottom-bar-leave"
        onClick={(e) => {
          // Needed for the toggle below to last: the page's tapRoom sets showLeaveOptions to
          // false, so a click that bubbled up would hide the end bar as soon as it was opened.
          e.stopPropagation();
          // Moderators choose between leaving and ending in the end bar.
          if (vars.isModarator()) runInAction(() => (vars.showLeaveOptions = !vars.showLeaveOptions));
          else openLeaveSheet(vars, "leave", `Leave ${roomKind(vars)}`, leaveTexts(vars).message);
        }}
      >
        Leave
      </Button>
    </Box>
  );
}

/**
 * Long values such as IDs may break at any character, so they wrap inside the sheet and do not
 * push past its edge.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ wordBreak: "break-all", textAlign: "right" }}>{value}</Typography>
    </Box>
  );
}

/**
 * A meetingName that is the text "null" counts as no name, and the heading then reads "Meeting" or
 * "Webinar". A missing uniqueMeetingID leaves its value empty, but the row stays.
 */
export function openMeetingInfo(vars: Variables, values: RoomMeetingValues): void {
  const installed = roomMeetingSlots().openMeetingInfo;
  if (installed) {
    installed(vars, values);
    return;
  }
  void CustomBottomSheet.getBottomSheet(
    "MeetingInfoBottomSheet",
    () => (
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1 }} data-testid="room-meeting-info">
        <Typography variant="h6">
          {values.meetingName === "null" ? roomKind(vars) : values.meetingName}
        </Typography>
        <InfoRow label={`${roomKind(vars)} ID`} value={values.uniqueMeetingID ?? ""} />
      </Box>
    ),
    true,
  );
}

/**
 * Without an installed sheet the list's code is loaded first, so the sheet opens a moment after
 * the press. One catch covers the loading and the opening: if either fails, the failure is logged
 * and the room goes on.
 */
export function openAudioOutputSheet(vars: Variables): void {
  const installed = roomMeetingSlots().openAudioOutputSheet;
  if (installed) installed(vars);
  else
    defaultSheets()
      .then(({ AudioOutputs }) =>
        CustomBottomSheet.getBottomSheet("AudioOutputSelectingWidget", () => <AudioOutputs vars={vars} />),
      )
      .catch(logFailure("the audio outputs"));
}

/**
 * The flag chooses both the list and the title: true for annotation requests, false for
 * presentation requests. The bell's two menu entries differ only in this argument.
 */
export function openRequestsSheet(vars: Variables, annotation: boolean): void {
  const installed = roomMeetingSlots().openRequestsSheet;
  if (installed) {
    installed(vars, annotation);
    return;
  }
  // The list is picked at the press, before the code loads, but its names are read when the sheet
  // renders, so a request added to the same list in between is shown.
  const list = annotation ? vars.annotationRequests : vars.presentationRequests;
  defaultSheets()
    .then(({ NameList }) =>
      CustomBottomSheet.getBottomSheet("RequestParticipantsBottomSheetWidget", () => (
        <NameList
          title={annotation ? "Annotation Request" : "Presentation Request"}
          names={list.map((r) => r.displayName)}
        />
      )),
    )
    .catch(logFailure("the requests"));
}

/**
 * The default shows the names only; letting people in is left to an installed waiting room.
 * waitingPeers is read when the sheet renders, not at the press.
 */
export function openWaitingRoom(vars: Variables): void {
  const installed = roomMeetingSlots().openWaitingRoom;
  if (installed) {
    installed(vars);
    return;
  }
  defaultSheets()
    .then(({ NameList }) =>
      CustomBottomSheet.getBottomSheet("WaitingRoomScreen", () => (
        <NameList title="Waiting room Request" names={vars.waitingPeers.map((w) => w.displayName)} />
      )),
    )
    .catch(logFailure("the waiting room"));
}

/** A tile's menu opens the participant menu by its route, until the feature's slot is in place. */
export function defaultParticipantMenu(_vars: Variables, peerId: string): Promise<unknown> {
  // The route receives only the peerId, so the menu has to find the participant from that.
  return appNavigator.open(FeatureRoutes.participantMenu, { peerId });
}

/** Lowers the own raised hand and tells the room. */
export function lowerOwnHand(vars: Variables): void {
  // The own state changes first, so the hand goes down on this screen without waiting for the
  // room. With no socket the event is skipped and only the local change remains.
  runInAction(() => (vars.handRaised = false));
  vars.socket?.sendEventEmitter("raisedHand", { peerId: vars.peerId, raisedHand: false });
}
