// Start-up: configuration, stored settings, the stored language, then the root.
import "./app/roboto_subsets.css";
import { configure } from "mobx";
import { createRoot } from "react-dom/client";
import { loadAppConfig } from "./platform/cloud/config";
import { appNavigator } from "./platform/navigation/app_navigator";
import { SharedPref } from "./app/data/data_sources/shared_pref";
import { MyApp } from "./app/app_root";
import { AppColors } from "./app/theme";
import { installShellPlatform } from "./app/shell_platform";

// observed state changes only inside actions (MobX's checking build warns otherwise; the browser
// tests run it and fail on such a warning)
configure({ enforceActions: "observed" });

// read before anything can change the address: it is the link the app was opened with
const launchAddress = window.location.href;

function showStartFailure(err: unknown): void {
  console.error("start-up failed", err);
  const root = document.getElementById("root");
  if (!root) return;
  root.textContent = "";
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText = `position:fixed;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;text-align:center;background:${AppColors.brandDark};color:#fff;font-family:Roboto,sans-serif`;
  box.textContent = "Brevora could not start. Check your connection and open the app again.";
  root.appendChild(box);
}

function setStatusBarColour(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = AppColors.brandDark;
}

async function main(): Promise<void> {
  // The identity and storage clients are large and the first screen draws nothing of them: they
  // load with the screens that use them and configure themselves from this on first use.
  await loadAppConfig();
  await SharedPref.init();
  setStatusBarColour();
  installShellPlatform(window, launchAddress);
  await MyApp.restoreStoredLocale();
  appNavigator.attachToHistory(window);
  MyApp.openInitialRoute();
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  createRoot(container).render(<MyApp />);
}

main().catch(showStartFailure);
