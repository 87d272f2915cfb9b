import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// Screens and sheets load on their first opening; on a busy machine that takes longer than the
// library's one second, so the findBy/waitFor queries wait up to ten.
configure({ asyncUtilTimeout: 10_000 });

afterEach(cleanup);
