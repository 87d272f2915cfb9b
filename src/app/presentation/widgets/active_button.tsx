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

/** The primary button: a blue gradient box sized by fractions of the screen. */
export function ActiveButton({ text, widthFraction, heightFraction, onTap, testId }: AppButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: `${widthFraction * 100}vw`,
        height: `${heightFraction * 100}vh`,
        minHeight: 36,
        borderRadius: "8px",
        background: "linear-gradient(to right, rgba(41,160,190,0.9), rgba(50,133,170,0.9))",
        color: "#fff",
        fontWeight: 400,
        fontSize: "1.9vh",
        textTransform: "uppercase",
        whiteSpace: "nowrap",
        overflow: "hidden",
        px: 1,
      }}
    >
      <span style={{ display: "block", maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis" }}>
        {text}
      </span>
    </ButtonBase>
  );
}
