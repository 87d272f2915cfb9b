// The look of the account sheets' and pages' fields.
import { AppColors } from "../../../theme";

export const fieldSx = {
  "& .MuiInputBase-input": { color: AppColors.brandDark },
  "& .MuiInputLabel-root": { color: AppColors.hint, fontSize: 16 },
} as const;
