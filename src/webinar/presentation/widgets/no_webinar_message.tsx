// The empty state of the webinar lists: the no-webinar drawing and a message, centred.
import { Typography } from "@mui/material";
import { CentredColumn } from "../../../app/presentation/widgets/centred";
import { AppColors } from "../../../app/theme";
import { SvgIcons } from "../../../app/utils/svg_icons";

export function NoWebinarMessage({ text, testId }: { text: string; testId: string }) {
  return (
    <CentredColumn testId={testId} gap={1}>
      {SvgIcons.noWebinarIcon}
      <Typography sx={{ color: AppColors.muted, textAlign: "center" }}>{text}</Typography>
    </CentredColumn>
  );
}
