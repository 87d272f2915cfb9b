// The dashboard's two waiting signs: three bouncing dots while the day loads, and the small
// circle in the pull-to-refresh header.
import { Box, CircularProgress } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { AppColors } from "../../../theme";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * One cycle rests at 0%, peaks 8 px up at 40% and is down again by 80%. At 1.2 s per cycle that is
 * a peak at 0.48 s, landing at 0.96 s and a pause of 0.24 s.
 */
const bounce = keyframes`
  0%, 80%, 100% { transform: translateY(0); opacity: 0.5; }
  40% { transform: translateY(-8px); opacity: 1; }
`;

/**
 * The dots share one animation and differ only in delay, 0, 0.16 and 0.32 s by index, which turns
 * three equal bounces into a wave.
 */
export function ThreeBounceLoading() {
  const names = useAccessibleNames();
  return (
    <Box
      role="progressbar"
      aria-label={names.loading}
      data-testid="meetings-loading"
      sx={{ display: "flex", justifyContent: "center", gap: 1, py: 4 }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 10,
            height: 10,
            borderRadius: "50%",
            bgcolor: AppColors.accentDeep,
            animation: `${bounce} 1.2s ${i * 0.16}s infinite ease-in-out`,
          }}
        />
      ))}
    </Box>
  );
}

/** 20 by 20, stroke 2. */
export function MyLoading() {
  const names = useAccessibleNames();
  // MUI measures thickness in a 44-unit drawing that is scaled to size, so (2 / 20) * 44 = 4.4
  // units comes out as 2 px at size 20. A changed size needs the 20 in the formula changed too.
  return (
    <CircularProgress
      size={20}
      thickness={(2 / 20) * 44}
      aria-label={names.loading}
      data-testid="pull-loading"
    />
  );
}
