// One attachment of a meeting: its kind's icon, its name and size, and a download icon; a tap
// elsewhere on the card opens it.
import { Box, ButtonBase, Typography } from "@mui/material";
import type { AttachmentUrl } from "../../../data/models/meeting_details_model";
import { MyFilesController } from "../../controllers/my_files_controller";
import { AppColors } from "../../../theme";
import { Helpers } from "../../../utils/helpers";
import { SvgIcons } from "../../../utils/svg_icons";
import { attachmentKind, attachmentSizeText } from "./meeting_detail_rules";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * The card holds two sibling buttons, not one inside the other, so a tap on download does not
 * bubble into opening the file. The download button is positioned over the top corner at the
 * inline end, and the larger right padding of the open button keeps the name from running beneath
 * it.
 */
export function AttachmentCard({ attachment }: { attachment: AttachmentUrl }) {
  const names = useAccessibleNames();
  const helpers = new Helpers();
  // The kind worked out here drives the icon, the data-kind attribute and the viewer that opens,
  // so the three agree.
  const kind = attachmentKind(attachment);
  // The fallback lets the same value serve as visible text, as the viewer's title argument and
  // inside the download button's accessible name without further null checks.
  const name = attachment.name ?? "";
  // a folder has nothing to show; the stored files' viewers open every other kind
  const open = () =>
    MyFilesController.findOrRegister().navigatingToDetailsPage(kind, attachment.url ?? "", name);
  return (
    <Box
      data-testid="attachment-card"
      data-kind={kind}
      sx={{
        width: 150,
        flexShrink: 0,
        bgcolor: "#fff",
        borderRadius: 2,
        border: "1px solid #CDE7EF",
        position: "relative",
      }}
    >
      <ButtonBase
        data-testid="attachment-open"
        onClick={open}
        sx={{
          width: "100%",
          p: 1.5,
          pr: 5,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: 0.5,
        }}
      >
        {helpers.displayFileTypeIcon(kind)}
        <Typography
          data-testid="attachment-name"
          sx={{
            fontSize: 13,
            width: "100%",
            textAlign: "start",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            color: AppColors.brandDark,
          }}
        >
          {name}
        </Typography>
        <Typography data-testid="attachment-size" sx={{ fontSize: 12, color: AppColors.muted }}>
          {attachmentSizeText(attachment.size)}
        </Typography>
      </ButtonBase>
      <ButtonBase
        aria-label={names.downloadNamed(name)}
        data-testid="attachment-download"
        onClick={() => {
          // The download needs the key as well as the url, while opening needs only the url.
          // Either one missing is passed on as an empty string, and the button stays enabled.
          void helpers.downloadFileWithLoader(attachment.url ?? "", attachment.key ?? "");
        }}
        sx={{ position: "absolute", top: 6, insetInlineEnd: 6, p: 0.5, borderRadius: "50%" }}
      >
        {SvgIcons.downloadedIcon}
      </ButtonBase>
    </Box>
  );
}
