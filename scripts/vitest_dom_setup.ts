import "@testing-library/jest-dom/vitest";
import { afterEach, beforeAll } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { loadOverlayLayers } from "../src/platform/navigation/overlay_layers_loader";

// Screens and sheets load on their first opening; on a busy machine that takes longer than the
// library's one second, so the findBy/waitFor queries wait up to ten.
configure({ asyncUtilTimeout: 10_000 });

// The app fetches the sheet and dialog layers with the first sheet it fetches ahead; tests start
// from there (src/platform/navigation/overlay_layers.test.tsx tests the time before).
beforeAll(() => loadOverlayLayers());

afterEach(cleanup);
