/*
 * Lint rules for the whole program, as a list of blocks where a later block overrides an earlier
 * one for the files both match. Ignored folders and the shared rule sets come first, the project's
 * own rules next, and a last block loosens three type rules for test files. The type-aware rules
 * take their types from the project service. This file is allowed into its default project, so
 * that it can be linted as well.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "node_modules",
      ".local_cloud",
      ".e2e_run",
      "test-results",
      "playwright-report",
      "public",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat["recommended-latest"],
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["eslint.config.js"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // window's own members read as bare names: a lost local `close` or `open` still type-checks
      "no-restricted-globals": [
        "error",
        ...[
          "close",
          "open",
          "name",
          "event",
          "status",
          "length",
          "parent",
          "top",
          "stop",
          "print",
          "focus",
          "blur",
          "find",
        ].map((name) => ({ name, message: `the window's ${name}: write window.${name} if it is meant` })),
      ],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**/*.ts"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
    },
  },
);
