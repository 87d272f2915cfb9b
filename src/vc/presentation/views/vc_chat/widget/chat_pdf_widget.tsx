// A document: its kind's icon, its name and size; a tap opens it, others' bubbles also download it.
import { Box } from "@mui/material";
import type { ReactElement } from "react";
import { SvgIcons as AppIcons } from "../../../../../app/utils/svg_icons";
import { SvgIcons } from "../../../../utils/svg_icons";
import type { BubbleEntry } from "../chat_entries";
import { openChatDocument } from "../chat_attachment_opening";
import { BubbleFrame, frameOf } from "./bubble_frame";
import { FileNameColumn } from "./download_control";
import { useAccessibleNames } from "../../../../../gen_l10n/accessible_names";

export type DocumentEntry = Extract<BubbleEntry, { kind: "document" }>;

/** The icon of a document by its exact file type. */
export function documentIcon(fileType: string): ReactElement {
  switch (fileType) {
    case "pdf":
      return SvgIcons.chatPdf;
    case "ppt":
      return SvgIcons.chatPpt;
    case "doc":
      return SvgIcons.chatDoc;
    case "pptx":
      return SvgIcons.chatPptx;
    default:
      return <Box sx={{ width: 20, height: 20, display: "inline-flex", "& svg": { width: 20, height: 20 } }}>{AppIcons.docIcon}</Box>; // prettier-ignore
  }
}

export function ChatPdfWidget({ entry }: { entry: DocumentEntry }) {
  const names = useAccessibleNames();
  const open = () => openChatDocument(entry);
  return (
    <BubbleFrame {...frameOf(entry)} testId="chat-entry-file" kind="document">
      <Box
        role="button"
        tabIndex={0}
        aria-label={names.openNamed(entry.fileName)}
        data-testid="chat-document"
        data-file-type={entry.fileType}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === "Enter") open();
        }}
        sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer", minWidth: 0 }}
      >
        <Box aria-hidden sx={{ flex: "none", display: "inline-flex" }}>
          {documentIcon(entry.fileType)}
        </Box>
        <FileNameColumn entry={entry} />
      </Box>
    </BubbleFrame>
  );
}
