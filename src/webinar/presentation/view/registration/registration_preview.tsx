// What an attendee will see when registering: the page's current fields and banner with the
// wizard's last saved name and start. Nothing here can be filled in or sent.
import { Box, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { BUILT_IN_FIELDS } from "../../../data/registration_rules";
import type { RegistrationPreviewProps } from "../../../webinar_registration_route_names";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { ActiveButton } from "../../widgets/webinar_buttons";
import { WebinarTitleBar } from "../../widgets/webinar_title_bar";
import { RegistrationFormHeading, RegistrationHeader } from "./registration_header";

/**
 * Reads its fields from the controller that the registration page passed in, so it must be opened
 * with that live instance. The banner, by contrast, is a plain URL fixed when the preview was
 * opened.
 */
export const RegistrationPreview = observer(function RegistrationPreview({
  bannerUrl,
  controller,
}: RegistrationPreviewProps) {
  const t = useL10n();
  const { close } = useRoute();
  // The preview tolerates a missing wizard or record: the name then falls back to "Meeting" and
  // the start to undefined, and the header leaves out the date and countdown. A null start is
  // turned into undefined as well, because the header tests for undefined alone.
  const record = registry.tryFind(ScheduleWebinarController)?.webinarModel;
  // Without registration only the leading BUILT_IN_FIELDS entries are shown, so the built-in
  // fields must stay at the front of the list. The slice is a new array and leaves the
  // controller's list untouched.
  const fields = controller.withRegistration
    ? controller.registrationFieldsIterable
    : controller.registrationFieldsIterable.slice(0, BUILT_IN_FIELDS);
  // Field names serve as React keys as well as labels, so they need to be unique within the list.
  return (
    <Box
      data-testid="screen-RegistrationPreview"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: "#FFFFFF" }}
    >
      <WebinarTitleBar title={t.halvio_webinar_preview_button} onBack={close} />
      <RegistrationHeader
        name={record?.meetingName ?? "Meeting"}
        startMs={record?.startTimeUtc ?? undefined}
      />
      <Box
        component="img"
        src={bannerUrl}
        alt=""
        data-testid="preview-banner"
        sx={{ width: "100%", height: 243, objectFit: "cover", display: "block" }}
      />
      <Box sx={{ p: 2 }}>
        <RegistrationFormHeading />
        {fields.map((f) => (
          <TextField
            key={f.field}
            variant="standard"
            fullWidth
            disabled
            label={f.field}
            slotProps={{ htmlInput: { "data-testid": "preview-field" } }}
            sx={{ my: 1 }}
          />
        ))}
        <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
          <ActiveButton
            label={t.halvio_continue}
            widthFactor={0.55}
            heightFactor={0.05}
            onTap={() => undefined}
          />
        </Box>
      </Box>
    </Box>
  );
});
