// A consent row: a checkbox named by its sentence, which takes the rest of the width.
import { Box, Checkbox } from "@mui/material";
import { useId, type ReactNode } from "react";
import { AppColors } from "../../../theme";

export interface CustomListTileProps {
  label: ReactNode;
  value: boolean;
  /**
   * The type allows undefined, but the tile itself passes on the checkbox's checked flag, which is
   * true or false.
   */
  onChanged: (value: boolean | undefined) => void;
  testId?: string;
}

/**
 * The sentence is tied to the checkbox by id and is not an HTML label element, so a tap on the
 * words does not tick the box. A link inside the sentence can therefore be followed without
 * changing the consent.
 */
export function CustomListTile({ label, value, onChanged, testId }: CustomListTileProps) {
  const labelId = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.5 }}>
      <Checkbox
        checked={value}
        onChange={(e) => onChanged(e.target.checked)}
        size="small"
        sx={{ p: 0.5, color: AppColors.accentDeep, "&.Mui-checked": { color: AppColors.accentDeep } }}
        slotProps={{ input: { "data-testid": testId, "aria-labelledby": labelId } as Record<string, string> }}
      />
      <Box id={labelId} sx={{ flex: 1, pt: 0.5 }}>
        {label}
      </Box>
    </Box>
  );
}
