// One webinar of the organiser's list: a bar coloured by its state, the host's picture or
// initials, its name, times and host, and JOIN, START or EDIT while it has not ended.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { CircleAvatarWithShimmer } from "../../../../app/presentation/widgets/circle_avatar_with_shimmer";
import { DisplayName } from "../../../../app/presentation/widgets/display_name";
import { AppColors } from "../../../../app/theme";
import { Helpers } from "../../../../app/utils/helpers";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import type { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { enterWebinarRoom } from "../../../domain/webinar_management_roads";
import { WebinarRoutes } from "../../../webinar_route_names";
import { webinarPhase } from "../../controller/webinar_dashboard_controller";
import { ActiveButton } from "../../widgets/webinar_buttons";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * The keys must match the strings webinarPhase returns; the type is a plain string map, so the
 * compiler will not report a phase that has no entry. A completed webinar keeps the bar's width
 * but no colour, so its content lines up with the other tiles.
 */
const BAR: Record<string, string> = { ongoing: "#2EB872", upcoming: "#29A0BE", completed: "transparent" };

/**
 * Joins two results of the same helper, called once with true and once with false, with a space
 * between them.
 */
function clock(ms: number | undefined): string {
  // Only a missing time gives the placeholder; 0 is formatted as a real time. A webinar without an
  // end reads as its start followed by "To --:--".
  if (ms === undefined) return "--:--";
  const h = new Helpers();
  return `${h.getTimeFromMilliseconds(ms, true)} ${h.getTimeFromMilliseconds(ms, false)}`;
}

export const WebinarListTile = observer(function WebinarListTile({ record }: { record: CreateWebinarModel }) {
  const t = useL10n();
  // Worked out from the device's clock at each render, and kept until the next one.
  const phase = webinarPhase(record, Date.now());
  const complete = record.isSetUpComplete;
  // Decides three things: the text colour, which details screen a tap opens, and whether the
  // button is drawn at all.
  const ended = phase === "completed";
  const textColor = ended ? AppColors.endedText : AppColors.brandDark;
  const host = record.extra?.name ?? "";
  // An empty string, whether stored or from the fallback, selects the initials drawn from the
  // host's name instead of the picture.
  const picture = record.extra?.picture ?? "";
  // Unfinished set-up is tested first, so a webinar that is ongoing but not fully set up offers
  // EDIT, not JOIN. This must stay in step with act, which branches on the same flag.
  const label = !complete
    ? t.halvio_meeting__details_edit_edit_btn
    : phase === "ongoing"
      ? t.halvio_join_meeting_join_btn
      : t.halvio_meeting__details_start_btn;
  // Runs on a tap anywhere on the tile except the bar and the button. Having ended outranks the
  // set-up state: an ended webinar goes to the past details even if its set-up was never
  // completed. Otherwise the flag is passed on to the details screen.
  const open = () => {
    if (ended) void appNavigator.open(WebinarRoutes.pastWebinarDetails, { record });
    else void appNavigator.open(WebinarRoutes.webinarDetails, { record, isSetupComplete: complete });
  };
  // JOIN and START both lead to enterWebinarRoom; only the wording differs. EDIT opens the
  // scheduling screen with this record. The button is a sibling of the tappable area, not inside
  // it, so pressing it does not also run open.
  const act = () => {
    if (complete) enterWebinarRoom(record);
    else
      void appNavigator.open(WebinarRoutes.scheduleWebinar, { webinarModel: record, fromWebinarList: true });
  };
  return (
    <Box
      data-testid="webinar-tile"
      data-phase={phase}
      data-webinar-id={record.id}
      sx={{
        height: 88,
        mb: 2,
        borderRadius: 2,
        bgcolor: "#fff",
        display: "flex",
        alignItems: "stretch",
        overflow: "hidden",
        boxShadow: "0 1px 3px rgba(4,48,64,0.12)",
      }}
    >
      <Box data-testid="webinar-tile-bar" sx={{ width: 5, flexShrink: 0, bgcolor: BAR[phase] }} />
      <ButtonBase
        onClick={open}
        data-testid="webinar-tile-open"
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", gap: 1.5, px: 1.5, textAlign: "start" }}
      >
        {picture !== "" ? (
          <CircleAvatarWithShimmer url={picture} radius={30} />
        ) : (
          <DisplayName name={host} radius={30} />
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography data-testid="webinar-tile-name" noWrap sx={{ color: textColor, fontWeight: 500 }}>
            {bidi`${record.meetingName ?? ""}`}
          </Typography>
          <Typography data-testid="webinar-tile-times" sx={{ color: textColor, fontSize: 13 }}>
            {bidi`${clock(record.startTimeUtc)} To ${clock(record.endTimeUtc)}`}
          </Typography>
          <Typography noWrap sx={{ color: textColor, fontSize: 13 }}>
            {bidi`${host}`}
          </Typography>
        </Box>
      </ButtonBase>
      {ended ? null : (
        <Box sx={{ display: "flex", alignItems: "center", pr: 1.5 }}>
          <ActiveButton
            label={label}
            widthFactor={0.15}
            heightFactor={0.035}
            onTap={act}
            testId="webinar-tile-button"
          />
        </Box>
      )}
    </Box>
  );
});
