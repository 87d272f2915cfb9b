// The white bar of the branding's preview screens: a back button and the centred title "Preview".
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { dropFocus } from "../../../../../app/presentation/widgets/drop_focus";
import { AppColors } from "../../../../../app/theme";
import { useRoute } from "../../../../../platform/navigation/navigator_host";

export function PreviewAppBar({ title = "Preview" }: { title?: string }) {
  const { close } = useRoute();
  return (
    <AppBar position="static" sx={{ bgcolor: "#fff", boxShadow: "none" }}>
      <Toolbar>
        <IconButton
          aria-label="Back"
          data-testid="preview-back"
          onClick={() => {
            dropFocus();
            close();
          }}
          sx={{ color: AppColors.link }}
        >
          <SvgIcon sx={{ fontSize: 40, "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </IconButton>
        <Typography
          sx={{
            flex: 1,
            textAlign: "center",
            mr: 7,
            fontSize: 18,
            fontWeight: 500,
            color: AppColors.brandDark,
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
