// The webinar pages' top bar: a back arrow that first drops the keyboard focus, and the title
// centred. `solid` is the white bar of the branding previews, in the page's flow.
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, SvgIcon, Toolbar, Typography } from "@mui/material";
import { dropFocus } from "../../../app/presentation/widgets/drop_focus";
import { AppColors } from "../../../app/theme";
import { BackButton } from "../../../app/presentation/widgets/back_button";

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
        <BackButton
          onBack={() => {
            dropFocus();
            onBack();
          }}
          testId={backTestId}
          sx={{ color: AppColors.link }}
        >
          <SvgIcon sx={{ fontSize: solid ? 40 : undefined }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </BackButton>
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
