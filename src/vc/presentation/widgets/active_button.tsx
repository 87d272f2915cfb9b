// The room's enabled wide button: sized by fractions of the screen, label upper-cased on one line.
import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";

export interface RoomButtonProps {
  label: string;
  /** The button's width as a fraction of the screen width (0.55). */
  widthFactor: number;
  /** The button's height as a fraction of the screen height (0.055). */
  heightFactor: number;
  onTap: () => void;
  testId?: string;
}

/** The box both room buttons share, in bright colours when enabled and pale ones when not. */
export function RoomButtonBox({
  button: { widthFactor, heightFactor, onTap, testId },
  enabled,
  sx,
  children,
}: {
  button: RoomButtonProps;
  enabled: boolean;
  /** Style of this button over the shared box. */
  sx?: Record<string, string>;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      data-enabled={enabled ? "true" : "false"}
      sx={{
        width: `${widthFactor * 100}vw`,
        height: `${heightFactor * 100}vh`,
        borderRadius: "8px",
        background: enabled
          ? "linear-gradient(to right, rgba(41,160,190,0.9), rgba(50,133,170,0.9))"
          : "linear-gradient(to right, rgba(41,160,190,0.5), rgba(50,133,170,0.4))",
        color: "#fff",
        fontSize: 14,
        px: 1,
        ...sx,
      }}
    >
      {children}
    </ButtonBase>
  );
}

export function ActiveButton(props: RoomButtonProps) {
  const { label, widthFactor } = props;
  return (
    <RoomButtonBox button={props} enabled>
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
    </RoomButtonBox>
  );
}
