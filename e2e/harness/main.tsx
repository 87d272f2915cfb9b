// Harness page: loads /app_config.json, configures the cloud clients as start-up does, renders the
// navigation stack and the overlay hosts, and exposes every module of ./modules/ on
// window.harness.<file name>. To expose more client code for your browser tests, add a file to
// ./modules/ that re-exports it (see modules/cloud.ts); no other file needs a change.
import { createRoot } from "react-dom/client";
import { NavigatorHost } from "../../src/platform/navigation/navigator_host";
import { LoadingOverlayHost } from "../../src/platform/ui/loading_overlay";
import { SnackbarHost } from "../../src/platform/ui/snackbar_host";
import { L10nProvider, localeState } from "../../src/gen_l10n/l10n";
import { configure } from "mobx";
import { observer } from "mobx-react-lite";
import { loadAppConfig } from "../../src/platform/cloud/config";
import { SharedPref } from "../../src/app/data/data_sources/shared_pref";
import { appNavigator } from "../../src/platform/navigation/app_navigator";
import { installAppRoutes } from "../../src/app/route_table";
import { installRequestFeedback } from "../../src/app/presentation/controllers/request_feedback_controller";

// as start-up does
configure({ enforceActions: "observed" });

const modules = import.meta.glob<Record<string, unknown>>("./modules/*.ts", { eager: true });
window.harness = Object.fromEntries(
  Object.entries(modules).map(([path, mod]) => [path.replace(/^.*\/([^/]+)\.ts$/, "$1"), mod]),
);

const Root = observer(function Root() {
  return (
    <L10nProvider value={localeState.texts}>
      <NavigatorHost />
      <LoadingOverlayHost />
      <SnackbarHost />
    </L10nProvider>
  );
});

async function start(): Promise<void> {
  await loadAppConfig();
  await SharedPref.init();
  installAppRoutes();
  installRequestFeedback();
  for (const mod of Object.values(modules)) {
    const init = mod.harnessInit;
    if (typeof init === "function") await (init as () => unknown)();
  }
  appNavigator.attachToHistory(window);
  void appNavigator.push("HarnessHome", () => <div data-testid="harness-home">harness</div>);
  createRoot(document.getElementById("root")!).render(<Root />);
}

start().then(
  () => {
    window.harnessReady = true;
  },
  (err: unknown) => {
    window.harnessError = err instanceof Error ? err.message : String(err);
  },
);
