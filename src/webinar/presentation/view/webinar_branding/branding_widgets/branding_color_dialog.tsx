// The theme colour dialog: the palette starts at the page's picker colour; "+ ADD" takes the
// colour and keeps it among the saved ones (up to twelve, while the dialog is open), a saved
// colour is taken and closes the dialog, OK takes the palette's colour and closes it.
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
  const take = (c: number) => controller.setColorCode(colorToHex(c));
  return (
    <ColorPickerPanel
      screenTestId="screen-BrandingColorPickerDialog"
      title={t.halvio_webinar_branding_webinar_color_pick}
      width={300}
      okLabel={t.halvio_passcode_ok}
      onOk={() => {
        take(pickerColor);
        close(pickerColor);
      }}
      color={pickerColor}
      onChange={setPickerColor}
      saved={saved}
      savedTitle={t.halvio_webinar_branding_webinar_color_saved}
      addLabel={t.halvio_add_button}
      addColour="#616161"
      circleSize={40}
      onAdd={() => {
        take(pickerColor);
        setSaved((s) => addSavedColor(s, pickerColor));
      }}
      onSavedTap={(c) => {
        take(c);
        close(c);
      }}
      testIdPrefix="branding"
    />
  );
}
