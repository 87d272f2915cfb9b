// One action of the expandable button: a white circle holding its icon.
import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";

export interface ActionButtonProps {
  icon: ReactNode;
  onPressed?: () => void;
  /** Accessible name of the action. */
  label?: string;
}

export function ActionButton({ icon, onPressed, label }: ActionButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onPressed?.();
      }}
      sx={{
        borderRadius: "50%",
        bgcolor: "#fff",
        overflow: "hidden",
        p: "12px",
        boxShadow: "none",
        transition: "background-color 200ms, border-radius 200ms",
        lineHeight: 0,
      }}
    >
      {icon}
    </ButtonBase>
  );
}
