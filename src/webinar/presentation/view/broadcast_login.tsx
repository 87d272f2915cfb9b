import { useEffect } from "react";
import { SplashScreenController } from "../../../app/presentation/controllers/splash_screen_controller";
import { SplashScreenUsecase } from "../../../app/domain/use_cases/splash_screen_usecase";
import { PendingScreen } from "../../../app/presentation/widgets/pending_screen";

/** Sheet content in which a viewer gives name and e-mail before watching a live stream. */
export function BroadcastLogin({ sessionId }: { sessionId: string }) {
  useEffect(() => {
    const controller = SplashScreenController.findOrRegister();
    controller.setBroadcastSheetOpen(true);
    return () => {
      // closed by the viewer: go on to the first screen. A link that closes the sheet lowers the
      // flag first and opens its own screen instead.
      if (!controller.broadcastSheetOpen) return;
      controller.setBroadcastSheetOpen(false);
      new SplashScreenUsecase().performNavigation();
    };
  }, []);
  return (
    <PendingScreen
      screenName="BroadcastLogin"
      title="Watch the live webinar"
      received={[["Session id", sessionId]]}
    />
  );
}
