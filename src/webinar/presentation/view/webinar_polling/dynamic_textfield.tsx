// One option field of the webinar poll editor: it starts from its initial value, hands every change
// and validation on, shows the validator's message once the user has typed, and a label under it.
import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import type { TextEditingController } from "../../../../vc/utils/text_field_controller";

export const DynamicTextfield = observer(function DynamicTextfield({
  initialValue,
  controller,
  onChanged,
  validator,
  errorLabel,
  testId,
}: {
  initialValue: string | undefined;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  validator: (text: string) => string | undefined;
  errorLabel: ReactNode;
  testId: string;
}) {
  const t = useL10n();
  useEffect(() => {
    controller.setText(initialValue ?? "");
    // when the field first shows: later the controller holds what the user typed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const [message, setMessage] = useState<string | undefined>(undefined);
  return (
    <>
      <TextField
        fullWidth
        size="small"
        label={`+ ${t.halvio_webinar_branding_colors_add_button} `}
        value={controller.text}
        error={message !== undefined}
        helperText={message}
        slotProps={{ htmlInput: { "data-testid": testId, enterKeyHint: "done" } }}
        onChange={(e) => {
          setMessage(validator(e.target.value));
          onChanged(e.target.value);
        }}
      />
      {errorLabel}
    </>
  );
});
