import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, expect, it } from "vitest";
import { muiPlainThemePlugin } from "./mui_plain_theme_plugin";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A build of a page that makes a theme and provides it, as the app root does. */
async function bundle(withPlugin: boolean): Promise<string> {
  // inside the repository, so that MUI resolves from its node_modules
  const root = mkdtempSync(join(process.cwd(), ".e2e_run", "mui-theme-"));
  dirs.push(root);
  writeFileSync(
    join(root, "main.js"),
    [
      'import { createElement } from "react";',
      'import { ThemeProvider } from "@mui/material";',
      'import { createTheme } from "@mui/material/styles";',
      'const theme = createTheme({ palette: { primary: { main: "#1F6A87" } } });',
      "console.log(createElement(ThemeProvider, { theme }));",
    ].join("\n"),
  );
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: withPlugin ? [muiPlainThemePlugin()] : [],
    build: { outDir: "out", minify: false, rollupOptions: { input: join(root, "main.js") } },
  });
  const assets = join(root, "out", "assets");
  return readdirSync(assets)
    .map((f) => readFileSync(join(assets, f), "utf8"))
    .join("\n");
}

it("a build with a plain theme carries neither the CSS-variables provider nor its theme maker", async () => {
  const [plain, trimmed] = await Promise.all([bundle(false), bundle(true)]);
  // without the plugin they come along (the check would pass for nothing otherwise)
  expect(plain).toContain("colorSchemeStorageKey");
  expect(plain).toContain("function createThemeWithVars");
  expect(trimmed).not.toContain("colorSchemeStorageKey");
  expect(trimmed).not.toContain("createGetCssVar");
  // the plain theme is all there
  expect(trimmed).toContain("function createThemeNoVars");
  expect(trimmed).toContain("this build carries MUI's plain theme only");
  expect(trimmed.length).toBeLessThan(plain.length - 20_000);
});
