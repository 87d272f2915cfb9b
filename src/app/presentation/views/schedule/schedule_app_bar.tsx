// The title bar of the scheduling pages: a back arrow that closes the page and a centred title.
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { AppColors } from "../../../theme";

export function ScheduleAppBar({ title }: { title: string }) {
  const { close } = useRoute();
  return (
    <AppBar sx={{ bgcolor: AppColors.canvas }}>
      <Toolbar sx={{ position: "relative" }}>
        <IconButton
          aria-label="Back"
          data-testid="schedule-back"
          onClick={() => close()}
          sx={{ position: "absolute", insetInlineStart: 8, color: AppColors.brandDark }}
        >
          {/* the arrow points the way back, so it turns with the text direction */}
          <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
