// A colour dialog: its title, a hue-saturation-value palette with a hue slider (no alpha), the
// colour's RGB, HSV and HSL values, a "+ Add" button, the saved colours as circles and an OK
// button. The caller decides what a change, the buttons and a tap on a saved colour do.
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { HexColorPicker } from "react-colorful";
import { colorToHex, hexColor } from "../controllers/transcription_setting_controller";

/** The palette's 500 shades of red, green, blue, yellow, purple and blue grey. */
export const PRESET_COLORS = [0xfff44336, 0xff4caf50, 0xff2196f3, 0xffffeb3b, 0xff9c27b0, 0xff607d8b];
export const MAX_SAVED_COLORS = 12;

/** The saved list after "+ Add": the colour appended while the list holds fewer than twelve. */
export function addSavedColor(saved: number[], color: number): number[] {
  return saved.length < MAX_SAVED_COLORS ? [...saved, color] : saved;
}

/** "RGB 255, 235, 59 · HSV 54°, 77%, 100% · HSL 54°, 100%, 62%". */
export function colorValues(color: number): { rgb: string; hsv: string; hsl: string } {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  const hue = Math.round((h * 60 + 360) % 360);
  const l = (max + min) / 2;
  const sl = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const sv = max === 0 ? 0 : d / max;
  const pct = (x: number) => `${Math.round(x * 100)}%`;
  return {
    rgb: `${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}`,
    hsv: `${hue}°, ${pct(sv)}, ${pct(max)}`,
    hsl: `${hue}°, ${pct(sl)}, ${pct(l)}`,
  };
}

export function ColorPickerPanel({
  screenTestId,
  title,
  width,
  okLabel,
  onOk,
  color,
  onChange,
  saved,
  savedTitle,
  addLabel,
  onAdd,
  onSavedTap,
  testIdPrefix,
  circleSize = 28,
  addColour,
}: {
  screenTestId: string;
  title: string;
  width: number;
  okLabel: string;
  onOk: () => void;
  color: number;
  onChange: (color: number) => void;
  saved: number[];
  savedTitle: string;
  addLabel: string;
  onAdd: () => void;
  onSavedTap: (color: number) => void;
  /** "caption" gives "caption-palette", "caption-color-add", "caption-saved-color", ... */
  testIdPrefix: string;
  circleSize?: number;
  addColour?: string;
}) {
  const values = colorValues(color);
  return (
    <Box data-testid={screenTestId} sx={{ p: 2, width: `min(90vw, ${width}px)` }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ "& .react-colorful": { width: "100%" } }} data-testid={`${testIdPrefix}-palette`}>
        <HexColorPicker
          color={colorToHex(color)}
          onChange={(hex) => {
            const c = hexColor(hex);
            if (c !== undefined) onChange(c);
          }}
        />
      </Box>
      <Typography data-testid={`${testIdPrefix}-color-values`} sx={{ fontSize: 12, mt: 1 }}>
        {`RGB ${values.rgb} · HSV ${values.hsv} · HSL ${values.hsl}`}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
        <Typography sx={{ flex: 1 }}>{savedTitle}</Typography>
        <Button
          data-testid={`${testIdPrefix}-color-add`}
          onClick={onAdd}
          sx={addColour ? { color: addColour } : {}}
        >
          {`+ ${addLabel}`}
        </Button>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {saved.map((c, i) => (
          <ButtonBase
            key={`${c}-${i}`}
            aria-label={colorToHex(c)}
            data-testid={`${testIdPrefix}-saved-color`}
            onClick={() => onSavedTap(c)}
            sx={{
              width: circleSize,
              height: circleSize,
              borderRadius: "50%",
              bgcolor: colorToHex(c),
              border: "1px solid #999",
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
        <Button data-testid={`${testIdPrefix}-color-ok`} onClick={onOk}>
          {okLabel}
        </Button>
      </Box>
    </Box>
  );
}
