// The webinar pages' top bar: a back arrow that first drops the keyboard focus, and the title
// centred.
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { dropFocus } from "../../../app/presentation/widgets/drop_focus";
import { AppColors } from "../../../app/theme";

export function WebinarTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar sx={{ bgcolor: "transparent", boxShadow: "none" }}>
      <Toolbar>
        <IconButton
          aria-label="Back"
          onClick={() => {
            dropFocus();
            onBack();
          }}
          sx={{ color: AppColors.link }}
        >
          <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </IconButton>
        <Typography
          sx={{
            flex: 1,
            textAlign: "center",
            mr: 5,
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
