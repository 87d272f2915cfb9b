// One step of the wizard's indicator: a numbered polygon badge, a bar and "Step n".
import { Box, Typography } from "@mui/material";
import { useL10n } from "../../../../gen_l10n/l10n";
import { WizardColors } from "../../widgets/wizard_colors";

/**
 * Draws one step badge purely from its number and active flag; it holds no state, and the wizard
 * screen decides which steps are active. The badge outline is a hexagon around the centre 15,15
 * with a radius of 14, which leaves room in the 30 by 30 box for the outer half of the 1.5 wide
 * stroke.
 */
const HEXAGON = "M15 1 L27.1 8 L27.1 22 L15 29 L2.9 22 L2.9 8 Z";

/**
 * The number is laid over the drawing by absolute positioning, so it stays centred without being
 * part of the SVG. An inactive step keeps the same sizes and loses only its fill, shadow and
 * accent colours, so the row does not shift as steps light up.
 */
export function StepperCount({ number, isActive }: { number: number; isActive: boolean }) {
  const t = useL10n();
  return (
    <Box
      data-testid={`wizard-step-${number}`}
      data-active={isActive}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Box sx={{ position: "relative", width: 30, height: 30 }}>
        <svg width={30} height={30} aria-hidden>
          <path
            d={HEXAGON}
            fill={isActive ? WizardColors.accent : "none"}
            stroke={isActive ? WizardColors.accent : "#707070"}
            strokeWidth={1.5}
          />
        </svg>
        <Typography
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 12,
            color: isActive ? "#FFFFFF" : "#707070",
          }}
        >
          {number}
        </Typography>
      </Box>
      <Box
        sx={{
          width: 28,
          height: 4,
          borderRadius: 2,
          my: 0.5,
          bgcolor: isActive ? WizardColors.accent : "#D9D9D9",
          boxShadow: isActive ? "0 1px 4px rgba(36,164,196,0.6)" : "none",
        }}
      />
      <Typography sx={{ fontSize: 10, color: isActive ? "#043040" : "#6B6B6B", whiteSpace: "nowrap" }}>
        {`${t.halvio_webinar_step_text} ${number}`}
      </Typography>
    </Box>
  );
}
