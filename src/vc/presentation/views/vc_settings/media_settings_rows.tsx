// A row of the media settings that opens a choice: its label, the current value and an arrow.
import { ButtonBase, Divider, Typography } from "@mui/material";
import { SvgIcons } from "../../../utils/svg_icons";
import { MirroredInRtl } from "../../../../platform/ui/mirror";

export function ChoiceRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <>
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.5 }}
      >
        <Typography sx={{ flex: 1, textAlign: "start", fontWeight: 500 }}>{label}</Typography>
        <Typography data-testid={`${testId}-value`} noWrap sx={{ maxWidth: "45%", color: "text.secondary" }}>
          {value}
        </Typography>
        <MirroredInRtl>{SvgIcons.arrowForwardIcon}</MirroredInRtl>
      </ButtonBase>
      <Divider />
    </>
  );
}
