// A text message. A message that is a web address is drawn as a link and opens in a new tab; any
// other text is only text.
import { Typography } from "@mui/material";
import { Helpers } from "../../../../../app/utils/helpers";
import type { BubbleEntry } from "../chat_entries";
import { BubbleFrame, frameOf } from "./bubble_frame";

export type TextEntry = Extract<BubbleEntry, { kind: "text" }>;

export function ChatMessageWidget({ entry }: { entry: TextEntry }) {
  const h = new Helpers();
  const link = h.isValidUrl(entry.text);
  return (
    <BubbleFrame {...frameOf(entry)} testId="chat-entry-text" kind="text" compact>
      {link ? (
        <Typography
          component="a"
          role="link"
          dir="auto"
          tabIndex={0}
          data-testid="chat-text"
          onClick={() => void h.launchURL(entry.text)}
          onKeyDown={(e) => {
            if (e.key === "Enter") void h.launchURL(entry.text);
          }}
          sx={{ color: "#5016C4", textDecoration: "underline", cursor: "pointer", whiteSpace: "pre-wrap", wordBreak: "break-word" }} // prettier-ignore
        >
          {entry.text}
        </Typography>
      ) : (
        // a message reads in the direction of its own first letter
        <Typography
          data-testid="chat-text"
          dir="auto"
          sx={{ color: "#043040", whiteSpace: "pre-wrap", wordBreak: "break-word" }}
        >
          {entry.text}
        </Typography>
      )}
    </BubbleFrame>
  );
}
