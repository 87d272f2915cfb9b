// One link row of the meeting information: its title, the link as shown, share and copy.
import { Box, ButtonBase, Typography } from "@mui/material";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { AppColors } from "../../../../app/theme";
import { copyText } from "../../../../platform/device/clipboard";
import { logFailure } from "../../../utils/room_log";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { ShareButton } from "../../widgets/share_button";

/** Puts the text on the clipboard and says whether it worked. */
export async function copyWithNotice(text: string, notice: string): Promise<void> {
  // There are three outcomes: true shows the caller's notice, false shows the failure text, and a
  // rejection shows neither but passes to the caller.
  if (await copyText(text)) AppSnackbar.show(notice);
  else AppSnackbar.show("Could not copy. Please try again.");
}

/** The share and copy buttons of one text; the copy says the notice when it worked. */
export function ShareAndCopy({
  text,
  notice,
  copyLabel,
  testId,
}: {
  /**
   * Goes unchanged to both buttons, so it must be the real text without any line break added for
   * display.
   */
  text: string;
  notice: string;
  copyLabel: string;
  /**
   * The base of the buttons' own ids: "meeting-info-id" gives "meeting-info-id-share" and
   * "meeting-info-id-copy". Without it they carry none.
   */
  testId?: string;
}) {
  return (
    <>
      <ShareButton text={text} testId={testId ? `${testId}-share` : undefined} />
      <ButtonBase
        aria-label={copyLabel}
        data-testid={testId ? `${testId}-copy` : undefined}
        onClick={() => {
          // Catches what copyWithNotice lets through, as a click handler has nobody to await it.
          copyWithNotice(text, notice).catch(logFailure("copying"));
        }}
        sx={{ p: 0.5, borderRadius: "50%" }}
      >
        {RoomBarIcons.copyIcon}
      </ButtonBase>
    </>
  );
}

export interface MeetingInfoWidgetProps {
  title: string;
  /**
   * The unbroken link, which is shared, copied and set as data-link.
   */
  link: string;
  /**
   * The same link with a line break in it, for display only; copying this form would put the break
   * on the clipboard.
   */
  shown: string;
  /**
   * Only the height is used, for the top margin: 800 pixels give 12.
   */
  size: { width: number; height: number };
  testId?: string;
}

/**
 * The two forms of the link part here: shown goes into the text, link into the buttons. The
 * pre-line style is what turns the break in shown into a new line, since HTML would otherwise
 * collapse it to a space, and break-all lets a long id wrap inside itself.
 */
export function MeetingInfoWidget({ title, link, shown, size, testId }: MeetingInfoWidgetProps) {
  return (
    <Box data-testid={testId} data-link={link} sx={{ mt: `${size.height * 0.015}px` }}>
      <Typography sx={{ fontWeight: 600, color: "#043040" }}>{title}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          data-testid={testId ? `${testId}-text` : undefined}
          sx={{
            flex: 1,
            color: AppColors.accentText,
            whiteSpace: "pre-line",
            wordBreak: "break-all",
            fontSize: 14,
          }}
        >
          {shown}
        </Typography>
        <ShareAndCopy text={link} notice="Copied!" copyLabel={`Copy ${title}`} testId={testId} />
      </Box>
    </Box>
  );
}
