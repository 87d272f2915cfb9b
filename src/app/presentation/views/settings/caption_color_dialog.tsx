// The caption colour dialog: a hue-saturation-value palette with a hue slider (no alpha), the
// colour's RGB, HSV and HSL values, and saved colours (six presets; "+ Add" keeps up to twelve).
// Every change shows at once behind the dialog; nothing is sent from here.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { TranscriptionSettingController } from "../../controllers/transcription_setting_controller";
import { addSavedColor, ColorPickerPanel, PRESET_COLORS } from "../../widgets/color_picker_panel";

export {
  addSavedColor,
  colorValues,
  MAX_SAVED_COLORS,
  PRESET_COLORS,
} from "../../widgets/color_picker_panel";

export const CaptionColorDialog = observer(function CaptionColorDialog() {
  const t = useL10n();
  const { close } = useRoute();
  const [controller] = useState(() => registry.find(TranscriptionSettingController));
  const [saved, setSaved] = useState(PRESET_COLORS);
  return (
    <ColorPickerPanel
      screenTestId="screen-CaptionColorDialog"
      title={t.halvio_webinar_branding_webinar_color_pick}
      width={340}
      okLabel={t.halvio_passcode_ok}
      onOk={() => close()}
      color={controller.captionColor}
      onChange={(c) => controller.setCaptionColor(c)}
      saved={saved}
      savedTitle={t.halvio_webinar_branding_webinar_color_saved}
      addLabel={t.halvio_webinar_branding_colors_add_button}
      onAdd={() => setSaved((s) => addSavedColor(s, controller.captionColor))}
      onSavedTap={(c) => {
        controller.setCaptionColor(c);
        close();
      }}
      testIdPrefix="caption"
    />
  );
});
