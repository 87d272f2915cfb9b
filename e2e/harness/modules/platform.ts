// Platform layers for browser tests: window.harness.platform.
export { appNavigator } from "../../../src/platform/navigation/app_navigator";
export { loadingOverlay } from "../../../src/platform/ui/loading_overlay";
export { snackbarState } from "../../../src/platform/ui/snackbar_host";
export { registry } from "../../../src/platform/registry/registry";
export { appConfig } from "../../../src/platform/cloud/config";
export { SharedPref } from "../../../src/app/data/data_sources/shared_pref";
