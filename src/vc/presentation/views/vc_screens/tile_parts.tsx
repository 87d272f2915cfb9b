// The parts both kinds of tile are made of: the frame with its speaking glow, the name label with
// the host mark and the speaking wave, the avatar, the corner buttons and the reaction row.
import { keyframes } from "@emotion/react";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { MouseEvent, ReactNode } from "react";
import { initialsOf } from "../../../../app/utils/text_checks";
import { CircleAvatarWithShimmer } from "../../../../app/presentation/widgets/circle_avatar_with_shimmer";
import { SvgPicture, type SvgDrawing } from "../../../../app/utils/svg_picture";
import { RoomScreenDrawings } from "./room_screen_icons";
import { lazyPart } from "../../../../platform/ui/lazy_part";

// the reactions' pictures come with the first reaction shown
const ReactionPicture = lazyPart(() => import("./reaction_drawings").then((m) => m.ReactionPicture));

const SPEAKING_GLOW = "#29A0BE";

export function TileFrame({
  background,
  speaking,
  onTap,
  children,
  testId,
  data,
}: {
  background: string;
  speaking: boolean;
  onTap?: () => void;
  children: ReactNode;
  testId: string;
  data?: Record<string, string | number | boolean | undefined>;
}) {
  const attributes = Object.fromEntries(
    Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v === undefined ? undefined : String(v)]),
  );
  return (
    <Box
      data-testid={testId}
      data-speaking={speaking}
      {...attributes}
      onClick={(e: MouseEvent) => {
        // the tile takes its own taps: they do not reach the room (the bottom bar stays as it is)
        e.stopPropagation();
        onTap?.();
      }}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        bgcolor: background,
        border: "1px solid rgba(255,255,255,0.85)",
        borderRadius: "6px",
        overflow: "hidden",
        boxShadow: speaking ? `0 0 10px 3px ${SPEAKING_GLOW}` : "none",
        transition: "box-shadow 200ms",
        cursor: onTap ? "pointer" : undefined,
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

const HEIGHTS = [0.2, 0.6, 0.8, 0.2, 0.6, 0.8, 0.2];
// Steps of 250 ms: each bar moves between its height and the full height of the row.
const wave = keyframes`
  0% { transform: scaleY(1); }
  50% { transform: scaleY(var(--wave-low)); }
  100% { transform: scaleY(1); }
`;

/** Seven green bars, 15 high and 32 wide, moving while the participant speaks. */
export function SpeakingWave() {
  return (
    <Box
      data-testid="speaking-wave"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "2.5px",
        width: 32,
        height: 15,
      }}
    >
      {HEIGHTS.map((h, i) => (
        <Box
          key={i}
          style={{ ["--wave-low" as string]: String(h) }}
          sx={{
            width: `${(32 - 6 * 2.5) / 7}px`,
            height: 15,
            bgcolor: "#2EB872",
            borderRadius: "1px",
            transformOrigin: "center",
            animation: `${wave} 500ms steps(2, jump-none) ${i * 250}ms infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/** The translucent label at the bottom left: name, "(Host)", a gap, the wave. */
export function NameLabel({ name, host, speaking }: { name: string; host: boolean; speaking: boolean }) {
  return (
    <Box
      data-testid="tile-name"
      sx={{
        position: "absolute",
        left: 4,
        bottom: 4,
        display: "flex",
        alignItems: "center",
        maxWidth: "calc(100% - 48px)",
        px: 0.75,
        py: 0.25,
        borderRadius: "4px",
        bgcolor: "rgba(0,0,0,0.55)",
      }}
    >
      <Typography component="span" sx={{ color: "#fff", fontSize: 12, whiteSpace: "nowrap" }}>
        {name}
        {host ? " (Host)" : ""}
      </Typography>
      <Box sx={{ width: 4, flexShrink: 0 }} />
      {speaking ? <SpeakingWave /> : null}
    </Box>
  );
}

/** A round avatar: the picture when there is one, else the initials of the name. */
export function TileAvatar({
  name,
  picture,
  radius,
  pictureSize,
}: {
  name: string;
  picture: string | undefined;
  radius: number;
  pictureSize: number;
}) {
  return (
    <Box
      data-testid="tile-avatar"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box
        sx={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: "50%",
          bgcolor: "#29A0BE",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {picture ? (
          <CircleAvatarWithShimmer url={picture} radius={pictureSize} />
        ) : (
          <Typography sx={{ color: "#fff", fontWeight: 500, fontSize: radius * 0.7 }}>
            {initialsOf(name)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The tile's full-screen button, in its bottom right corner. */
export function FullScreenCorner({ onPress }: { onPress: () => void }) {
  return (
    <CornerButton
      drawing={RoomScreenDrawings.fullScreen}
      label="Full screen"
      testId="tile-full-screen"
      onPress={onPress}
      placement={{ bottom: 4, right: 4 }}
    />
  );
}

/** A round button in a corner of the tile; it takes its own tap. */
export function CornerButton({
  drawing,
  label,
  onPress,
  placement,
  size = 32,
  testId,
  plain,
}: {
  drawing: SvgDrawing;
  label: string;
  onPress: () => void;
  placement: { top?: number; right?: number; bottom?: number; left?: number };
  size?: number;
  testId?: string;
  plain?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      sx={{
        position: "absolute",
        ...placement,
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: plain ? "transparent" : "rgba(0,0,0,0.45)",
      }}
    >
      <SvgPicture drawing={drawing} width={size * 0.7} height={size * 0.7} />
    </ButtonBase>
  );
}

/** The microphone-off mark, 28 × 28 at the top left. */
export function MutedMark() {
  return (
    <Box data-testid="tile-muted" sx={{ position: "absolute", top: 4, left: 4, width: 28, height: 28 }}>
      <SvgPicture
        drawing={RoomScreenDrawings.remoteAudioMuted}
        width={28}
        height={28}
        title="Microphone off"
      />
    </Box>
  );
}

/** The reaction and raised hand, 30 × 30 each, above the name label. */
export function ReactionRow({
  reaction,
  raisedHand,
  onHandTap,
}: {
  reaction: string;
  raisedHand: boolean;
  onHandTap?: () => void;
}) {
  if (reaction === "" && !raisedHand) return null;
  return (
    <Box sx={{ position: "absolute", left: 4, bottom: 30, display: "flex", gap: 0.5 }}>
      {reaction !== "" ? (
        <Box data-testid="tile-reaction" data-reaction={reaction} sx={{ width: 30, height: 30 }}>
          <ReactionPicture reaction={reaction} size={30} />
        </Box>
      ) : null}
      {raisedHand ? (
        <ButtonBase
          aria-label="Raised hand"
          data-testid="tile-raised-hand"
          disabled={!onHandTap}
          onClick={(e) => {
            e.stopPropagation();
            onHandTap?.();
          }}
          sx={{ width: 30, height: 30 }}
        >
          <SvgPicture drawing={RoomScreenDrawings.raisedHand} width={30} height={30} />
        </ButtonBase>
      ) : null}
    </Box>
  );
}
