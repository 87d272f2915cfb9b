// The webinar side's enabled and disabled buttons: boxes sized as fractions of the screen.
import { ButtonBase, Typography } from "@mui/material";

/**
 * Rounding to two decimals of a percent keeps floating-point tails out of the CSS: 0.07 * 100 is
 * 7.000000000000001 in JavaScript, while this gives "7vh".
 */
const vh = (f: number) => `${Math.round(f * 10000) / 100}vh`;
const vw = (f: number) => `${Math.round(f * 10000) / 100}vw`;

/**
 * The upper case is styling only, so the text in the page stays as passed. A label too long for
 * the button is cut with an ellipsis.
 */
function Label({ label }: { label: string }) {
  return (
    <Typography
      noWrap
      sx={{ color: "#FFFFFF", fontSize: "1.9vh", textTransform: "uppercase", textAlign: "center", px: 1 }}
    >
      {label}
    </Typography>
  );
}

export function ActiveButton({
  label,
  widthFactor,
  heightFactor,
  color,
  onTap,
  testId,
}: {
  label: string;
  widthFactor: number;
  heightFactor: number;
  /**
   * Any CSS background value; it replaces the whole gradient.
   */
  color?: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: vw(widthFactor),
        height: vh(heightFactor),
        borderRadius: "8px",
        background: color ?? "linear-gradient(90deg, rgba(41,160,190,0.9), rgba(50,133,170,0.9))",
      }}
    >
      <Label label={label} />
    </ButtonBase>
  );
}

/** Drawn faded; its users give it an action that does nothing. */
export function InActiveButton({
  label,
  heightFactor,
  widthFactor = 0.55,
  onTap,
  testId,
}: {
  label: string;
  heightFactor: number;
  widthFactor?: number;
  /**
   * Still called on a tap: `aria-disabled` only tells assistive technology, and unlike `disabled`
   * it does not block the click. Callers therefore pass an empty function.
   */
  onTap: () => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-disabled
      data-testid={testId}
      sx={{
        width: vw(widthFactor),
        height: vh(heightFactor),
        borderRadius: "8px",
        background: "linear-gradient(90deg, rgba(41,160,190,0.5), rgba(50,133,170,0.4))",
      }}
    >
      <Label label={label} />
    </ButtonBase>
  );
}
