// The date and time line under a past meeting's or webinar's id: "Date: 5 Mar 2024" on one side,
// "Time: 9:47 AM  to 10:02 AM " on the other; the date and the times keep their order in every
// language.
import { Box, Typography } from "@mui/material";
import { useL10n } from "../../../../gen_l10n/l10n";
import { bidi } from "../../../../platform/ui/bidi";
import { AppColors } from "../../../theme";
import type { MeetingsListModel } from "../../../data/models/meetings_list_model";
import { whenParts } from "./past_meeting_rules";

export function PastDateRow({
  meeting,
  testIdPrefix,
}: {
  meeting: Pick<MeetingsListModel, "startTimeUTC" | "endTimeUTC">;
  testIdPrefix: string;
}) {
  const t = useL10n();
  const { date, from, to } = whenParts(meeting);
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mt: 1, color: AppColors.muted }}>
      <Typography data-testid={`${testIdPrefix}-date`} sx={{ fontSize: 14 }}>
        {bidi`${t.halvio_date}: ${date}`}
      </Typography>
      <Typography data-testid={`${testIdPrefix}-time`} sx={{ fontSize: 14 }}>
        {bidi`${t.halvio_time}: ${bidi`${from}  to ${to} `}`}
      </Typography>
    </Box>
  );
}
