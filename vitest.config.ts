import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // one fresh local_cloud per run, shared by the projects (see src/test_support/cloud.ts)
    globalSetup: ["./scripts/vitest_global_setup.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "local_cloud/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["./scripts/vitest_app_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./scripts/vitest_dom_setup.ts", "./scripts/vitest_app_setup.ts"],
        },
      },
    ],
  },
});
