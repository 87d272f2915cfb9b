import { mdiArrowLeft } from "@mdi/js";
import { AppBar, ButtonBase, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useL10n } from "../../../gen_l10n/l10n";
import { useRoute } from "../../../platform/navigation/navigator_host";
import { AppColors } from "../../theme";

/** Transparent app bar with "Back", which closes the current screen. */
export function GoBackAppbar() {
  const t = useL10n();
  const { close } = useRoute();
  return (
    <AppBar>
      <Toolbar sx={{ justifyContent: "flex-start !important", pt: "10px" }}>
        <ButtonBase
          onClick={() => close()}
          sx={{ width: 100, height: 50, justifyContent: "flex-start", gap: 0.5, color: AppColors.link }}
        >
          {/* the arrow points the way back, so it turns with the text direction */}
          <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
          <Typography sx={{ fontSize: 18, color: AppColors.link }}>{t.halvio_back}</Typography>
        </ButtonBase>
      </Toolbar>
    </AppBar>
  );
}
