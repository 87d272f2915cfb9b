/*
 * Draws one choice of a group whose chosen value is kept by the parent. A tap only reports this
 * row's value, and the icon changes once the parent passes a new `groupValue`.
 */
import { mdiRadioboxBlank, mdiRadioboxMarked } from "@mdi/js";
import { Box, SvgIcon, Typography, type SxProps } from "@mui/material";

/** A radio icon and its label; a tap anywhere on the row gives `value`, even when already chosen. */
export function RadioButtonWithText<T>({
  label,
  value,
  groupValue,
  onChanged,
  textStyle,
  gap = 8,
  boxed = false,
}: {
  label: string;
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  /**
   * Comes last in the style array, so it wins over the base and boxed styles.
   */
  textStyle?: SxProps;
  gap?: number;
  boxed?: boolean;
}) {
  // Strict equality: object values match only when they are the same object, not an equal copy.
  const selected = value === groupValue;
  return (
    <Box
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={() => onChanged(value)}
      sx={{ display: "flex", alignItems: "center", py: "6px", cursor: "pointer" }}
    >
      <SvgIcon sx={{ color: "#29A0BE" }}>
        <path d={selected ? mdiRadioboxMarked : mdiRadioboxBlank} />
      </SvgIcon>
      <Box sx={{ width: gap, flexShrink: 0 }} />
      <Typography
        sx={
          [
            { flex: 1, fontSize: 16, color: "#043040" },
            boxed ? { border: "0.5px solid rgba(4,48,64,0.5)", borderRadius: "4px", p: "9px" } : {},
            ...(textStyle ? [textStyle] : []),
          ] as SxProps
        }
      >
        {label}
      </Typography>
    </Box>
  );
}
