import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";

export interface AppButtonProps {
  /** Label; shown in capitals. */
  text: string;
  /** Fractions of the screen width and height. */
  widthFraction: number;
  heightFraction: number;
  onTap: () => void;
  testId?: string;
  children?: ReactNode;
}

/** The box both buttons share: sized by fractions of the screen, the label in capitals. */
export function appButtonBox(widthFraction: number, heightFraction: number) {
  return {
    width: `${widthFraction * 100}vw`,
    height: `${heightFraction * 100}vh`,
    minHeight: 36,
    borderRadius: "8px",
    fontWeight: 400,
    fontSize: "1.9vh",
    textTransform: "uppercase",
    px: 1,
  } as const;
}

/** The primary button: a blue gradient box sized by fractions of the screen. */
export function ActiveButton({ text, widthFraction, heightFraction, onTap, testId }: AppButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        ...appButtonBox(widthFraction, heightFraction),
        background: "linear-gradient(to right, rgba(41,160,190,0.9), rgba(50,133,170,0.9))",
        color: "#fff",
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      <span style={{ display: "block", maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis" }}>
        {text}
      </span>
    </ButtonBase>
  );
}
