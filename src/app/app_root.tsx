// The application root: the one navigation stack, the theme and direction of the active language,
// snack bars and the loading overlay, and the hand-over of links that arrive while the app runs.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { L10nProvider, localeState, type AppLocale } from "../gen_l10n/l10n";
import { appNavigator } from "../platform/navigation/app_navigator";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { LoadingOverlayHost } from "../platform/ui/loading_overlay";
import { SnackbarHost } from "../platform/ui/snackbar_host";
import { applyAppLocale, rtlStyleCache } from "./app_locale";
import { installRunningLinkHandler, screensAfterSplash } from "./domain/use_cases/splash_screen_usecase";
import { installRequestFeedback } from "./presentation/controllers/request_feedback_controller";
import { SplashScreenController } from "./presentation/controllers/splash_screen_controller";
import { RouteNames } from "./route_names";
import { installAppRoutes } from "./route_table";
import { requestPortrait } from "./screen_orientation";
import { createAppTheme } from "./theme";
import { getLocale } from "./data/data_sources/language_type_constraints";

const ltrCache = createCache({ key: "mui" });

function onLeftForeground(): void {
  // from the first time the app leaves the foreground, links are acted on, not only kept
  installRunningLinkHandler();
}

export const MyApp = Object.assign(
  observer(function MyApp() {
    const rtl = localeState.isRtl;
    const cache = rtl ? (rtlStyleCache.get() ?? ltrCache) : ltrCache;
    const theme = useMemo(() => createAppTheme(rtl ? "rtl" : "ltr"), [rtl]);

    useEffect(() => {
      SplashScreenController.findOrRegister();
      const onVisibility = () => {
        if (document.visibilityState === "hidden") onLeftForeground();
      };
      document.addEventListener("visibilitychange", onVisibility);
      window.addEventListener("blur", onLeftForeground);
      window.addEventListener("pagehide", onLeftForeground);
      const stopOrientation = reaction(
        () => appNavigator.top?.id,
        () => requestPortrait(),
        { fireImmediately: true },
      );
      return () => {
        document.removeEventListener("visibilitychange", onVisibility);
        window.removeEventListener("blur", onLeftForeground);
        window.removeEventListener("pagehide", onLeftForeground);
        stopOrientation();
      };
    }, []);

    return (
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <L10nProvider value={localeState.texts}>
            <NavigatorHost />
            <SnackbarHost />
            <LoadingOverlayHost />
          </L10nProvider>
        </ThemeProvider>
      </CacheProvider>
    );
  }),
  {
    /** Switches the whole app to the locale (screens on the stack re-render in place). */
    setLocale(locale: AppLocale): Promise<void> {
      return applyAppLocale(locale);
    },

    /** Applies the stored language; English when it cannot be loaded. */
    async restoreStoredLocale(): Promise<void> {
      try {
        await applyAppLocale(await getLocale());
      } catch (err) {
        console.error("stored language could not be loaded, showing English", err);
        await applyAppLocale({ languageCode: "en" });
      }
    },

    /** Puts the route table in place; the splash is the first route. */
    openInitialRoute(): void {
      installAppRoutes();
      installRequestFeedback();
      void appNavigator.open(RouteNames.splash, undefined, { mode: "offAll" });
      // the screens that will most likely follow the splash load while it shows
      for (const next of screensAfterSplash()) void appNavigator.preload(next);
    },
  },
);
