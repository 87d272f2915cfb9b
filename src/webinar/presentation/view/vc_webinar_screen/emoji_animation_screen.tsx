// The reaction picker over the bottom of the attendee's webinar screen, and one rising reaction.
// A tap sends the reaction; the picker closes 500 ms after the last tap. What rises is what the
// chat server relays back, on every attendee's screen.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";
import { visuallyHidden } from "../../../../platform/ui/visually_hidden";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { reactionDrawing } from "../../../../vc/presentation/views/vc_screens/reaction_drawings";
import { REACTION_COUNT, VcWebinarController } from "../../controller/vc_webinar_controller";

export const PICKER_CLOSE_MS = 500;
export const RISE_MS = 1000;
const SIZE = 25;

const controller = () => registry.tryFind(VcWebinarController);

export function EmojiAnimationScreen({ sessionId }: { sessionId: string }) {
  const { close } = useRoute();
  const names = useAccessibleNames();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firstTap = useRef(true);
  useEffect(() => {
    const empty = () => queueMicrotask(() => controller()?.clearEmojiLanes());
    empty();
    return () => {
      if (timer.current) clearTimeout(timer.current);
      empty();
    };
  }, []);
  const tap = (i: number) => {
    firstTap.current = false;
    controller()?.webinarSocket.sendEmoji(i, sessionId);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => close(), PICKER_CLOSE_MS);
  };
  return (
    <Box
      data-testid="emoji-picker"
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        top: "80vh",
        height: 50,
        borderRadius: "30px",
        bgcolor: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-around",
      }}
    >
      {/* the picker's dialog is named by this heading */}
      <Typography component="h2" sx={visuallyHidden}>
        {names.reactions}
      </Typography>
      {Array.from({ length: REACTION_COUNT }, (_, i) => (
        <ButtonBase
          key={i}
          aria-label={names.reaction(`emoji${i + 1}`)}
          data-testid={`emoji-pick-${i + 1}`}
          onClick={() => tap(i)}
        >
          <SvgPicture drawing={reactionDrawing(`emoji${i + 1}`)} width={SIZE} height={SIZE} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** One rising reaction: 1 s up from -0.5 to -9 of its height, fading in the last fifth; then it goes. */
export function EmojiWidget({ id, reaction }: { id: number; reaction: number }) {
  return (
    <Box
      data-testid="rising-emoji"
      data-reaction={`emoji${reaction + 1}`}
      onAnimationEnd={() => controller()?.removeEmoji(id)}
      sx={{
        position: "absolute",
        right: "7.5vw",
        top: 0,
        width: SIZE,
        height: SIZE,
        pointerEvents: "none",
        animation: `webinarEmojiRise ${RISE_MS}ms forwards`,
        "@keyframes webinarEmojiRise": {
          "0%": {
            transform: "translateY(-50%)",
            opacity: 1,
            animationTimingFunction: "cubic-bezier(0, 0, 0.2, 1)",
          },
          "80%": { opacity: 1, animationTimingFunction: "ease-in-out" },
          "100%": { transform: "translateY(-900%)", opacity: 0 },
        },
      }}
    >
      <SvgPicture drawing={reactionDrawing(`emoji${reaction + 1}`)} width={SIZE} height={SIZE} />
    </Box>
  );
}
