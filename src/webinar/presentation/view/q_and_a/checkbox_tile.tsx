// A row with a check box and its label; a tap anywhere on it asks for the opposite value.
import { mdiCheckboxBlankOutline, mdiCheckboxMarked } from "@mdi/js";
import { ButtonBase, SvgIcon, Typography } from "@mui/material";
import { AppColors } from "../../../../app/theme";

export function CheckboxTile({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      data-testid={testId}
      onClick={() => onChange(!value)}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 1, py: 1.25, borderRadius: 1 }}
    >
      <SvgIcon sx={{ color: value ? AppColors.accentDeep : AppColors.hint }}>
        <path d={value ? mdiCheckboxMarked : mdiCheckboxBlankOutline} />
      </SvgIcon>
      <Typography sx={{ color: AppColors.brandDark }}>{label}</Typography>
    </ButtonBase>
  );
}
