// A panel that slides up from the bottom over what lies behind it: open at its larger height,
// closed at its smaller one. Its head (a handle, then the given header) is dragged to open or
// close it; a tap on the handle toggles it.
import { Box } from "@mui/material";
import { useRef, useState, type ReactNode } from "react";

/** Heights as fractions of the screen height. */
export const PANEL_MAX = 0.615;
export const PANEL_MIN = 0.42;
const DRAG_DECIDES_PX = 30;
const TAP_PX = 5;

export function SlidingUpPanel({
  open,
  onOpen,
  onClose,
  header,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  header: ReactNode;
  children: ReactNode;
}) {
  const from = useRef<{ y: number; onHandle: boolean } | undefined>(undefined);
  const [dragged, setDragged] = useState(0);
  const height = `calc(${(open ? PANEL_MAX : PANEL_MIN) * 100}vh - ${dragged}px)`;

  const settle = (y: number) => {
    const start = from.current;
    from.current = undefined;
    setDragged(0);
    if (!start) return;
    const dy = y - start.y;
    if (Math.abs(dy) < TAP_PX) {
      if (start.onHandle) (open ? onClose : onOpen)();
      return;
    }
    if (dy > DRAG_DECIDES_PX && open) onClose();
    else if (dy < -DRAG_DECIDES_PX && !open) onOpen();
  };

  return (
    <Box
      data-testid="sliding-panel"
      data-open={open}
      sx={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height,
        minHeight: `${PANEL_MIN * 100 - 10}vh`,
        maxHeight: `${PANEL_MAX * 100 + 5}vh`,
        transition: dragged === 0 ? "height 200ms ease-out" : "none",
        bgcolor: "#EEF5F9",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: "0 -2px 10px rgba(4,48,64,0.15)",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <Box
        data-testid="sliding-panel-head"
        sx={{ touchAction: "none", userSelect: "none", flexShrink: 0 }}
        onPointerDown={(e) => {
          const onHandle = (e.target as Element).closest("[data-panel-handle]") !== null;
          from.current = { y: e.clientY, onHandle };
        }}
        onPointerMove={(e) => {
          if (!from.current) return;
          const dy = e.clientY - from.current.y;
          // a drag keeps the pointer; a tap leaves its click to the link it landed on
          if (Math.abs(dy) >= TAP_PX && !e.currentTarget.hasPointerCapture?.(e.pointerId))
            e.currentTarget.setPointerCapture?.(e.pointerId);
          setDragged(dy);
        }}
        onPointerUp={(e) => settle(e.clientY)}
        onPointerCancel={() => settle(from.current?.y ?? 0)}
      >
        <Box data-panel-handle data-testid="sliding-panel-handle" sx={{ py: 1, cursor: "pointer" }}>
          <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: "#B8C4C9", mx: "auto" }} />
        </Box>
        {header}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</Box>
    </Box>
  );
}
