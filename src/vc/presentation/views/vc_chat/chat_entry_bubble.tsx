// One entry of a chat list drawn by the bubble of its kind.
import type { ChatScreenController } from "../../controllers/chat_screen_controller";
import type { BubbleEntry } from "./chat_entries";
import { AudioPlayerChatWidget } from "./widget/audio_player_chat_widget";
import { ChatImageWidget } from "./widget/chat_image_widget";
import { ChatMessageWidget } from "./widget/chat_message_widget";
import { ChatPdfWidget } from "./widget/chat_pdf_widget";

/**
 * The switch has a case for each kind in BubbleEntry and no default, so a kind added to that union
 * needs a case here, or the function returns nothing for it.
 */
export function ChatEntryBubble({ entry, chat }: { entry: BubbleEntry; chat: ChatScreenController }) {
  switch (entry.kind) {
    case "text":
      return <ChatMessageWidget entry={entry} />;
    // Videos arrive here too, since the entry builder gives them this kind.
    case "picture":
      return <ChatImageWidget entry={entry} />;
    case "audio":
      return <AudioPlayerChatWidget entry={entry} chat={chat} />;
    case "document":
      return <ChatPdfWidget entry={entry} />;
  }
}
