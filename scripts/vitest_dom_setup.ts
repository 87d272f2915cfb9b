import "@testing-library/jest-dom/vitest";
import { afterEach, beforeAll } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { loadOverlayLayer } from "../src/platform/navigation/overlay_layers_loader";
import { loadSnackbarView } from "../src/platform/ui/snackbar_host";

// Screens and sheets load on their first opening; on a busy machine that takes longer than the
// library's one second, so the findBy/waitFor queries wait up to ten.
configure({ asyncUtilTimeout: 10_000 });

// The app fetches the sheet and dialog layers with the first sheet or dialog it fetches ahead, and
// the snack bar's view with the sheets'; tests start from there (src/platform/navigation/
// overlay_layers.test.tsx and src/platform/ui/snackbar_host.test.tsx test the time before).
beforeAll(() => Promise.all([loadOverlayLayer("sheet"), loadOverlayLayer("dialog"), loadSnackbarView()]));

afterEach(cleanup);
