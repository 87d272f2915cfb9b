import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 20_000,
    // Half the cores: the suite's rooms, real media and stand-in are heavy, and with a worker per
    // core a machine that also runs other work (another run of the suite, say) starves the
    // stand-in the workers share, so that real waits outrun their limits.
    maxWorkers: Math.max(2, Math.ceil(availableParallelism() / 2)),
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
