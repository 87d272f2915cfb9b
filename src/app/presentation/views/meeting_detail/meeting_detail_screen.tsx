// One scheduled meeting: its name, description, host, id, date and time, repeat pattern,
// invitees, seats, links, attachments, password and broadcast link; copy and share of the links,
// JOIN, and for its organiser a menu to edit or delete it.
import { Box, Button, ButtonBase, IconButton, ListItemIcon, Menu, MenuItem } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { ShareAndCopy } from "../../../../vc/presentation/views/meeting_info/meeting_info_widget";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { MeetingDetailUsecase } from "../../../domain/use_cases/meeting_detail_usecase";
import { MeetingDetailsFrom, type MeetingDetailProps } from "../../../meeting_detail_route_names";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { MeetingController } from "../../controllers/meeting_controller";
import { ActiveButton } from "../../widgets/active_button";
import { AppSnackbar } from "../../widgets/app_snackbar";
import { CopyButton } from "../../widgets/copy_button";
import { InActiveButton } from "../../widgets/in_active_button";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";
import { OverlappingProfiles } from "../../widgets/overlapping_profiles";
import { UNREADABLE_MEETING } from "../dashboard/meetings_list";
import { AttachmentCard } from "./attachment_card";
import { DetailBlock } from "./detail_block";
import {
  broadcastLink,
  dateAndTimeText,
  deleteOffered,
  inviteesWithoutHost,
  isOwner,
  joinActive,
  meetingLink,
  repeatBlock,
} from "./meeting_detail_rules";
import { RepeatBlockView } from "./repeat_block_view";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Stands in for a name, host, id, date or link that is absent or blank. The description, invitees,
 * attachments, password and broadcast link don't use it, because their whole block is left out
 * when there is nothing to show.
 */
const NONE = "---";

/**
 * The record travels through the controller and not through local state: the effect fetches it and
 * stores it there, and because the component is an observer, the render that reads meetingDetails
 * runs again when it changes. While the record is null the frame is still drawn, with
 * placeholders, no menu and the inactive JOIN button.
 */
export const MeetingDetailScreen = observer(function MeetingDetailScreen({
  meetingId,
  isRecurring,
  from,
}: MeetingDetailProps) {
  // Supplies the spoken label of the icon-only menu button, which has no visible text of its own.
  const names = useAccessibleNames();
  const t = useL10n();
  const { close } = useRoute();
  // The initializer's result is kept for the life of the component, so later renders neither show
  // the overlay again nor read the user id again. The controller therefore stays the same object,
  // and its place in the effect's dependencies doesn't cause a new fetch.
  const [{ controller, userId }] = useState(() => {
    loadingOverlay.show();
    return {
      controller: MeetingController.findOrRegister(),
      userId: new SharedPrefImpl().userIdGettingFromLocal(),
    };
  });
  // The element the menu hangs from doubles as its open flag: null means closed, and the click on
  // the menu button stores that button here.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);

  // Fetches the record on mount and again when the meeting, its recurring flag or the origin
  // changes. Each run has its own live flag, so an answer that belongs to an earlier run is
  // dropped and can't overwrite the record of a later one.
  useEffect(() => {
    let live = true;
    // Clears the shared record before the request starts, so a meeting left in the controller
    // isn't shown under this meeting's id while the answer is on its way.
    controller.setMeetingDetails(null);
    // the dashboard's day has a new meeting
    if (from === MeetingDetailsFrom.createSchedule) void controller.gettingTodayMeetings();
    // The second argument is true only for a recurring meeting opened from the dashboard. A
    // recurring meeting reached from elsewhere passes false, and so does an undefined isRecurring,
    // because of the strict comparison with true.
    controller
      .meetingDetailsGetting(meetingId, isRecurring === true && from === MeetingDetailsFrom.dashboard)
      .then(
        (record) => {
          // The request itself isn't cancelled when the screen closes, so a late answer still
          // arrives here and must stop before it touches the controller.
          if (!live) return;
          // the host is never listed as an invitee
          const shown = record.copy();
          // The list is replaced on the copy, so the record that the request delivered keeps its
          // own invitee list. The host is recognised by email, which may be undefined when the
          // record has no extra part.
          shown.invities = inviteesWithoutHost(shown.invities, shown.extra?.email);
          // This store is what fills the screen. It comes after the invitee list is adjusted, so
          // no render shows the unfiltered list first.
          controller.setMeetingDetails(shown);
        },
        (err: unknown) => {
          // A failed request is logged even after the screen has closed, but the message is shown
          // only while it is live. Nothing is stored on failure, so the placeholders stay.
          console.warn("meeting record unreadable", err);
          if (live) AppSnackbar.show(UNREADABLE_MEETING, 3);
        },
      );
    return () => {
      // Must be unset in the cleanup, since this is the flag that both the success and the failure
      // handler test before they act on the screen.
      live = false;
      // the next details screen starts blank
      controller.setMeetingDetails(null);
    };
  }, [controller, meetingId, isRecurring, from]);

  const record = controller.meetingDetails;
  // A record without an id counts as not loaded: its name or description may be shown, but it gets
  // no meeting link and no organiser menu.
  const loaded = record !== null && record.id !== undefined;
  // Being the owner isn't enough for the menu, which also needs the record to be loaded. Inside
  // the menu, delete has a further condition of its own, while edit is listed whenever the menu
  // is.
  const owner = isOwner(record, userId);
  // One instant is taken for the whole render, so the delete offer and the JOIN state are judged
  // against the same time and can't disagree within one picture.
  const now = Date.now();
  // Builds a new use case for each action, when it is tapped, around the same controller; no use
  // case is held between taps.
  const usecase = () => new MeetingDetailUsecase(controller);
  // Stays undefined until the record is loaded. The link block then shows the placeholder, and its
  // share and copy buttons are left out, so there is never an undefined text to copy.
  const link = loaded ? meetingLink(record) : undefined;
  const password = record?.meetingPassword ?? "";
  // Trimmed before the test for emptiness, so a description made of spaces alone hides its block
  // just as a missing one does.
  const description = record?.meetingDescription?.trim() ?? "";
  // Drops entries that aren't strings and narrows the type for the invitee list. The count that
  // decides whether the block appears, the overlapping profiles and the list that opens on a tap
  // all use this filtered result: of three entries with one null, two are drawn and two are passed
  // on.
  const invitees = (record?.invities ?? []).filter((i): i is string => typeof i === "string");
  // The device's time zone name is passed along with the current time, so the decision doesn't
  // rest on the clock alone. The button also tests the record for null, which lets join receive a
  // record that is certain to exist.
  const canJoin = joinActive(record, now, controller.deviceTimeZoneName);

  return (
    <Box
      data-testid="screen-MeetingDetailScreen"
      data-screen="MeetingDetailScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar
        title={t.halvio_meeting_details}
        actions={
          loaded && owner ? (
            <IconButton
              aria-label={names.menu}
              data-testid="meeting-detail-menu"
              onClick={(e) => setMenuAt(e.currentTarget)}
            >
              {SvgIcons.menuIcon}
            </IconButton>
          ) : null
        }
      />
      {record !== null ? (
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          {[
            { id: "edit", icon: SvgIcons.editIcon, text: t.halvio_meeting_details_edit, shown: true, act: () => usecase().editFromMenu(record, from) }, // prettier-ignore
            { id: "delete", icon: SvgIcons.deleteIcon, text: t.halvio_meeting_details_delete, shown: deleteOffered(record, now), act: () => usecase().deleteFromMenu(record, from) }, // prettier-ignore
          ]
            .filter((item) => item.shown)
            .map((item) => (
              <MenuItem
                key={item.id}
                data-testid={`meeting-detail-${item.id}`}
                onClick={() => {
                  // Closes the menu before the action starts, so it isn't left open over whatever
                  // edit or delete brings up. The action is asynchronous and isn't waited for.
                  setMenuAt(null);
                  void item.act();
                }}
              >
                <ListItemIcon>{item.icon}</ListItemIcon>
                {item.text}
              </MenuItem>
            ))}
        </Menu>
      ) : null}
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <DetailBlock label={t.halvio_meeting_name} testId="detail-name">
          {bidi`${record?.meetingName?.trim() || NONE}`}
        </DetailBlock>
        {description !== "" ? (
          <DetailBlock label={t.halvio_meeting_description} testId="detail-description" lines={2}>
            {description}
          </DetailBlock>
        ) : null}
        <DetailBlock label={t.halvio_meeting_created_by} testId="detail-host">
          {bidi`${record?.extra?.name || NONE}`}
        </DetailBlock>
        <DetailBlock label={t.halvio_join_meeting_meetingID} testId="detail-meeting-id" lines={2}>
          {bidi`${record?.uniqueMeetingID || NONE}`}
        </DetailBlock>
        <DetailBlock label={t.halvio_schedule_date_and_time} testId="detail-date">
          {record ? bidi`${dateAndTimeText(record)}` : NONE}
        </DetailBlock>
        {record?.isRecurring === true ? <RepeatBlockView block={repeatBlock(record, from, t)} /> : null}
        {invitees.length > 0 ? (
          <DetailBlock label={t.halvio_schedule_invitees} testId="detail-invitees">
            <ButtonBase
              aria-label={t.halvio_schedule_invitees}
              data-testid="detail-invitees-open"
              sx={{ justifyContent: "flex-start", borderRadius: 1 }}
              onClick={() => {
                // The invitee screen gets its data from these arguments, with an empty string for
                // a host name or email that the record lacks. The host's email goes along
                // separately because the invitee list has had the host removed.
                void appNavigator.open(RouteNames.inviteesList, {
                  hostName: record?.extra?.name ?? "",
                  invitees,
                  hostEmail: record?.extra?.email ?? "",
                });
              }}
            >
              <OverlappingProfiles participants={invitees.map(() => ({}))} />
            </ButtonBase>
          </DetailBlock>
        ) : null}
        <DetailBlock label={t.halvio_schedule_no_of_seats} testId="detail-seats">
          {bidi`${record?.participantLimit ?? 0} seats`}
        </DetailBlock>
        <DetailBlock
          label={t.halvio_meeting_url}
          testId="detail-link"
          actions={
            link ? (
              <ShareAndCopy
                text={link}
                notice={t.halvio_meeting_details_url_copied_text}
                copyLabel="Copy Meeting Url"
                testId="detail-link"
              />
            ) : null
          }
        >
          <Box component="span" sx={{ color: AppColors.accentText, wordBreak: "break-all" }}>
            {link ?? NONE}
          </Box>
        </DetailBlock>
        {record && record.attachmentURL.length > 0 ? (
          <DetailBlock label={t.halvio_attachment} testId="detail-attachments">
            <Box sx={{ display: "flex", gap: 1, overflowX: "auto", py: 0.5 }}>
              {record.attachmentURL.map((a, i) => (
                <AttachmentCard key={`${a.key ?? ""}-${i}`} attachment={a} />
              ))}
            </Box>
          </DetailBlock>
        ) : null}
        {password !== "" ? (
          <DetailBlock
            label={t.halvio_schedule_password}
            testId="detail-password"
            actions={
              // only the organiser reads the password itself; others see that there is one
              owner ? (
                <CopyButton
                  text={password}
                  notice={t.halvio_meeting_details_password_copied_text}
                  label="Copy Password"
                  testId="detail-password-copy"
                />
              ) : null
            }
          >
            {password}
          </DetailBlock>
        ) : null}
        {record?.broadcast === true ? (
          <DetailBlock
            label={t.halvio_schedlue_broadcast}
            testId="detail-broadcast"
            lines={2}
            actions={
              <ShareAndCopy
                text={broadcastLink(record)}
                notice={t.halvio_meeting_details_broadcast_url_copied_text}
                copyLabel="Copy Broadcast Url"
                testId="detail-broadcast"
              />
            }
          >
            <Box component="span" sx={{ color: AppColors.accentText, wordBreak: "break-all" }}>
              {broadcastLink(record)}
            </Box>
          </DetailBlock>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, py: 1.5 }}>
        <Button data-testid="detail-cancel" onClick={() => close()} sx={{ color: AppColors.accentText }}>
          {t.halvio_schedule_cancel.toUpperCase()}
        </Button>
        {record && canJoin ? (
          <ActiveButton
            text={t.halvio_dashboard_join_meet.toUpperCase()}
            widthFraction={0.45}
            heightFraction={0.055}
            testId="detail-join"
            onTap={() => {
              // Only the active button reaches this call; the inactive one shown in its place has
              // a handler that does nothing.
              void usecase().join(record);
            }}
          />
        ) : (
          <InActiveButton
            text={t.halvio_dashboard_join_meet.toUpperCase()}
            widthFraction={0.45}
            heightFraction={0.055}
            testId="detail-join-inactive"
            onTap={() => undefined}
          />
        )}
      </Box>
    </Box>
  );
});
