// The search field of the app's lists: full width, a magnifier in front, the text handed on at
// each change.
import { InputAdornment, TextField, type SxProps, type Theme } from "@mui/material";
import { SvgIcons } from "../../utils/svg_icons";
import { dropFocus } from "./drop_focus";

export function SearchField({
  placeholder,
  value,
  onChange,
  testId,
  label,
  doneOnEnter = false,
  sx,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  /** The field's name for assistive technology; the placeholder otherwise. */
  label?: string;
  /** Enter closes the keyboard ("done" on its key). */
  doneOnEnter?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={
        doneOnEnter
          ? (e) => {
              if (e.key === "Enter") dropFocus();
            }
          : undefined
      }
      slotProps={{
        htmlInput: {
          ...(label === undefined ? {} : { "aria-label": label }),
          "data-testid": testId,
          ...(doneOnEnter ? { enterKeyHint: "done" as const } : {}),
        },
        input: {
          startAdornment: <InputAdornment position="start">{SvgIcons.searchIcon}</InputAdornment>,
        },
      }}
      {...(sx === undefined ? {} : { sx })}
    />
  );
}
