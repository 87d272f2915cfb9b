// App-shell code for browser tests: window.harness.shell.
export {
  SplashScreenUsecase,
  installRunningLinkHandler,
} from "../../../src/app/domain/use_cases/splash_screen_usecase";
export { Variables } from "../../../src/vc/presentation/controllers/variables";
export { SocketIO } from "../../../src/vc/data/socket_io";
export { platformBridge, Channels, BrowserBridge } from "../../../src/platform/bridge/platform_bridge";
export { Authentication } from "../../../src/app/data/data_source_implimentation/authentication";
export { PrefKeys } from "../../../src/app/data/data_sources/shared_pref";
