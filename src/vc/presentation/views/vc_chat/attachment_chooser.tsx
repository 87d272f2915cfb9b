// The attachment chooser's panel: "Add Attachments" over four round entries that close the sheet
// with their kind at once. Taking the photo, picking and sending are the opener's.
import { mdiCamera, mdiFileDocument, mdiImage, mdiVideo } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { AttachmentChoice } from "../../room_routes/chat_route_names";

/**
 * Entries appear in this order from left to right. `result` serves as the React key, as the suffix
 * of the button's test id and as the value the sheet closes with, so it must stay unique. The
 * label is only for display and for the accessible name: tapping "Photos", test id `attach-image`,
 * closes with "image". The `AttachmentChoice` type keeps a kind that the opener does not know from
 * being added here.
 */
const ENTRIES: { label: string; icon: string; result: AttachmentChoice; color: string }[] = [
  { label: "Camera", icon: mdiCamera, result: "camera", color: "#e8505b" },
  { label: "Photos", icon: mdiImage, result: "image", color: "#7b61ff" },
  { label: "Videos", icon: mdiVideo, result: "video", color: "#f5a623" },
  { label: "Files", icon: mdiFileDocument, result: "file", color: "#1e88e5" },
];

export function AttachmentChooser({ testId }: { testId: string }) {
  // `close` belongs to the route that shows this panel, and the tapped entry's `result` is the
  // only thing passed back through it.
  const { close } = useRoute();
  return (
    <Box data-testid={testId} sx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 2, pb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 2 }}>
        Add Attachments
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        {ENTRIES.map((e) => (
          <Box key={e.result} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <IconButton
              aria-label={e.label}
              data-testid={`attach-${e.result}`}
              onClick={() => close(e.result)}
              sx={{ width: 60, height: 60, bgcolor: e.color, color: "#fff", "&:hover": { bgcolor: e.color } }}
            >
              <SvgIcon>
                <path d={e.icon} />
              </SvgIcon>
            </IconButton>
            <Typography aria-hidden sx={{ fontSize: 13 }}>
              {e.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
