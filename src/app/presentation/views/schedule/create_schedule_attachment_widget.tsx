// The form's attachments, each with its name and a remove button. (The file-kind icons and the
// size line come with the attachments work; this list already removes files for real.)
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";

export const CreateScheduleAttachmentWidget = observer(function CreateScheduleAttachmentWidget() {
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <Box data-testid="schedule-attachments" sx={{ display: "flex", flexDirection: "column", gap: 1, pb: 1 }}>
      {form.attachmentURL.map((entry, i) => {
        const name = typeof entry.name === "string" ? entry.name : "";
        return (
          <Box
            key={`${String(entry.key)}-${i}`}
            data-testid="schedule-attachment"
            sx={{
              display: "flex",
              alignItems: "center",
              height: 50,
              px: 1,
              border: "2px solid #CDE7EF",
              borderRadius: "6px",
            }}
          >
            <Typography noWrap sx={{ flex: 1, minWidth: 0, color: AppColors.brandDark }}>
              {name}
            </Typography>
            <IconButton
              aria-label={`Remove ${name}`}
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
