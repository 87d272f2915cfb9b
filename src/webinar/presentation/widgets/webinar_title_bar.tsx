// The webinar pages' top bar: a back arrow that first drops the keyboard focus, and the title
// centred. `solid` is the white bar of the branding previews, in the page's flow.
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { dropFocus } from "../../../app/presentation/widgets/drop_focus";
import { AppColors } from "../../../app/theme";

export function WebinarTitleBar({
  title,
  onBack,
  solid = false,
  backTestId,
}: {
  title: string;
  onBack: () => void;
  solid?: boolean;
  backTestId?: string;
}) {
  return (
    <AppBar
      position={solid ? "static" : undefined}
      sx={{ bgcolor: solid ? "#fff" : "transparent", boxShadow: "none" }}
    >
      <Toolbar>
        <IconButton
          aria-label="Back"
          data-testid={backTestId}
          onClick={() => {
            dropFocus();
            onBack();
          }}
          sx={{ color: AppColors.link }}
        >
          <SvgIcon sx={{ fontSize: solid ? 40 : undefined, "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </IconButton>
        <Typography
          sx={{
            flex: 1,
            textAlign: "center",
            mr: solid ? 7 : 5,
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
