// The theme colour dialog: the palette starts at the page's picker colour; "+ ADD" takes the
// colour and keeps it among the saved ones (up to twelve, while the dialog is open), a saved
// colour is taken and closes the dialog, OK takes the palette's colour and closes it.
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../../../../../gen_l10n/l10n";
import { colorToHex } from "../../../../../app/presentation/controllers/transcription_setting_controller";
import {
  addSavedColor,
  ColorPickerPanel,
  PRESET_COLORS,
} from "../../../../../app/presentation/widgets/color_picker_panel";
import { useRoute } from "../../../../../platform/navigation/navigator_host";
import { WebinarBrandingController } from "../../../controller/webinar_branding_controller";

export function BrandingColorPickerDialog({ pickerColor: start }: { pickerColor: number }) {
  const t = useL10n();
  const { close } = useRoute();
  const [controller] = useState(() => WebinarBrandingController.findOrRegister());
  const [pickerColor, setPickerColor] = useState(start);
  const [saved, setSaved] = useState(PRESET_COLORS);
  return (
    <Box data-testid="screen-BrandingColorPickerDialog" sx={{ p: 2, width: "min(90vw, 300px)" }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, mb: 1 }}>
        {t.halvio_webinar_branding_webinar_color_pick}
      </Typography>
      <ColorPickerPanel
        color={pickerColor}
        onChange={setPickerColor}
        saved={saved}
        savedTitle={t.halvio_webinar_branding_webinar_color_saved}
        addLabel={t.halvio_add_button}
        addColour="#616161"
        circleSize={40}
        onAdd={() => {
          controller.setColorCode(colorToHex(pickerColor));
          setSaved((s) => addSavedColor(s, pickerColor));
        }}
        onSavedTap={(c) => {
          controller.setColorCode(colorToHex(c));
          close(c);
        }}
        testIdPrefix="branding"
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
        <Button
          data-testid="branding-color-ok"
          onClick={() => {
            controller.setColorCode(colorToHex(pickerColor));
            close(pickerColor);
          }}
        >
          {t.halvio_passcode_ok}
        </Button>
      </Box>
    </Box>
  );
}
