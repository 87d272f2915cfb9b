// The form's attachments: each with its kind's icon, its name (cut to one line) and its size, a
// tap opens it in the stored files' viewers, the circled cross takes it out of the form.
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "../../../theme";
import { Helpers } from "../../../utils/helpers";
import { SvgIcons } from "../../../utils/svg_icons";
import {
  NewCreateScheduleController,
  type AttachmentEntry,
} from "../../controllers/new_create_schedule_controller";
import { MyFilesController } from "../../controllers/my_files_controller";
import { attachmentKind, attachmentSizeText } from "../meeting_detail/meeting_detail_rules";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Lets strings through and turns anything else into undefined, so a field of another type reads as
 * absent instead of being shown as text.
 */
const text = (v: unknown) => (typeof v === "string" ? v : undefined);

/** The entry as the meeting record's attachment reads (the form keeps "size" in kilobytes). */
function asRecord(entry: AttachmentEntry) {
  // Type, name and url pass through the string check, size through a number check; the value of
  // size is handed on without converting its unit.
  return {
    type: text(entry.type),
    name: text(entry.name),
    url: text(entry.url),
    size: typeof entry.size === "number" ? entry.size : undefined,
  };
}

/**
 * Draws straight from form.attachmentURL, so adding or removing an entry redraws the list. The key
 * joins the entry's key with its position, which keeps two entries apart even when both lack a
 * key: "undefined-0" and "undefined-1". Removal hands the original entry to the form, not the
 * converted copy or its position.
 */
export const CreateScheduleAttachmentWidget = observer(function CreateScheduleAttachmentWidget() {
  const names = useAccessibleNames();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  const helpers = new Helpers();
  return (
    <Box data-testid="schedule-attachments" sx={{ display: "flex", flexDirection: "column", gap: 1, pb: 1 }}>
      {form.attachmentURL.map((entry, i) => {
        // The conversion comes first because attachmentKind and attachmentSizeText are shared with
        // the meeting details and are given the record's shape.
        const a = asRecord(entry);
        // One fallback for a missing name serves the visible line, the viewer and the label of the
        // remove button, so none of them receives undefined.
        const name = a.name ?? "";
        // Decides the icon and is also passed to navigatingToDetailsPage with the url and name, so
        // the picture and the way the file is opened rest on the same classification.
        const kind = attachmentKind(a);
        return (
          <Box
            key={`${String(entry.key)}-${i}`}
            data-testid="schedule-attachment"
            data-kind={kind}
            sx={{
              display: "flex",
              alignItems: "center",
              height: 50,
              px: 1,
              border: "2px solid #CDE7EF",
              borderRadius: "6px",
            }}
          >
            <ButtonBase
              data-testid="schedule-attachment-open"
              onClick={() =>
                MyFilesController.findOrRegister().navigatingToDetailsPage(kind, a.url ?? "", name)
              }
              sx={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                justifyContent: "flex-start",
                gap: 1,
                height: "100%",
              }}
            >
              {helpers.displayFileTypeIcon(kind)}
              <Box sx={{ minWidth: 0, textAlign: "start" }}>
                <Typography
                  noWrap
                  data-testid="schedule-attachment-name"
                  sx={{ color: AppColors.brandDark, fontSize: 14 }}
                >
                  {name}
                </Typography>
                <Typography
                  data-testid="schedule-attachment-size"
                  sx={{ color: AppColors.muted, fontSize: 12 }}
                >
                  {attachmentSizeText(a.size)}
                </Typography>
              </Box>
            </ButtonBase>
            <IconButton
              aria-label={names.removeNamed(name)}
              data-testid="schedule-attachment-remove"
              onClick={() => void form.removingFromAttachments(entry)}
            >
              {SvgIcons.delIcon}
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
});
