// The resources strip of the details page: one box per file, sideways; a tap opens the file in
// its viewer, the cancel icon takes it off the list (its stored file stays).
import { mdiCloseCircle, mdiFileDocument, mdiFilePdfBox, mdiImage, mdiVideo } from "@mdi/js";
import { Box, ButtonBase, IconButton, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry/registry";
import type { AttachementClass } from "../../../data/models/create_webinar_model";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { WizardColors } from "../../widgets/wizard_colors";

/**
 * Turns the wizard controller's attachment list into a strip of boxes that scrolls sideways. Each
 * box picks its icon from the file name's ending and prints the stored size, then passes its own
 * entry back to the controller when it is opened or removed. The boxes keep no state, so the
 * controller's list alone decides what is shown.
 */
function typeIcon(name: string): string | undefined {
  // Only the part after the last dot counts, in lower case: "Plan.v2.PDF" gives "pdf". A name
  // without a dot is compared whole, and an empty name reaches the default.
  switch ((name.split(".").pop() ?? "").toLowerCase()) {
    case "pdf":
      return mdiFilePdfBox;
    case "mp4":
      return mdiVideo;
    case "doc":
    case "docx":
      return mdiFileDocument;
    case "xls":
    case "xlsx":
      return mdiImage;
    // No icon is known for this ending; ResourceBox then draws a grey square of 24 by 24 so the
    // text keeps its place.
    default:
      return undefined;
  }
}

/** The stored whole size with one decimal place: 523 shows as 523.0. */
export function resourceSizeText(size: number | undefined): string {
  // A missing size counts as 0 and shows as 0.0. The number is not converted and no unit is added.
  return (size ?? 0).toFixed(1);
}

/**
 * Opening and removing are two buttons side by side, not one inside the other, so a click on the
 * cancel icon does not also open the file. The fixed width with no shrinking makes a long list
 * scroll instead of squeezing its boxes.
 */
function ResourceBox({
  entry,
  controller,
}: {
  entry: AttachementClass;
  controller: ScheduleWebinarController;
}) {
  const icon = typeIcon(entry.name ?? "");
  return (
    <Box
      data-testid="webinar-resource"
      sx={{
        width: 275,
        height: 50,
        flexShrink: 0,
        border: "2px solid #B3E0EC",
        borderRadius: 2,
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      <ButtonBase
        onClick={() => controller.openResource(entry)}
        aria-label={`Open ${entry.name ?? ""}`}
        sx={{ flex: 1, minWidth: 0, height: "100%", justifyContent: "flex-start", gap: 1, px: 1 }}
      >
        {icon ? (
          <SvgIcon sx={{ color: WizardColors.accent }}>
            <path d={icon} />
          </SvgIcon>
        ) : (
          <Box sx={{ width: 24, height: 24, bgcolor: "#D9D9D9", flexShrink: 0 }} />
        )}
        <Box sx={{ minWidth: 0, textAlign: "start" }}>
          <Typography noWrap sx={{ fontSize: 14, color: "#043040" }}>
            {entry.name ?? ""}
          </Typography>
          <Typography sx={{ fontSize: 11, color: "#707070" }}>{resourceSizeText(entry.size)}</Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Remove ${entry.name ?? ""}`}
        onClick={() => controller.removingFromAttachments(entry)}
      >
        <SvgIcon>
          <path d={mdiCloseCircle} />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}

export const WebinarCreateScheduleAttachmentWidget = observer(
  function WebinarCreateScheduleAttachmentWidget() {
    // The controller must already be registered when this renders. Each box's key joins the
    // entry's key with its position, so two entries without a key still differ, as "-0" and "-1".
    const controller = registry.find(ScheduleWebinarController);
    return (
      <Box
        data-testid="webinar-resources"
        sx={{ display: "flex", gap: 1, height: 50, overflowX: "auto", my: 1 }}
      >
        {controller.attachments.map((entry, i) => (
          <ResourceBox key={`${entry.key ?? ""}-${i}`} entry={entry} controller={controller} />
        ))}
      </Box>
    );
  },
);
