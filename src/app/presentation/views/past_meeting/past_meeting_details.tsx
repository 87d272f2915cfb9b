// One finished meeting: its id, date and time, its cloud recordings, its host, who took part, its
// chat and, by who looks, the way to its transcript or to the summary published to them.
import { mdiChevronRight } from "@mdi/js";
import { Box, CircularProgress, Divider, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { PastMeetingRoutes, type PastMeetingDetailsProps } from "../../../past_meeting_route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { MeetingController } from "../../controllers/meeting_controller";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import { PastMeetingTranscriptionController } from "../../controllers/past_meeting_transcription_controller";
import { OverlappingProfiles } from "../../widgets/overlapping_profiles";
import { OwnProfileAvatar } from "../../widgets/own_profile_avatar";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";
import { useRouteController } from "../use_route_controller";
import { NONE, summaryRowShown, transcriptRowShown } from "./past_meeting_rules";
import { VideoPlayerWidget } from "./video_player_widget";
import { PastDateRow } from "./past_date_row";
import { mirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * Shows a finished meeting and leads on to its chat, participants, and transcript or summary. The
 * first render prepares the registered controllers and reads who is looking; after it, an effect
 * asks PastMeetingController to open the meeting, and the observer redraws as the results come in.
 * Id, date and host come straight from the meeting passed in, so they are there before anything
 * has loaded. LinkRow is the tappable line used for the ways onward.
 */
function LinkRow({
  icon,
  text,
  testId,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  testId: string;
  onTap: () => void;
}) {
  // The text takes the free width and pushes the chevron to the end of the row; mirroredInRtl is
  // there so that it points onward in right-to-left languages too.
  return (
    <Box
      role="button"
      data-testid={testId}
      onClick={onTap}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.5, cursor: "pointer" }}
    >
      {icon}
      <Typography sx={{ flex: 1, color: AppColors.brandDark }}>{text}</Typography>
      <SvgIcon sx={{ color: AppColors.muted, ...mirroredInRtl }}>
        <path d={mdiChevronRight} />
      </SvgIcon>
    </Box>
  );
}

export const PastMeetingDetails = observer(function PastMeetingDetails({ meeting }: PastMeetingDetailsProps) {
  const t = useL10n();
  const controller = useRouteController(PastMeetingController);
  // The state initialiser doubles as one-time setup: it runs in the first render, before the
  // children render and before the effect below. Done in the plain body instead, each redraw would
  // replace the transcription controller.
  const [viewer] = useState(() => {
    // The result is dropped; the call is made only for its effect on the registry.
    MeetingController.findOrRegister();
    // every past meeting's transcript starts afresh
    registry.delete(PastMeetingTranscriptionController);
    // The old instance is removed first, so that later lookups get this new one and not one that
    // served another meeting.
    registry.put(PastMeetingTranscriptionController, new PastMeetingTranscriptionController());
    const prefs = new SharedPrefImpl();
    // The id decides on the transcript row and the email on the summary row. Both are read once
    // and kept while the screen is mounted.
    return { userId: prefs.userIdGettingFromLocal(), email: prefs.userEmailGettingFromLocal() };
  });

  useEffect(() => {
    // Runs after the first render, and again if another meeting or controller is passed in. A
    // rejection is only logged, so the screen stays up with what the meeting itself provides.
    controller.openPastMeeting(meeting).catch((err: unknown) => console.warn("past meeting not read", err));
  }, [controller, meeting]);

  // Goes to the host's avatar and to the participants screen, so a meeting without an email gives
  // both an empty string, not undefined.
  const hostEmail = meeting.extra?.email ?? "";
  const data = controller.data;

  // The participants box checks its states in a fixed order: loading, then failure, then a filled
  // list. A list that loaded empty draws nothing. Recording keys join address and index, so the
  // same address listed twice still gets two distinct keys.
  return (
    <Box
      data-testid="screen-PastMeetingDetails"
      data-screen="PastMeetingDetails"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title={t.halvio_past_meeting} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Typography data-testid="past-meeting-id" sx={{ color: AppColors.brandDark, fontWeight: 500, mt: 1 }}>
          {`${t.halvio_join_meeting_meetingID} :${meeting.uniqueMeetingID ?? NONE}`}
        </Typography>
        <PastDateRow meeting={meeting} testIdPrefix="past-meeting" />
        {controller.playableRecordingUrls.map((url, i) => (
          <Box
            key={`${url}-${i}`}
            data-testid="recording-box"
            sx={{ mt: "3.3vh", width: "100%", height: "22.9vh" }}
          >
            <VideoPlayerWidget url={url} />
          </Box>
        ))}
        <Box data-testid="past-meeting-host" sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 2 }}>
          <OwnProfileAvatar email={hostEmail} />
          <Box>
            <Typography sx={{ color: AppColors.brandDark }}>{meeting.extra?.name ?? NONE}</Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.muted }}>Host</Typography>
          </Box>
        </Box>
        <Box data-testid="past-meeting-participants" sx={{ mt: 2 }}>
          {controller.isParticipantsLoading ? (
            <CircularProgress size={24} aria-label="Loading participants" />
          ) : controller.participantsFailure !== undefined ? (
            <Typography
              data-testid="past-meeting-participants-failed"
              sx={{ color: "#B3261E", fontSize: 14 }}
            >
              {controller.participantsFailure}
            </Typography>
          ) : controller.participants.length > 0 ? (
            <>
              <Typography sx={{ color: AppColors.brandDark, mb: 1 }}>{t.halvio_participants}</Typography>
              <Box
                role="button"
                aria-label={t.halvio_participants}
                data-testid="past-meeting-participants-open"
                onClick={() => {
                  // Only the host's email travels with the route; ParticipantsScreen takes the
                  // people themselves from the controller.
                  void appNavigator.open(PastMeetingRoutes.pastMeetingParticipants, { hostEmail });
                }}
                sx={{ height: 40, width: "100%", cursor: "pointer" }}
              >
                <OverlappingProfiles participants={controller.participants} />
              </Box>
            </>
          ) : null}
        </Box>
        <Divider sx={{ mt: 2 }} />
        <LinkRow
          icon={SvgIcons.chatIcon}
          text={t.halvio_chat_history}
          testId="past-meeting-chat"
          onTap={() => {
            // The model is read at the moment of the tap, so a chat that has arrived since the
            // last render is included. If there is none yet, ChatScreen receives undefined and
            // shows its empty view.
            void appNavigator.open(PastMeetingRoutes.pastMeetingChat, {
              chatHistoryModel: controller.chatHistoryModel,
            });
          }}
        />
        {transcriptRowShown(meeting, data, viewer.userId) ? (
          <LinkRow
            icon={SvgIcons.settingTranscription}
            text={t.halvio_transcription}
            testId="past-meeting-transcript"
            onTap={() => {
              // The transcript row comes first: summaryRowShown is asked only when
              // transcriptRowShown says no, so the two rows never appear together. A meeting
              // without isRecurring counts as not recurring.
              void appNavigator.open(PastMeetingRoutes.transcriptionFloatingBar, {
                isRecurring: meeting.isRecurring ?? false,
              });
            }}
          />
        ) : summaryRowShown(data, viewer.email) ? (
          <LinkRow
            icon={SvgIcons.settingTranscription}
            text="Summary"
            testId="past-meeting-summary"
            onTap={() => {
              // No arguments are passed, unlike for the transcript above.
              void appNavigator.open(PastMeetingRoutes.pastMeetingSummaryForParticipant);
            }}
          />
        ) : null}
      </Box>
    </Box>
  );
});
