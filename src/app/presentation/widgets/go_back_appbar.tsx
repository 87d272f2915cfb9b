import { mdiArrowLeft } from "@mdi/js";
import { AppBar, ButtonBase, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useL10n } from "../../../gen_l10n/l10n";
import { useEscapeGoesBack, useRoute } from "../../../platform/navigation/navigator_host";
import { AppColors } from "../../theme";
import { mirroredInRtl } from "../../../platform/ui/mirror";

/** Transparent app bar with "Back", which closes the current screen (as Escape does). */
export function GoBackAppbar() {
  const t = useL10n();
  const { close } = useRoute();
  useEscapeGoesBack(() => close());
  return (
    <AppBar>
      <Toolbar sx={{ justifyContent: "flex-start !important", pt: "10px" }}>
        <ButtonBase
          onClick={() => close()}
          sx={{ width: 100, height: 50, justifyContent: "flex-start", gap: 0.5, color: AppColors.link }}
        >
          {/* the arrow points the way back, so it turns with the text direction */}
          <SvgIcon sx={{ ...mirroredInRtl }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
          <Typography sx={{ fontSize: 18, color: AppColors.link }}>{t.halvio_back}</Typography>
        </ButtonBase>
      </Toolbar>
    </AppBar>
  );
}
