// The look of the account sheets' and pages' fields.
import { AppColors } from "../../../theme";

export const fieldSx = {
  "& .MuiInputBase-input": { color: AppColors.brandDark },
  "& .MuiInputLabel-root": { color: "#859DA6", fontSize: 16 },
} as const;
