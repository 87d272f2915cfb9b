// The day's rows in a list that reloads when pulled down from its top (touch or mouse).
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type PointerEvent, type TouchEvent } from "react";
import { MeetingController } from "../../controllers/meeting_controller";
import { MyLoading } from "./loading_indicators";
import { MeetingsList } from "./meetings_list";

/** How far the list must be pulled (after damping) to reload. */
export const PULL_THRESHOLD_PX = 56;
/**
 * Must stay above PULL_THRESHOLD_PX, or no pull could reload. With the damping of one half, the
 * cap is reached after 160 px of travel and the threshold after 112 px.
 */
const MAX_PULL_PX = 80;
/**
 * How long the emptied header stays open after a reload, with the spinner already gone, before it
 * folds.
 */
const COMPLETION_MS = 200;

/**
 * A full pull runs through the four in order and back to idle; a short one falls from pulling
 * straight to idle.
 */
type Phase = "idle" | "pulling" | "refreshing" | "completed";

export const RefreshMeetings = observer(function RefreshMeetings({
  controller,
}: {
  controller: MeetingController;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Undefined means that no pull is under way; move and end both do nothing then.
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  // a pull that ends over a row is not a tap on it
  const swallowClick = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    // A pull starts only at the very top, which leaves ordinary scrolling alone, and not during a
    // reload, which keeps two from overlapping.
    if (phase === "refreshing" || (list.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    // only pulling down counts
    const distance = Math.max(0, y - startY.current) * 0.5;
    setPull(Math.min(distance, MAX_PULL_PX));
    setPhase(distance > 0 ? "pulling" : "idle");
  };
  const end = () => {
    if (startY.current === undefined) return;
    // Cleared first, so the pointer leaving after a mouse release does not end the same pull
    // twice.
    startY.current = undefined;
    // More than 4 damped pixels is more than 8 px of travel; a smaller wobble still counts as a
    // tap.
    swallowClick.current = pull > 4;
    // the click of this release comes at once, or not at all
    setTimeout(() => (swallowClick.current = false), 0);
    // A drag of 100 px gives 50 and folds back; one of 120 px gives 60 and reloads.
    if (pull < PULL_THRESHOLD_PX) {
      setPull(0);
      setPhase("idle");
      return;
    }
    setPhase("refreshing");
    void (async () => {
      await controller.gettingTodayMeetings();
      if (!mounted.current) return;
      setPhase("completed");
      setTimeout(() => {
        // Checked again because the list may have gone during the delay as well as during the
        // reload.
        if (!mounted.current) return;
        setPull(0);
        setPhase("idle");
      }, COMPLETION_MS);
    })();
  };

  const meetings = controller.todayMeetings ?? [];
  return (
    <Box
      ref={list}
      data-testid="refresh-meetings"
      data-phase={phase}
      onClickCapture={(e) => {
        // Runs in the capture phase, before the rows' own handlers, and swallows one click only.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onTouchStart={(e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e: TouchEvent) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e: PointerEvent) => {
        if (e.pointerType === "mouse") begin(e.clientY);
      }}
      onPointerMove={(e: PointerEvent) => {
        if (e.pointerType === "mouse") move(e.clientY);
      }}
      onPointerUp={(e: PointerEvent) => {
        if (e.pointerType === "mouse") end();
      }}
      onPointerLeave={(e: PointerEvent) => {
        if (e.pointerType === "mouse") end();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", pt: 1 }}
    >
      <Box
        sx={{
          height: pull,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          transition: phase === "pulling" ? "none" : "height 150ms",
        }}
      >
        {phase === "pulling" || phase === "refreshing" ? <MyLoading /> : null}
      </Box>
      {meetings.map((m, i) => (
        <MeetingsList key={m.id ?? `row-${i}`} meeting={m} />
      ))}
    </Box>
  );
});
