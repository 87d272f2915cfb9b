import type { Plugin } from "vite";

/** In MUI's styles folder: the module that imports it, and what it imports. */
const TARGETS = [
  { importer: "/@mui/material/styles/ThemeProvider.mjs", id: "./ThemeProviderWithVars.mjs" },
  { importer: "/@mui/material/styles/createTheme.mjs", id: "./createThemeWithVars.mjs" },
] as const;

const STUB = "\0mui-plain-theme:";
const REFUSAL =
  "this build carries MUI's plain theme only: a theme with CSS variables or colour schemes needs scripts/mui_plain_theme_plugin.ts taken out of vite.config.ts";

const STUBS: Record<(typeof TARGETS)[number]["id"], string> = {
  "./ThemeProviderWithVars.mjs": `export function CssVarsProvider() { throw new Error(${JSON.stringify(REFUSAL)}); }`,
  "./createThemeWithVars.mjs": `export default function createThemeWithVars() { throw new Error(${JSON.stringify(REFUSAL)}); }`,
};

const normalise = (path: string) => path.replace(/\\/g, "/");

/**
 * MUI's ThemeProvider and createTheme carry the CSS-variables theme as well (its provider, the
 * colour-scheme script and storage, createThemeWithVars: ~12 kB gzip of the first screen), taken
 * only for a theme that asks for CSS variables or colour schemes. The app's theme
 * (src/app/theme.ts) asks for neither, so in the build this plugin puts a module that says so in
 * place of each. A build whose MUI no longer imports them where expected fails, rather than
 * carrying them again unseen.
 */
export function muiPlainThemePlugin(): Plugin {
  const seen = new Set<string>();
  let themeProviderLoaded = false;
  return {
    name: "mui-plain-theme",
    apply: "build",
    enforce: "pre",
    buildStart() {
      seen.clear();
      themeProviderLoaded = false;
    },
    resolveId(id, importer) {
      if (!importer) return null;
      const from = normalise(importer);
      if (from.endsWith(TARGETS[0].importer)) themeProviderLoaded = true;
      const target = TARGETS.find((t) => t.id === id && from.endsWith(t.importer));
      if (!target) return null;
      seen.add(target.id);
      return `${STUB}${target.id}`;
    },
    load(id) {
      if (!id.startsWith(STUB)) return null;
      return STUBS[id.slice(STUB.length) as keyof typeof STUBS];
    },
    buildEnd(err) {
      if (err || !themeProviderLoaded) return;
      const missing = TARGETS.filter((t) => !seen.has(t.id));
      if (missing.length > 0)
        this.error(
          `mui-plain-theme: MUI no longer imports ${missing.map((t) => `${t.id} from ${t.importer}`).join(", ")}; check what its theme modules import now`,
        );
    },
  };
}
