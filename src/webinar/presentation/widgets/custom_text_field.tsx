// One field of a webinar form: a floating label, the keyboard its value needs, its message under it
// once the user has typed in it (or a save asked for every message), and a "next" key that moves on.
import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { FocusNode, TextEditingController } from "../../../vc/utils/text_field_controller";

export type FieldKeyboard = "name" | "email" | "text" | "url";

const INPUT_TYPES: Record<FieldKeyboard, { type: string; inputMode: "text" | "email" | "url" }> = {
  name: { type: "text", inputMode: "text" },
  email: { type: "email", inputMode: "email" },
  text: { type: "text", inputMode: "text" },
  url: { type: "url", inputMode: "url" },
};

export const CustomTextField = observer(function CustomTextField({
  controller,
  label,
  keyboard,
  focusNode,
  validator,
  showError = false,
  onNext,
  testId,
}: {
  controller: TextEditingController;
  label: string;
  keyboard: FieldKeyboard;
  focusNode: FocusNode;
  validator?: (value: string) => string | undefined;
  /** Show the message even before the user typed here (after a save was tried). */
  showError?: boolean;
  /** The keyboard's "next" action. */
  onNext: () => void;
  testId?: string;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const [touched, setTouched] = useState(false);
  const requested = focusNode.focusRequested;
  useEffect(() => {
    if (requested) input.current?.focus();
  }, [requested]);
  const error = touched || showError ? validator?.(controller.text) : undefined;
  const { type, inputMode } = INPUT_TYPES[keyboard];
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      type={type}
      value={controller.text}
      error={error !== undefined}
      helperText={error ?? " "}
      inputRef={input}
      onFocus={() => focusNode.setFocus(true)}
      onBlur={() => focusNode.setFocus(false)}
      onChange={(e) => {
        setTouched(true);
        controller.setText(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key !== "Enter") return;
        e.preventDefault();
        onNext();
      }}
      slotProps={{
        htmlInput: {
          inputMode,
          enterKeyHint: "next",
          autoCapitalize: keyboard === "name" ? "words" : "off",
          "aria-label": label,
          "data-testid": testId,
        },
        inputLabel: { sx: { color: "#859DA6" } },
      }}
    />
  );
});
