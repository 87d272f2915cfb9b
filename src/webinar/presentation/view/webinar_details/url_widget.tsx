// A link row of the webinar details: its label, the address, a copy icon that tells it was copied
// and a share button.
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../../app/theme";
import { ShareAndCopy } from "../../../../vc/presentation/views/meeting_info/meeting_info_widget";

export function UrlWidget({
  copiedMessage,
  label,
  url,
  testId,
}: {
  copiedMessage: string;
  label: string;
  url: string;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ py: 1 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          data-testid={`${testId}-address`}
          noWrap
          sx={{ flex: 1, minWidth: 0, color: AppColors.brandDark }}
        >
          {url}
        </Typography>
        <ShareAndCopy text={url} notice={copiedMessage} copyLabel={`Copy ${label.trim()}`} testId={testId} />
      </Box>
    </Box>
  );
}
