// One option field of the poll editor: its text from the option's controller, every change handed
// on, validated once the user has typed into it, with what the editor shows under it.
import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import type { TextEditingController } from "../../../utils/text_field_controller";

export const DynamicTextfield = observer(function DynamicTextfield({
  text,
  onChanged,
  validator,
  controller,
  below,
  testId,
}: {
  text: string | undefined;
  onChanged: (text: string) => void;
  validator: (text: string) => string | undefined;
  controller: TextEditingController;
  below: ReactNode;
  testId: string;
}) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    controller.setText(text ?? "");
    // only when the field first shows: later the controller holds what the user typed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return (
    <>
      <TextField
        fullWidth
        size="small"
        label="+ Add "
        value={controller.text}
        error={touched && message !== undefined}
        helperText={touched ? message : undefined}
        slotProps={{ htmlInput: { "data-testid": testId, enterKeyHint: "done" } }}
        onChange={(e) => {
          setTouched(true);
          setMessage(validator(e.target.value));
          onChanged(e.target.value);
        }}
      />
      {below}
    </>
  );
});
