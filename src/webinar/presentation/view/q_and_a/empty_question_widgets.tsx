// What the board's tabs show when they have no question to list.
import { Typography } from "@mui/material";
import { CentredColumn } from "../../../../app/presentation/widgets/centred";
import { AppColors } from "../../../../app/theme";
import { SvgIcons } from "../../../utils/svg_icons";

export function EmptyPendingQuestionWidget() {
  return (
    <CentredColumn testId="qa-no-pending" gap={2}>
      {SvgIcons.noPendingQuestionsIcon}
      <Typography sx={{ color: AppColors.muted }}>No Questions for approvel</Typography>
    </CentredColumn>
  );
}

export function EmptyApprovedQuestionWidget() {
  return (
    <CentredColumn testId="qa-no-approved" gap={2}>
      {SvgIcons.noQuestionsIcon}
      <Typography sx={{ color: AppColors.muted, textAlign: "center" }}>
        No Questions yet, You can ask your question
      </Typography>
    </CentredColumn>
  );
}
