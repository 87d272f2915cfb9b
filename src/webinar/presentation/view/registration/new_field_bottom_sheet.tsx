// The sheet that adds a custom field to the registration form: letters or digits, its label
// (unique ignoring case and surrounding blanks) and whether it is required.
import { mdiCheckboxBlankCircleOutline, mdiCheckCircle } from "@mdi/js";
import { Box, Button, SvgIcon, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { ActiveButton } from "../../../../vc/presentation/widgets/active_button";
import { ScheduleWebinarRegistrationController } from "../../controller/schedule_webinar_registration_controller";
import { RadioButtonWithText } from "../../widgets/radio_button_with_text";

/**
 * The choices and the label stay local until they pass validation, so cancelling leaves the form's
 * field list unchanged. Add and Enter both go through the same check.
 */
export const NewFieldBottomSheet = observer(function NewFieldBottomSheet() {
  const t = useL10n();
  // Holding the controller in state keeps one instance for as long as the sheet is mounted,
  // instead of looking it up on every render.
  const [controller] = useState(() => ScheduleWebinarRegistrationController.findOrRegister());
  const { close } = useRoute();
  // One boolean serves both radio buttons: the first carries true for letters, the second false
  // for digits, and each is selected when its value equals this one. Letters are preselected.
  const [isAlpha, setAlpha] = useState(true);
  const [isRequired, setRequired] = useState(true);
  const [label, setLabel] = useState("");
  // Set only by add, so no error shows while the user is still typing the first label. A message
  // that is showing stays through further edits until the next attempt.
  const [error, setError] = useState<string | undefined>(undefined);
  const validate = (text: string): string | undefined => {
    if (text.trim() === "")
      return t.halvio_webinar_registration_add_field_bottomsheet_enter_field_text_empty_validation;
    // Go by the result and not the name: true here leads to the "already found" message, so it
    // means the label is taken. The blank test comes first, so an empty label gets its own message
    // and never reaches this call.
    if (controller.isRegistrationFieldValid(text))
      return t.halvio_webinar_registration_add_field_bottomsheet_enter_field_text_already_found_validation;
    return undefined;
  };
  // The outcome is stored even when it is undefined, which clears an earlier error. Only a label
  // that passed is added and the sheet closed; a refused one keeps the sheet open with the input
  // intact.
  const add = () => {
    const message = validate(label);
    setError(message);
    if (message) return;
    // "  Company " is stored as "Company". The last two arguments are both booleans, required
    // first and letters second, so swapping them would still compile.
    controller.addRegistrationField(label.trim(), isRequired, isAlpha);
    close();
  };
  // The form wrapper lets Enter in the label field submit, and preventDefault keeps the browser
  // from reloading the page. The single blank used as helper text reserves the message line, so
  // the sheet does not jump when an error appears. Input stops at 100 characters.
  return (
    <Box
      data-testid="screen-NewFieldBottomSheet"
      sx={{ p: 2, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: "#043040", mb: 1 }}>
        {t.halvio_webinar_registration_add_field_bottomsheet_text}
      </Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <RadioButtonWithText
            label={t.halvio_webinar_registration_add_field_bottomsheet_alphabets_accepted}
            value={true}
            groupValue={isAlpha}
            onChanged={setAlpha}
            textStyle={{ fontSize: 14 }}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <RadioButtonWithText
            label={t.halvio_webinar_registration_add_field_bottomsheet_numbers_accepted}
            value={false}
            groupValue={isAlpha}
            onChanged={setAlpha}
            textStyle={{ fontSize: 14 }}
          />
        </Box>
      </Box>
      <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), add())}>
        <TextField
          variant="standard"
          fullWidth
          label={t.halvio_webinar_registration_add_field_bottomsheet_enter_field_text}
          value={label}
          error={error !== undefined}
          helperText={error ?? " "}
          onChange={(e) => setLabel(e.target.value)}
          slotProps={{ htmlInput: { "data-testid": "new-field-label", maxLength: 100 } }}
          sx={{ my: 1 }}
        />
      </Box>
      <Box
        role="checkbox"
        aria-checked={isRequired}
        data-testid="new-field-required"
        onClick={() => setRequired(!isRequired)}
        sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer", mb: 2 }}
      >
        <SvgIcon sx={{ color: "#29A0BE" }}>
          <path d={isRequired ? mdiCheckCircle : mdiCheckboxBlankCircleOutline} />
        </SvgIcon>
        <Typography>{t.halvio_webinar_required_text}</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Button data-testid="new-field-cancel" onClick={() => close()} sx={{ color: "#043040" }}>
          {t.halvio_cancel_button}
        </Button>
        <ActiveButton
          label={t.halvio_add_button}
          widthFactor={0.55}
          heightFactor={0.05}
          onTap={add}
          testId="new-field-add"
        />
      </Box>
    </Box>
  );
});
