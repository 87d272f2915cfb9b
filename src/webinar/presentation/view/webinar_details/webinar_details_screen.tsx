// One webinar that has not ended: its registrations summary, facts, links, resources and
// password, the organiser's Edit and Delete menu, and on its day CANCEL and JOIN WEBINAR. The
// screen redraws at the start and at the end, when the menu, links and buttons change.
import { mdiChevronRight, mdiDotsVertical } from "@mdi/js";
import { Box, Button, ButtonBase, IconButton, Menu, MenuItem, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { deleteWithRoute } from "../../../../app/presentation/controllers/route_lifetime";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { AppColors } from "../../../../app/theme";
import { SvgIcons } from "../../../../app/utils/svg_icons";
import { copyText } from "../../../../platform/device/clipboard";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { DateTime } from "luxon";
import {
  detailsOffers,
  durationText,
  endOfToday,
  offerChanges,
  plainWebinarLink,
  registrationLink,
  speakerLink,
  timeZoneText,
} from "../../../domain/webinar_details_rules";
import { deleteWebinar, enterWebinarRoom } from "../../../domain/webinar_management_roads";
import type { WebinarDetailsProps } from "../../../webinar_management_route_names";
import { WebinarRoutes } from "../../../webinar_route_names";
import { RegistrationsController } from "../../controller/registrations_controller";
import { ActiveButton } from "../../widgets/webinar_buttons";
import { AttachmentsWidget, resourceSubtype } from "./attachments_widget";
import { LabelWithText } from "./label_with_text";
import { textOfHtml } from "./safe_html";
import { UrlWidget } from "./url_widget";
import { mirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * Shown with a Retry button, and only for a webinar with registration whose read has failed.
 */
export const REGISTRATIONS_NOT_LOADED = "The registrations could not be loaded.";

/** The longest delay a browser timer takes; a later moment is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The current time, renewed at each of the given moments still to come. */
function useNowRenewedAt(moments: (now: number) => number[]): number {
  // The clock is read once on mounting; later values come from the timer below.
  const [now, setNow] = useState(() => Date.now());
  // Each renewal changes now, which runs this effect again and sets the timer for the following
  // moment, so there is one timer at a time. The moments function must keep its identity between
  // renders, or each render would cancel the timer and start another.
  useEffect(() => {
    // Only the first entry is used, so the list has to begin with the nearest moment.
    const next = moments(now)[0];
    // Nothing more will change, so no timer is left running.
    if (next === undefined) return;
    // The extra millisecond puts the renewed time just past the moment instead of on it. A delay
    // above the limit would overflow and fire at once, so it is capped. For a moment 30 days off,
    // 2,592,000,000 ms, the first timer runs 2,147,483,647 ms; the renewed now then leaves
    // 444,516,353 ms, which the next timer covers.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(next - now + 1, LONGEST_TIMER_MS));
    // Runs before the next timer is set and when the screen goes, so no timer sets state on a
    // closed screen.
    return () => clearTimeout(timer);
  }, [now, moments]);
  return now;
}

/**
 * A count with its label. Leaving onTap undefined both disables the button and removes the arrow,
 * so it never looks as if it leads somewhere when it does not.
 */
function SummaryButton({
  label,
  count,
  testId,
  onTap,
}: {
  label: string;
  count: number;
  testId: string;
  onTap: (() => void) | undefined;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      disabled={onTap === undefined}
      sx={{
        flex: 1,
        justifyContent: "space-between",
        p: 1.5,
        borderRadius: 2,
        bgcolor: "#fff",
        border: "1px solid #CDE7EF",
      }}
    >
      <Typography sx={{ color: AppColors.brandDark }}>{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography data-testid={`${testId}-count`} sx={{ fontWeight: 600, color: AppColors.brandDark }}>
          {count}
        </Typography>
        {onTap ? (
          <SvgIcon sx={{ color: AppColors.muted, ...mirroredInRtl }}>
            <path d={mdiChevronRight} />
          </SvgIcon>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * Being an observer, the screen redraws when the registrations controller's observed lists or its
 * failure flag change. The other source of redraws is the renewed time, from which detailsOffers
 * works out anew what may be shown. The record itself comes in as a prop and is not changed here.
 */
export const WebinarDetailsScreen = observer(function WebinarDetailsScreen({
  record,
  isSetupComplete,
}: WebinarDetailsProps) {
  const t = useL10n();
  const { route, close } = useRoute();
  // Made once per opening and kept across redraws. The end of the day is that of the day on which
  // the screen was opened, even if it stays open past midnight. A missing record id or user id
  // becomes "". The controller is only constructed here; its reading starts in the effect below.
  const [fixed] = useState(() => ({
    registrations: new RegistrationsController(isSetupComplete, record.id ?? ""),
    endOfDay: endOfToday(Date.now()),
    userId: new SharedPrefImpl().userIdGettingFromLocal() ?? "",
  }));
  const { registrations } = fixed;
  useEffect(() => {
    // Each opening reads the registrations afresh, once the screen is shown. Started from the
    // render instead, every render React threw away (the screen's first, lazily loaded one is
    // retried while the overlay the read shows changes) sent the read again, for seconds on end.
    if (registry.tryFind(RegistrationsController) !== registrations) {
      // The entry of an earlier opening goes first, then this screen's controller takes its place,
      // and only then does it start reading. The identity test above keeps a repeated run of the
      // effect from reading twice with the same controller.
      registry.delete(RegistrationsController);
      registry.put(RegistrationsController, registrations);
      registrations.onInit();
    }
  }, [registrations]);
  // Declared after the effect that registers the controller, and effects run in order, so the
  // entry exists by the time its removal is tied to the route. What deleteWithRoute returns serves
  // as the effect's cleanup.
  useEffect(() => deleteWithRoute(RegistrationsController, registrations, route), [registrations, route]);
  // The function is held in state only to keep one identity, as useNowRenewedAt needs. It keeps
  // the record of the first render.
  const now = useNowRenewedAt(useState(() => (at: number) => offerChanges(record, at))[0]);
  // Worked out on each render from the current time, so a renewal is enough to change the screen.
  // The menu, its delete entry and the links are separate answers; the links answer also governs
  // the CANCEL and JOIN row at the bottom.
  const offers = detailsOffers(record, {
    now,
    endOfDay: fixed.endOfDay,
    userId: fixed.userId,
    isSetupComplete,
  });
  // The element the menu hangs from doubles as its open state: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);

  // The filter is set before the list opens, and the list receives this same controller, so it
  // starts with the chosen filter and the registrations already read.
  const openRegistrations = (filter: string) => {
    registrations.changeFilterType(filter);
    void appNavigator.open(WebinarRoutes.registrationsList, { controller: registrations, record });
  };
  // Closes this screen before the form opens, so the form does not lie over details that editing
  // may make out of date.
  const edit = () => {
    setMenuAt(null);
    close();
    void appNavigator.open(WebinarRoutes.scheduleWebinar, { webinarModel: record, fromWebinarList: true });
  };
  // The sheet runs the deletion, and the result comes back through the local variable, not through
  // the sheet's own result. CANCEL never calls onDelete, so deleted stays false and this screen
  // remains.
  const askDelete = async () => {
    setMenuAt(null);
    let deleted = false;
    // Must be awaited: the sheet closes itself only after onDelete has settled, so deleted has its
    // final value when the next statement reads it.
    await appNavigator.open(WebinarRoutes.deleteWebinarSheet, {
      title: t.halvio_meeting__details_delete,
      message: t.halvio_meeting__details_delete_text,
      onDelete: async () => {
        // If this throws, the assignment never happens and deleted stays false; the sheet catches
        // and logs the error.
        deleted = await deleteWebinar(record.id ?? "");
      },
    });
    // the webinar stays, and so does its screen, when the service did not delete it
    if (deleted) close();
  };

  // The description row is tested twice further down. Blank text fails the first test; markup
  // without words, such as "<p><br></p>", passes it but has no text content and fails the second,
  // so no empty row appears.
  const description = record.meetingDescription ?? "";
  // A missing value counts as no registration: no summary, no failure notice, and the plain
  // webinar link in place of the two registration links.
  const withRegistration = record.withRegistration === true;
  // Compared with undefined when it is shown, so a missing start gives "-", while 0 would still be
  // formatted as a date.
  const start = record.startTimeUtc;
  // Used both as the count and as the condition for tapping: with 0 pending the button stays
  // visible but disabled. It appears only where automaticMailApproval is exactly false, so a
  // missing value hides it.
  const pendings = registrations.pendingRegistrations.length;

  // The failure notice and the summary are tested separately; the summary also needs at least one
  // registration, so while the list is empty neither button is seen. Resources get their position
  // added to the key, because key and address may both be missing: two such entries become "-0"
  // and "-1" and stay distinct. Rows with optional data fall back to a plain value, such as "0"
  // for a missing webinar id, while the password row is left out when there is none.
  return (
    <Box
      data-testid="screen-WebinarDetailsScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar
        title={t.halvio_webinar_details_details}
        actions={
          offers.menu ? (
            <IconButton
              aria-label="Webinar menu"
              data-testid="webinar-details-menu"
              onClick={(e) => setMenuAt(e.currentTarget)}
            >
              <SvgIcon>
                <path d={mdiDotsVertical} />
              </SvgIcon>
            </IconButton>
          ) : undefined
        }
      />
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem data-testid="webinar-details-edit" onClick={edit}>
          {t.halvio_meeting_details_edit}
        </MenuItem>
        {offers.delete ? (
          <MenuItem data-testid="webinar-details-delete" onClick={() => void askDelete()}>
            {t.halvio_meeting_details_delete}
          </MenuItem>
        ) : null}
      </Menu>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        {withRegistration && registrations.loadFailed ? (
          <Box
            role="alert"
            data-testid="webinar-registrations-failed"
            sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1, p: 1.5, borderRadius: 2, bgcolor: "#fff" }}
          >
            <Typography sx={{ flex: 1, color: AppColors.brandDark }}>{REGISTRATIONS_NOT_LOADED}</Typography>
            <Button data-testid="webinar-registrations-retry" onClick={() => registrations.onInit()}>
              Retry
            </Button>
          </Box>
        ) : null}
        {withRegistration && registrations.registrationList.length > 0 ? (
          <Box data-testid="webinar-registration-summary" sx={{ display: "flex", gap: 1, mt: 1 }}>
            <SummaryButton
              label={t.halvio_webinar_details_registrations_tab_text}
              count={registrations.approvedRegistrations.length}
              testId="webinar-registrations"
              onTap={() => openRegistrations("all")}
            />
            {record.automaticMailApproval === false ? (
              <SummaryButton
                label={t.halvio_webinar_details_registrations_tab_pendings_text}
                count={pendings}
                testId="webinar-pendings"
                onTap={pendings > 0 ? () => openRegistrations("pending") : undefined}
              />
            ) : null}
          </Box>
        ) : null}
        <LabelWithText
          label={t.halvio_webinar_name}
          value={record.meetingName ?? ""}
          testId="webinar-details-name"
        />
        {description.trim() !== "" && textOfHtml(description).trim() !== "" ? (
          <LabelWithText
            label={t.halvio_webinar_description}
            value={description}
            testId="webinar-details-description"
          />
        ) : null}
        <LabelWithText
          label={t.halvio_webinar_created_by_text}
          value={record.extra?.name ?? ""}
          testId="webinar-details-host"
        />
        <LabelWithText
          label={t.halvio_webinar_ID_text}
          value={record.uniqueMeetingID ?? "0"}
          testId="webinar-details-id"
        />
        <Box sx={{ display: "flex", gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <LabelWithText
              label={t.halvio_schedule_date_and_time}
              value={start === undefined ? "-" : DateTime.fromMillis(start).toFormat("dd-MM-yyyy hh:mm a")}
              testId="webinar-details-when"
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <LabelWithText
              label={t.halvio_insta_meet_duration}
              value={durationText(record.duration ?? 0)}
              testId="webinar-details-duration"
            />
          </Box>
        </Box>
        <LabelWithText
          label={t.halvio_schedule_time_zone}
          value={timeZoneText(record.timezone)}
          testId="webinar-details-zone"
        />
        {offers.links ? (
          <Box data-testid="webinar-details-links">
            {withRegistration ? (
              <>
                <UrlWidget
                  testId="webinar-registration-url"
                  label={t.halvio_webinar_details_registration_url_text}
                  url={registrationLink(record, true)}
                  copiedMessage={t.halvio_webinar_details_registration_url_copied_text}
                />
                <UrlWidget
                  testId="webinar-url"
                  label={t.halvio_webinar_details_webinar_url_text}
                  url={registrationLink(record, false)}
                  copiedMessage={t.halvio_webinar_details_webinar_url_copied_text}
                />
              </>
            ) : (
              <UrlWidget
                testId="webinar-url"
                label={t.halvio_webinar_details_webinar_url_text}
                url={plainWebinarLink(record)}
                copiedMessage={t.halvio_webinar_details_webinar_url_copied_text}
              />
            )}
            <UrlWidget
              testId="webinar-speaker-url"
              label={t.halvio_webinar_details_speaker_url_text}
              url={speakerLink(record)}
              copiedMessage={t.halvio_webinar_details_speaker_url_copied_text}
            />
          </Box>
        ) : null}
        {record.attachmentUrl.length > 0 ? (
          <Box sx={{ py: 1 }}>
            <Typography sx={{ fontSize: 13, color: AppColors.muted, mb: 1 }}>
              {t.halvio_attachment}
            </Typography>
            <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 1 }}>
              {record.attachmentUrl.map((a, i) => (
                <AttachmentsWidget
                  key={`${a.key ?? a.url ?? ""}-${i}`}
                  name={a.name ?? ""}
                  size={a.size}
                  subtype={resourceSubtype(a.type)}
                  url={a.url ?? ""}
                  fileKey={a.key ?? ""}
                />
              ))}
            </Box>
          </Box>
        ) : null}
        {record.meetingPassword ? (
          <Box data-testid="webinar-details-password" sx={{ py: 1 }}>
            <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{t.halvio_password}</Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography sx={{ color: AppColors.brandDark }}>{record.meetingPassword}</Typography>
              <IconButton
                aria-label="Copy password"
                onClick={() => void copyText(record.meetingPassword ?? "")}
              >
                {SvgIcons.copyIcon}
              </IconButton>
            </Box>
          </Box>
        ) : null}
        {offers.links ? (
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 2 }}>
            <Button
              data-testid="webinar-details-cancel"
              onClick={() => close()}
              sx={{ color: AppColors.accentText }}
            >
              {t.halvio_cancel_button}
            </Button>
            <ActiveButton
              label={t.halvio_webinar_details_join_webinar_button}
              widthFactor={0.55}
              heightFactor={0.05}
              testId="webinar-details-join"
              onTap={() => enterWebinarRoom(record)}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
