// One control of the room's bottom bar: an icon that takes its own tap (it does not toggle the
// bar), dimmed and inert while the host does not allow it, with an optional badge.
import { ButtonBase } from "@mui/material";
import { useEffect, useRef, type MouseEvent, type ReactNode } from "react";

export interface BarButtonProps {
  label: string;
  testId: string;
  onPress: (e: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  children: ReactNode;
  state?: string;
  /** An on/off control whose label stays the same: whether it is on. */
  pressed?: boolean;
}

export function BarButton({
  label,
  testId,
  onPress,
  disabled = false,
  children,
  state,
  pressed,
}: BarButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={disabled}
      aria-pressed={pressed}
      data-testid={testId}
      data-state={state}
      data-disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        if (!disabled) onPress(e);
      }}
      sx={{
        position: "relative",
        width: 44,
        height: 44,
        borderRadius: "50%",
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** A red round count at the icon's top right corner. */
export function CountBadge({ text, testId }: { text: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        minWidth: 18,
        height: 18,
        padding: "0 4px",
        borderRadius: 9,
        background: "#E5484D",
        color: "#fff",
        fontSize: 11,
        lineHeight: "18px",
        textAlign: "center",
        boxSizing: "border-box",
      }}
    >
      {text}
    </span>
  );
}

/** A press guard: after an action has started, presses are ignored for this long. */
export const BAR_BUSY_MS = 500;

/** Ignores presses for a while after an action started; lost with the button. */
export function useBusyGuard(): { busy: () => boolean; hold: () => void } {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    busy: () => busy.current,
    hold: () => {
      busy.current = true;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => (busy.current = false), BAR_BUSY_MS);
    },
  };
}
