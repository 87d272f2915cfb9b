// The room's enabled wide button: sized by fractions of the screen, label upper-cased on one line.
import { ButtonBase } from "@mui/material";

export interface RoomButtonProps {
  label: string;
  /** The button's width as a fraction of the screen width (0.55). */
  widthFactor: number;
  /** The button's height as a fraction of the screen height (0.055). */
  heightFactor: number;
  onTap: () => void;
  testId?: string;
}

/** The box both room buttons share: sized by fractions of the screen, white text. */
export function roomButtonBox(widthFactor: number, heightFactor: number) {
  return {
    width: `${widthFactor * 100}vw`,
    height: `${heightFactor * 100}vh`,
    borderRadius: "8px",
    color: "#fff",
    fontSize: 14,
    px: 1,
  } as const;
}

export function ActiveButton({ label, widthFactor, heightFactor, onTap, testId }: RoomButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      data-enabled="true"
      sx={{
        ...roomButtonBox(widthFactor, heightFactor),
        background: "linear-gradient(to right, rgba(41,160,190,0.9), rgba(50,133,170,0.9))",
      }}
    >
      {/* one line, made smaller rather than cut when it does not fit */}
      <span
        style={{
          display: "block",
          maxWidth: "100%",
          whiteSpace: "nowrap",
          textTransform: "uppercase",
          fontSize: `min(14px, calc(${widthFactor * 100}vw / ${Math.max(1, label.length) * 0.62}))`,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
