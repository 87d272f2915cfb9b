// Which chunks of a build the app's roads load, from the build's manifest: the entry with its
// static imports, and each road's dynamic screen chunks with theirs. The bundle report sums them;
// the browser tests check that a road loads no chunk the sum leaves out.

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/**
 * The screens each road fetches before its last screen takes a tap, beyond the entry. The first
 * screen of a returning user who is not signed in is the welcome screen, which the splash fetches
 * while it shows; the room road goes on through the preview into the room with its controls.
 */
export const ROADS = {
  firstScreen: ["src/app/presentation/views/welcome_screen.tsx"],
  toRoom: [
    "src/app/presentation/views/welcome_screen.tsx",
    "src/app/presentation/views/join_meeting/join_meeting_screen_ui.tsx",
    "src/vc/presentation/views/vc_preview/vc_preview.tsx",
    // the room's features, which the first join fetches
    "src/vc/room_features/feature_list.ts",
    "src/vc/presentation/views/vc_screens/room_meeting.tsx",
    "src/vc/presentation/views/bottombar/room_controls.tsx",
  ],
} as const;

export type RoadName = keyof typeof ROADS;

/** The manifest keys a road loads: the entries, the road's screens and all their static imports. */
export function roadChunks(manifest: Manifest, screens: readonly string[]): Set<string> {
  const keys = new Set<string>();
  const visit = (key: string) => {
    if (keys.has(key)) return;
    if (!manifest[key]) throw new Error(`the build has no chunk for ${key}`);
    keys.add(key);
    for (const i of manifest[key].imports ?? []) visit(i);
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  if (entries.length === 0) throw new Error("the manifest has no entry chunk");
  for (const key of [...entries, ...screens]) visit(key);
  return keys;
}

/** The JavaScript files of a road, as the paths the page fetches them by ("/assets/x.js"). */
export function roadScriptPaths(manifest: Manifest, screens: readonly string[]): Set<string> {
  return new Set(
    [...roadChunks(manifest, screens)]
      .map((k) => manifest[k]!.file)
      .filter((f) => f.endsWith(".js"))
      .map((f) => `/${f}`),
  );
}
