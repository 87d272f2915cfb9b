// The first route: the logo on the brand colour while the start-up road runs.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import {
  SplashScreenUsecase,
  installSplashLinkHandler,
  logRoadFailure,
} from "../../domain/use_cases/splash_screen_usecase";
import { SimplePip } from "../../../vc/utils/simple_pip";
import { AppColors } from "../../theme";
import { SplashScreenController } from "../controllers/splash_screen_controller";
import { BrandMark } from "../widgets/brand_logo";

let roadStarted = false;

export const SplashScreen = observer(function SplashScreen() {
  const [controller] = useState(() => SplashScreenController.findOrRegister());

  useEffect(() => {
    // one start-up road per run, even if the effect runs twice
    if (roadStarted) return;
    roadStarted = true;
    installSplashLinkHandler();
    // never fails: a browser without picture-in-picture has nothing to switch off
    void new SimplePip().setAutoPipMode([1, 1], false);
    new SplashScreenUsecase().navigationFunction().catch(logRoadFailure);
  }, []);

  const side = controller.logoExpanded ? 160 : 80;
  return (
    <Box
      data-testid="splash-screen"
      sx={{
        flex: 1,
        bgcolor: AppColors.brandDark,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box
        data-expanded={controller.logoExpanded}
        sx={{ width: side, height: side, transition: "width 700ms ease-in-out, height 700ms ease-in-out" }}
      >
        <BrandMark size="100%" />
      </Box>
    </Box>
  );
});
