// A copy icon that puts a text on the clipboard and then tells the notice (or that copying failed).
import { IconButton } from "@mui/material";
import { copyWithNotice } from "../../../vc/presentation/views/meeting_info/meeting_info_widget";
import { SvgIcons } from "../../utils/svg_icons";

export function CopyButton({
  text,
  notice,
  label,
  testId,
}: {
  text: string;
  notice: string;
  label: string;
  testId: string;
}) {
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      onClick={() => {
        copyWithNotice(text, notice).catch((err: unknown) => console.warn("copying failed", err));
      }}
    >
      {SvgIcons.copyIcon}
    </IconButton>
  );
}
