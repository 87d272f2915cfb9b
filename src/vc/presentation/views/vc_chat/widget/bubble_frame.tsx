// The frame every chat bubble shares: the painted bubble on its side, the sender's name inside
// (others' bubbles), the time below, the avatars (the sender's beside the bubble, the local user's
// below it), on the local user's private entries whether the server took them, and in a webinar's
// broadcast chat the reply button of others' bubbles and whom the local user's reply answers.
import { mdiReply } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ChatBubble, ChatBubbleBox } from "../../../../../app/presentation/widgets/chat_bubble";
import { ProfilePictureAvatar } from "../../../../../app/presentation/widgets/profile_picture_avatar";
import { registry } from "../../../../../platform/registry/registry";
import type { PrivateSendState } from "../../../../data/private_chat_model";
import { Variables } from "../../../controllers/variables";
import { mirroredInRtl } from "../../../../../platform/ui/mirror";
import { bidi } from "../../../../../platform/ui/bidi";

export const OWN_BUBBLE = new ChatBubble("#A9DAEB", "topRight");
export const OTHER_BUBBLE = new ChatBubble("#EAECF2", "topLeft");

const SEND_STATE_TEXT: Partial<Record<PrivateSendState, string>> = {
  sending: "Sending…",
  failed: "Not delivered",
};

/** The frame's values of an entry. */
export function frameOf(e: {
  own: boolean;
  name: string;
  picture: string;
  time: string;
  sendState?: PrivateSendState;
  reply?: () => void;
  repliedTo?: string;
}) {
  return { own: e.own, name: e.name, picture: e.picture, time: e.time, sendState: e.sendState, reply: e.reply, repliedTo: e.repliedTo }; // prettier-ignore
}

export interface BubbleFrameProps {
  own: boolean;
  /** The sender's name, shown on others' bubbles. */
  name: string;
  /** The sender's picture key; "" for the placeholder. */
  picture: string;
  time: string;
  sendState?: PrivateSendState | undefined;
  /** Broadcast mode: a reply button beside another person's bubble. */
  reply?: (() => void) | undefined;
  /** Broadcast mode: "Replied To " and this name above the local user's text. */
  repliedTo?: string | undefined;
  testId: string;
  kind: string;
  /** Text bubbles sit a little closer to the edge. */
  compact?: boolean;
  children: ReactNode;
}

export const BubbleFrame = observer(function BubbleFrame({
  own,
  name,
  picture,
  time,
  sendState,
  reply,
  repliedTo,
  testId,
  kind,
  compact = false,
  children,
}: BubbleFrameProps) {
  const state = sendState === undefined ? undefined : SEND_STATE_TEXT[sendState];
  const localKey = own ? (registry.tryFind(Variables)?.picture ?? "") : "";
  return (
    <Box
      data-testid={testId}
      data-kind={kind}
      data-side={own ? "me" : "other"}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: own ? "flex-end" : "flex-start",
        pl: own ? "30vw" : compact ? "8px" : "12px",
        pr: own ? "12px" : "30vw",
        py: 0.5,
      }}
    >
      {own ? (
        <ChatBubbleBox bubble={OWN_BUBBLE}>
          {repliedTo === undefined ? null : (
            <Typography
              data-testid="chat-replied-to"
              sx={{ fontSize: 12, fontStyle: "italic", color: "#1F6A87" }}
            >
              {bidi`Replied To ${repliedTo}`}
            </Typography>
          )}
          {children}
        </ChatBubbleBox>
      ) : (
        <Box sx={{ display: "flex", alignItems: "flex-end", gap: 0.5, maxWidth: "100%" }}>
          <ProfilePictureAvatar picture={picture} radius={12} />
          <ChatBubbleBox bubble={OTHER_BUBBLE}>
            <Typography data-testid="chat-sender" sx={{ fontSize: 12, fontWeight: 600, color: "#1F6A87" }}>
              {bidi`${name}`}
            </Typography>
            {children}
          </ChatBubbleBox>
          {reply ? (
            <IconButton
              aria-label={`Reply to ${name}`}
              data-testid="chat-reply"
              onClick={(e) => {
                // the reply takes the focus to the field: the page's tap-outside rule must not drop it
                e.stopPropagation();
                reply();
              }}
              size="small"
            >
              <SvgIcon fontSize="small" sx={mirroredInRtl}>
                <path d={mdiReply} />
              </SvgIcon>
            </IconButton>
          ) : null}
        </Box>
      )}
      {/* below the bubble: the time, and on own entries the send state before it and the avatar after it */}
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          mt: 0.25,
          pl: own ? 0 : compact ? "2.5vw" : "5.5vw",
        }}
      >
        {state ? (
          <Typography
            data-testid="chat-send-state"
            sx={{ fontSize: 11, color: sendState === "failed" ? "#B3261E" : "#4E636B" }}
          >
            {state}
          </Typography>
        ) : null}
        <Typography data-testid="chat-time" sx={{ fontSize: 11, color: "#4E636B" }}>
          {bidi`${time}`}
        </Typography>
        {own ? <ProfilePictureAvatar picture={localKey} radius={12} /> : null}
      </Box>
    </Box>
  );
});
