// The rows both engagement screens show: one switch per engagement key, and under the chat's row,
// while it is on, who sees the attendees' messages.
import { Box, Switch, Typography } from "@mui/material";
import type { ReactElement } from "react";
import {
  CHAT_VISIBILITY_OPTIONS,
  chatVisibilityDescription,
  type EngagementKey,
} from "../../../data/models/engagement_item";
import { SvgIcons } from "../../../utils/svg_icons";
import { RadioButtonWithText } from "../../widgets/radio_button_with_text";

/**
 * The Record type makes this table complete: a new EngagementKey does not compile until it has an
 * icon here.
 */
const ICONS: Record<EngagementKey, ReactElement> = {
  chat: SvgIcons.chatIcon,
  reactions: SvgIcons.reactionIcon,
  polls: SvgIcons.pollingWebinar,
  resources: SvgIcons.resourcesIcon,
  surveys: SvgIcons.surveyWebinar,
};

/**
 * What a row needs to be drawn. The key selects the icon, serves as the React key and forms the
 * test id, so it must be unique within one list.
 */
export interface ShownRow {
  key: EngagementKey;
  title: string;
  subtitle: string;
  enable: boolean;
}

export function EngagementHeading({ heading, text }: { heading: string; text: string }) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, color: "#043040" }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 14, color: "rgba(4,48,64,0.7)", mt: 0.5 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Holds no choice of its own: the radio marked and the description below both follow the value
 * passed in, so a tap shows only after the owner stores what onChoose reports. The description is
 * looked up from the same value, which keeps the two in step.
 */
export function ChatVisibilityPanel({
  value,
  onChoose,
}: {
  value: string;
  onChoose: (value: string) => void;
}) {
  return (
    <Box
      data-testid="chat-visibility"
      role="radiogroup"
      aria-label="Chat Visibility"
      sx={{ mx: 2, mb: 1, p: 1.5, border: "1px solid #B3E0EC", borderRadius: 2 }}
    >
      <Typography sx={{ fontWeight: 600, fontSize: 15, color: "#043040" }}>Chat Visibility</Typography>
      {CHAT_VISIBILITY_OPTIONS.map((o) => (
        <RadioButtonWithText
          key={o.value}
          label={o.label}
          value={o.value}
          groupValue={value}
          onChanged={onChoose}
        />
      ))}
      <Typography data-testid="chat-visibility-description" sx={{ fontSize: 13, color: "rgba(4,48,64,0.7)" }}>
        {chatVisibilityDescription(value)}
      </Typography>
    </Box>
  );
}

/** The switch rows in their order; the chat's row carries the visibility panel while it is on. */
export function EngagementRows({
  rows,
  onSwitch,
  visibilityPanel,
}: {
  /**
   * The order of this array is the order on screen, and it also gives the indexes passed to
   * onSwitch.
   */
  rows: readonly ShownRow[];
  /**
   * Gets the row's position, not its key, together with the new state. The owner must apply it to
   * the same array in the same order; if it passed a filtered or sorted copy, index 2 here could
   * mean another engagement there.
   */
  onSwitch: (index: number, value: boolean) => void;
  /** Shown under the chat's row while the chat is on. */
  visibilityPanel: ReactElement | null;
}) {
  // Switches are controlled by row.enable, so they move only when the owner passes changed rows.
  // The panel depends on the chat row's own switch: turning chat off hides it at once, and a null
  // panel leaves the row bare even while chat is on.
  return (
    <Box>
      {rows.map((row, i) => (
        <Box key={row.key} data-testid={`engagement-${row.key}`}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5 }}>
            <Box sx={{ width: 32, height: 32, flexShrink: 0, display: "flex" }}>{ICONS[row.key]}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 16, color: "#043040" }}>{row.title}</Typography>
              <Typography sx={{ fontSize: 13, color: "rgba(4,48,64,0.7)" }}>{row.subtitle}</Typography>
            </Box>
            <Switch
              checked={row.enable}
              onChange={(_e, on) => onSwitch(i, on)}
              slotProps={{ input: { "aria-label": row.title } }}
            />
          </Box>
          {row.key === "chat" && row.enable ? visibilityPanel : null}
        </Box>
      ))}
    </Box>
  );
}
