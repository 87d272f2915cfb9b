// The bottom of a conversation: the message field with the attachment button (while files are
// allowed) and the send button, or the text that says why there is no field.
import { Box, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { useState, type KeyboardEvent, type Ref } from "react";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";
import { SvgIcons } from "../../../utils/svg_icons";
import { MirroredInRtl } from "../../../../platform/ui/mirror";

const MARGINS = { mt: "20px", mb: "3vh", "@media (orientation: landscape)": { mt: "8px" } } as const;

export function ChatInputArea({
  blockedText,
  files,
  onSend,
  onAttach,
  trims = true,
  inputRef,
}: {
  /** Shown instead of the field when set. */
  blockedText: string | undefined;
  files: boolean;
  /** Sends the text; true when it went (or once it has), so the field empties. */
  onSend: (text: string) => boolean | Promise<boolean>;
  onAttach: () => void;
  /** Whether the text is sent trimmed (a text of spaces then is none). */
  trims?: boolean;
  /** The text field, for a page that moves the focus to it. */
  inputRef?: Ref<HTMLInputElement>;
}) {
  const [message, setMessage] = useState("");
  const names = useAccessibleNames();
  if (blockedText !== undefined)
    return (
      <Typography
        data-testid="chat-disabled"
        sx={{ ...MARGINS, px: 2, textAlign: "center", color: "#043040" }}
      >
        {blockedText}
      </Typography>
    );
  const send = () => {
    const text = trims ? message.trim() : message;
    if (text === "") {
      void onSend("");
      return;
    }
    const sent = onSend(text);
    if (sent === true) setMessage("");
    else if (sent !== false) void sent.then((done) => done && setMessage(""));
  };
  return (
    <Box sx={{ ...MARGINS, px: 1.5 }}>
      <TextField
        fullWidth
        size="small"
        placeholder="Type something"
        value={message}
        {...(inputRef ? { inputRef } : {})}
        onChange={(e) => setMessage(e.target.value)}
        slotProps={{
          htmlInput: {
            "data-testid": "chat-input",
            "aria-label": names.message,
            inputMode: "email",
            enterKeyHint: "send",
            // Enter sends (a keyboard's own Enter too); the field keeps the focus for the next one
            onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key !== "Enter" || e.shiftKey || e.nativeEvent.isComposing) return;
              e.preventDefault();
              send();
            },
          },
          input: {
            sx: { borderRadius: 6, bgcolor: "#fff", pl: files ? 0.5 : 2 },
            startAdornment: files ? (
              <InputAdornment position="start">
                <IconButton
                  aria-label={names.attach}
                  data-testid="chat-attach"
                  onClick={onAttach}
                  size="small"
                >
                  {SvgIcons.chatAttachmentIcon}
                </IconButton>
              </InputAdornment>
            ) : undefined,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={names.send} data-testid="chat-send" onClick={send} size="small">
                  <MirroredInRtl>{SvgIcons.chatSendIcon}</MirroredInRtl>
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
