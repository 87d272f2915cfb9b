import { expect, it } from "vitest";
import { fixtureChunks } from "./fixture_build";
import { muiPlainThemePlugin } from "./mui_plain_theme_plugin";

/** A build of a page that makes a theme and provides it, as the app root does. */
async function bundle(withPlugin: boolean): Promise<string> {
  const chunks = await fixtureChunks({
    main: [
      'import { createElement } from "react";',
      'import { ThemeProvider } from "@mui/material";',
      'import { createTheme } from "@mui/material/styles";',
      'const theme = createTheme({ palette: { primary: { main: "#1F6A87" } } });',
      "console.log(createElement(ThemeProvider, { theme }));",
    ].join("\n"),
    plugins: withPlugin ? [muiPlainThemePlugin()] : [],
    // so that MUI resolves from the repository's node_modules
    inRepository: true,
  });
  return chunks.join("\n");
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
