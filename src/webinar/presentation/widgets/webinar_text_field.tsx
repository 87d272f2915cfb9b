// The webinar form's text field: any number of lines, a character limit with its counter, a
// floating grey label and a black underline.
import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { FocusNode, TextEditingController } from "../../../vc/utils/text_field_controller";

/**
 * The text lives in the controller, not here. `observer` redraws the field when the observable
 * text it read changes, which also moves the counter.
 */
export const WebinarTextField = observer(function WebinarTextField({
  controller,
  onChanged,
  suffix,
  label,
  focusNode,
  maxLength,
  error,
  testId,
}: {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  suffix?: ReactNode;
  label: string;
  focusNode?: FocusNode;
  /**
   * Counted in UTF-16 units, as `length` does, so many emoji take two. The counter, such as
   * "12/100", gives way to the error message when there is one.
   */
  maxLength: number;
  /** The validator's message, shown under the field. */
  error?: string;
  testId?: string;
}) {
  return (
    <TextField
      variant="standard"
      fullWidth
      multiline
      label={label}
      value={controller.text}
      error={Boolean(error)}
      helperText={error ?? `${controller.text.length}/${maxLength}`}
      onFocus={() => focusNode?.setFocus(true)}
      onBlur={() => focusNode?.setFocus(false)}
      onChange={(e) => {
        // Enforces the limit in code as well as through the input's attribute: with a limit of 5,
        // "abcdef" is stored as "abcde".
        const text = e.target.value.slice(0, maxLength);
        // Stored before the callback, so a handler that reads the controller finds the new text.
        controller.setText(text);
        onChanged?.(text);
      }}
      slotProps={{
        htmlInput: { maxLength, "aria-label": label, "data-testid": testId, style: { fontSize: 18 } },
        inputLabel: { sx: { color: "#859DA6", fontSize: 16 } },
        input: { endAdornment: suffix },
        formHelperText: { sx: { textAlign: error ? "left" : "right" } },
      }}
      sx={{
        "& .MuiInput-underline:before, & .MuiInput-underline:after": { borderBottom: "1px solid #000" },
        "& textarea": { caretColor: "#000" },
      }}
    />
  );
});
