// A finished webinar: its id, date and times, video entries, host, cloud recordings and
// participants from the past-meeting state, and its registered attendees, whose list opens on a tap.
import { mdiClockOutline } from "@mdi/js";
import { Box, CircularProgress, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { PastMeetingController } from "../../../../app/presentation/controllers/past_meeting_controller";
import { VideoPlayerWidget } from "../../../../app/presentation/views/past_meeting/video_player_widget";
import { useRouteController } from "../../../../app/presentation/views/use_route_controller";
import { OverlappingProfiles } from "../../../../app/presentation/widgets/overlapping_profiles";
import { OwnProfileAvatar } from "../../../../app/presentation/widgets/own_profile_avatar";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { ParticipantsUsecase } from "../../../../app/domain/use_cases/past_meeting_usecase";
import { PastMeetingRoutes } from "../../../../app/past_meeting_route_names";
import { AppColors } from "../../../../app/theme";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import type { CreateWebinarModel, RegisteredUsers } from "../../../data/models/create_webinar_model";
import { registeredAttendees } from "../../../domain/webinar_management_roads";
import { WebinarRoutes } from "../../../webinar_route_names";
import { PastDateRow } from "../../../../app/presentation/views/past_meeting/past_date_row";

/** An attendee as the avatar strip draws one: the first name, no picture. */
export function convertToParticipant(user: RegisteredUsers): { displayName: string; picture: null } {
  return { displayName: user.firstName, picture: null };
}

const logged = (what: string) => (err: unknown) =>
  console.warn(`past webinar: the ${what} could not be read`, err);

export const PastWebinarDetailsscreen = observer(function PastWebinarDetailsscreen({
  record,
}: {
  record: CreateWebinarModel;
}) {
  const t = useL10n();
  const controller = useRouteController(PastMeetingController);
  const [attendees, setAttendees] = useState<RegisteredUsers[] | undefined>(undefined);
  useEffect(() => {
    // shown from the effect, not the render: a render React throws away must change nothing
    loadingOverlay.show("Loading");
    let live = true;
    const id = record.id ?? "";
    const sessionId = record.sessionId ?? "";
    registeredAttendees(id)
      .then((users) => {
        if (live) setAttendees(users);
      })
      .catch(logged("registered attendees"))
      .finally(() => loadingOverlay.dismiss());
    controller.cloudRecordVideoChecking(id, sessionId).catch(logged("session logs"));
    if (sessionId !== "")
      new ParticipantsUsecase(controller).gettingParticipants(sessionId).catch(logged("participants"));
    return () => {
      live = false;
    };
  }, [controller, record]);

  const hostEmail = record.extra?.email ?? "";
  const named = controller.participants.filter((p) => (p.displayName ?? "") !== "");

  return (
    <Box
      data-testid="screen-PastWebinarDetailsscreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title={record.meetingName ?? ""} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Typography data-testid="past-webinar-id" sx={{ color: AppColors.brandDark, fontWeight: 500, mt: 1 }}>
          {`${t.halvio_webinar_ID_text}: ${record.uniqueMeetingID ?? ""}`}
        </Typography>
        <PastDateRow
          meeting={{ startTimeUTC: record.startTimeUtc, endTimeUTC: record.endTimeUtc }}
          testIdPrefix="past-webinar"
        />
        {record.videoDetails.length > 0 ? (
          <Box sx={{ display: "flex", gap: "10px", overflowX: "auto", height: 250, mt: 2 }}>
            {record.videoDetails.map((v, i) => (
              <Box
                key={`${v.key ?? ""}-${i}`}
                data-testid="past-webinar-video-entry"
                sx={{ width: "75vw", flexShrink: 0, bgcolor: "#fff", borderRadius: 2, p: 1.5 }}
              >
                <Typography sx={{ color: AppColors.brandDark }}>{v.name ?? ""}</Typography>
                <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: AppColors.muted }}>
                  <SvgIcon fontSize="small">
                    <path d={mdiClockOutline} />
                  </SvgIcon>
                  <Typography sx={{ fontSize: 13 }}>{`${record.duration ?? ""} minutes `}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        ) : null}
        <Box data-testid="past-webinar-host" sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 2 }}>
          <OwnProfileAvatar email={hostEmail} />
          <Box>
            <Typography sx={{ color: AppColors.brandDark }}>{record.extra?.name ?? ""}</Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.muted }}>Host</Typography>
          </Box>
        </Box>
        <Box data-testid="past-webinar-participants" sx={{ mt: 2 }}>
          {controller.isParticipantsLoading ? (
            <CircularProgress size={24} aria-label="Loading participants" />
          ) : controller.participants.length === 0 ? null : (
            <>
              {controller.playableRecordingUrls.map((url, i) => (
                <Box
                  key={`${url}-${i}`}
                  data-testid="recording-box"
                  sx={{ mt: "3.3vh", width: "100%", height: "22.9vh" }}
                >
                  <VideoPlayerWidget url={url} />
                </Box>
              ))}
              <Typography sx={{ color: AppColors.brandDark, mt: 2, mb: 1 }}>
                {t.halvio_participants}
              </Typography>
              <Box
                role="button"
                aria-label={t.halvio_participants}
                data-testid="past-webinar-participants-open"
                onClick={() =>
                  void appNavigator.open(PastMeetingRoutes.pastMeetingParticipants, { hostEmail })
                }
                sx={{ height: 40, cursor: "pointer" }}
              >
                <OverlappingProfiles participants={named} />
              </Box>
            </>
          )}
        </Box>
        {attendees && attendees.length > 0 ? (
          <Box data-testid="past-webinar-users" sx={{ mt: 2 }}>
            <Typography sx={{ color: AppColors.brandDark, mb: 1 }}>
              {t.halvio_webinar_users_text_info_screen}
            </Typography>
            <Box
              role="button"
              aria-label={t.halvio_webinar_users_text_info_screen}
              data-testid="past-webinar-users-open"
              onClick={() => void appNavigator.open(WebinarRoutes.webinarUsersList, { users: attendees })}
              sx={{ height: 40, cursor: "pointer" }}
            >
              <OverlappingProfiles participants={attendees.map(convertToParticipant)} />
            </Box>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
