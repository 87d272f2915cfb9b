// A single-line outlined text field, built from the same parts MUI's TextField puts together for
// its outlined variant (form control, floating label, outlined input, helper text) and giving the
// same page. The entry road into a room uses it: TextField also carries the select and the other
// variants, which that road never draws.
import {
  FormControl,
  FormHelperText,
  InputLabel,
  OutlinedInput,
  type SxProps,
  type Theme,
} from "@mui/material";
import { useId, type ChangeEvent, type InputHTMLAttributes } from "react";

export interface OutlinedTextFieldProps {
  label?: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  placeholder?: string;
  type?: string;
  size?: "small" | "medium";
  fullWidth?: boolean;
  error?: boolean;
  /** Shown under the field (and read with it). */
  helperText?: string;
  /** Attributes of the <input> itself. */
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  labelSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
}

export function OutlinedTextField({
  label,
  value,
  onChange,
  placeholder,
  type,
  size,
  fullWidth = false,
  error = false,
  helperText,
  htmlInput,
  labelSx,
  sx,
}: OutlinedTextFieldProps) {
  const id = useId();
  const hasLabel = label !== undefined && label !== "";
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      size={size}
      fullWidth={fullWidth}
      error={error}
      sx={sx}
    >
      {hasLabel ? (
        <InputLabel htmlFor={id} id={`${id}-label`} sx={labelSx}>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        type={type}
        fullWidth={fullWidth}
        aria-describedby={helperTextId}
        inputProps={htmlInput}
      />
      {helperText ? <FormHelperText id={helperTextId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
