// The log-out sheet: a question, NO, and YES, which signs out when the network is reachable.
import { Box, Typography } from "@mui/material";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { LogOutUsecase } from "../../../domain/use_cases/log_out_usecase";
import { AppColors } from "../../../theme";
import { ActiveButton } from "../../widgets/active_button";
import { CancelAndSubmit } from "./cancel_and_submit";

/**
 * NO closes the sheet directly. YES does not call close; it only starts the log-out, so whatever
 * happens to the sheet afterwards depends on the use case.
 */
export function LogOutScreen() {
  const t = useL10n();
  const { close } = useRoute();
  return (
    <Box data-testid="screen-LogOutScreen" sx={{ px: 3, pt: 3, pb: 3, color: AppColors.brandDark }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 1 }}>
        {t.halvio_settings_logout}
      </Typography>
      <Typography sx={{ textAlign: "center", mb: 2 }}>{t.halvio_settings_logout_text}</Typography>
      <CancelAndSubmit
        cancelText={t.halvio_settings_logout_no}
        cancelTestId="logout-no"
        onCancel={() => close()}
      >
        <ActiveButton
          text={t.halvio_settings_logout_yes}
          widthFraction={0.4}
          heightFraction={0.055}
          testId="logout-yes"
          onTap={() => {
            // A new use case is made for each tap and its promise is not awaited. The catch keeps
            // a failed log-out from becoming an unhandled rejection: it is logged to the console,
            // and this component shows the user no message.
            new LogOutUsecase().logOut().catch((err: unknown) => console.error("log-out failed", err));
          }}
        />
      </CancelAndSubmit>
    </Box>
  );
}
