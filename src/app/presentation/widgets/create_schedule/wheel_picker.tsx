// A scrolling wheel of values: five rows with the chosen one in the middle band. It turns by
// scrolling (settling on the row nearest the middle), by a tap on a row, and from the keyboard
// (arrow keys, Page Up/Down, Home, End) as a spin button.
import { Box } from "@mui/material";
import { useEffect, useRef, type KeyboardEvent } from "react";
import { AppColors } from "../../../theme";

/**
 * Values must be unique within a wheel, since they serve as render keys and the chosen row is
 * found by value.
 */
export interface WheelOption {
  value: number;
  label: string;
}

/**
 * Row height in pixels, also the unit that turns a scroll offset into an index: offset 108 is row
 * 3.
 */
const ROW = 36;
/**
 * Tied to the band's offset and the blank space at both ends, each two rows high, which let the
 * first and last option reach the middle.
 */
const VISIBLE = 5;
const SETTLE_MS = 120;

export function WheelColumn({
  options,
  value,
  onChange,
  label,
  testId,
}: {
  options: readonly WheelOption[];
  value: number;
  onChange: (value: number) => void;
  /** Accessible name of the wheel ("Hour", "Day"). */
  label: string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A value that is not among the options falls back to the first row.
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === value),
  );

  // the wheel follows the value, also when the caller springs it back
  useEffect(() => {
    // Scrolls only if another row is nearest the middle, so a wheel already resting on the right
    // row is left alone.
    const el = box.current;
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index, options.length]);

  // Stops a pending settle from reporting a choice after the wheel is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Clamps the index to the ends and does nothing for an empty list. Skipping the current value
  // also ends the scroll event that the effect above causes without another onChange.
  const choose = (i: number) => {
    const option = options[Math.min(options.length - 1, Math.max(0, i))];
    if (option && option.value !== value) onChange(option.value);
  };

  const onScroll = () => {
    // Each scroll event restarts the wait, so a choice is made only once the wheel has been still
    // for the whole delay.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = box.current;
      if (el) choose(Math.round(el.scrollTop / ROW));
    }, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Home and End step by the full length and rely on choose to clamp: from index 12 of 60, Home
    // asks for -48 and gets 0.
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -options.length,
      End: options.length,
    };
    const step = steps[e.key];
    if (step === undefined) return;
    // Keeps the browser from scrolling the box for the same key. Keys without a step, such as Tab,
    // returned earlier and keep their default.
    e.preventDefault();
    choose(index + step);
  };

  return (
    <Box sx={{ position: "relative", flex: 1, minWidth: 48 }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          top: ROW * 2,
          height: ROW,
          borderTop: `1px solid ${AppColors.accent}`,
          borderBottom: `1px solid ${AppColors.accent}`,
          pointerEvents: "none",
        }}
      />
      <Box
        ref={box}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={value}
        aria-valuetext={options[index]?.label}
        aria-valuemin={options[0]?.value}
        aria-valuemax={options[options.length - 1]?.value}
        data-testid={testId}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          height: ROW * VISIBLE,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          "&:focus-visible": { outline: `2px solid ${AppColors.accentDeep}`, borderRadius: 1 },
        }}
      >
        <Box sx={{ height: ROW * 2 }} />
        {options.map((o, i) => (
          <Box
            key={o.value}
            data-value={o.value}
            onClick={() => choose(i)}
            sx={{
              height: ROW,
              lineHeight: `${ROW}px`,
              textAlign: "center",
              scrollSnapAlign: "center",
              cursor: "pointer",
              fontSize: i === index ? 18 : 15,
              fontWeight: i === index ? 500 : 400,
              color: i === index ? AppColors.brandDark : "rgba(4,48,64,0.45)",
              userSelect: "none",
            }}
          >
            {o.label}
          </Box>
        ))}
        <Box sx={{ height: ROW * 2 }} />
      </Box>
    </Box>
  );
}

/** Options from..to, labelled with two digits or by a function. */
export function rangeOptions(
  from: number,
  to: number,
  label: (n: number) => string = twoDigits,
): WheelOption[] {
  const out: WheelOption[] = [];
  // Both ends are included, and a start above the end gives an empty list.
  for (let n = from; n <= to; n++) out.push({ value: n, label: label(n) });
  return out;
}

export function twoDigits(n: number): string {
  // Pads but never cuts: 7 becomes "07" and 2025 stays as it is.
  return String(n).padStart(2, "0");
}
