// Which chunks of a build the app's roads load, from the build's manifest: the entry with its
// static imports, and each road's screen chunks and the modules it fetches on the way with theirs.
// The bundle report sums them; the browser tests check the sums against what Chromium fetches.
import { gzipSync } from "node:zlib";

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

const WELCOME = "src/app/presentation/views/welcome_screen.tsx";
const JOIN_SHEET = "src/app/presentation/views/join_meeting/join_meeting_screen_ui.tsx";
const LOGIN_SHEET = "src/app/presentation/views/login/login_screen.tsx";
const SIGN_UP_SHEET = "src/app/presentation/views/signup/new_sign_up_screen.tsx";
const PASSWORD_SHEET = "src/app/presentation/views/join_meeting/before_password_page.tsx";

/**
 * The modules each road fetches before its last screen shows, beyond the entry: the screens, and
 * what they fetch with import() on the way. The first screen of a returning user who is not signed
 * in is the welcome screen, which the splash fetches while it shows. The room road goes from there
 * through the join sheet (with the layer that draws sheets) and the preview into the room: the
 * preview fetches the browser's media handler, and the room, as it first shows, its controls and
 * its features' places.
 */
export const ROADS = {
  firstScreen: [WELCOME],
  toRoom: [
    WELCOME,
    JOIN_SHEET,
    "src/platform/navigation/sheet_layer.tsx",
    "src/vc/presentation/views/vc_preview/vc_preview.tsx",
    "node_modules/mediasoup-client/lib/handlers/Chrome111.js",
    // the room's features, which the preview fetches ahead of the join
    "src/vc/room_features/feature_list.ts",
    "src/vc/presentation/views/vc_screens/room_meeting.tsx",
    "src/vc/room_features/room_slots.ts",
    "src/vc/presentation/views/bottombar/room_controls.tsx",
    "src/vc/presentation/views/participants/participants_slots.tsx",
    "src/vc/presentation/views/break_out_rooms/breakout_slots.tsx",
    "src/vc/presentation/views/shared_content/shared_content_slots.tsx",
    "src/vc/presentation/views/captions/captions_slots.tsx",
  ],
} as const;

export type RoadName = keyof typeof ROADS;

/** The snack bar's view, which comes with the sheet layers. */
const SNACKBAR_VIEW = "src/platform/ui/snackbar_bar.tsx";

/** What the room's bar opens at once: the chat, the participants panel and the menu. */
export const ROOM_BAR_SCREENS = [
  "src/vc/presentation/views/vc_chat/chat_screens.ts",
  "src/vc/presentation/views/participants/participants_list_in_room_screen.tsx",
  "src/vc/presentation/views/bottombar/vc_menu_screen.tsx",
];

/**
 * What the room fetches when it is idle once shown: the screens its bar opens, the sheets the
 * server may push, the leave sheet, and the handlers of its features that the
 * dispatcher fetches with their first notification (a webinar's room fetches its branding's before
 * its join reply).
 */
const ROOM_AHEAD = [
  ...ROOM_BAR_SCREENS,
  // the sheets the server may push: a removal, the recording notice, a host's request for media
  "src/vc/presentation/views/end_meeting/kick_out_bottom_sheet.tsx",
  "src/vc/presentation/views/recording_consent/recording_notice.tsx",
  "src/vc/presentation/views/participants/participant_requests.tsx",
  "src/vc/presentation/views/end_meeting/end_meeting_bottom_sheet.tsx",
  "src/vc/domain/vc_usecase/room_dispatch_webinar_branding.ts",
  "src/vc/domain/vc_usecase/room_dispatch_shared_content.ts",
  "src/vc/domain/vc_usecase/room_dispatch_breakout_moves.ts",
  "src/vc/domain/vc_usecase/room_dispatch_requests.ts",
  "src/vc/domain/vc_usecase/room_dispatch_captions.ts",
];

/**
 * What a road fetches ahead, for a tap or a notice that may come: the welcome screen's sheets when
 * it is next idle (with the snack bar's view), the join sheet's password and sign-in sheets as it
 * opens, and the room's later handlers once it is shown. They are not the road's; what of them the
 * road does not load itself is counted apart.
 */
export const FETCHED_AHEAD: Record<RoadName, readonly string[]> = {
  firstScreen: [JOIN_SHEET, LOGIN_SHEET, SIGN_UP_SHEET, SNACKBAR_VIEW],
  toRoom: [LOGIN_SHEET, SIGN_UP_SHEET, PASSWORD_SHEET, SNACKBAR_VIEW, ...ROOM_AHEAD],
};

/** The manifest keys a road loads: the entries, the road's modules and all their static imports. */
export function roadChunks(manifest: Manifest, modules: readonly string[]): Set<string> {
  const keys = new Set<string>();
  const visit = (key: string) => {
    if (keys.has(key)) return;
    if (!manifest[key]) throw new Error(`the build has no chunk for ${key}`);
    keys.add(key);
    for (const i of manifest[key].imports ?? []) visit(i);
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  if (entries.length === 0) throw new Error("the manifest has no entry chunk");
  for (const key of [...entries, ...modules]) visit(key);
  return keys;
}

/** The JavaScript files of a road, as the paths the page fetches them by ("/assets/x.js"). */
export function roadScriptPaths(manifest: Manifest, modules: readonly string[]): Set<string> {
  return new Set(
    [...roadChunks(manifest, modules)]
      .map((k) => manifest[k]!.file)
      .filter((f) => f.endsWith(".js"))
      .map((f) => `/${f}`),
  );
}

/** The script and style-sheet files of these chunks, as paths in the build ("assets/x.js"). */
export function chunkFiles(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>();
  for (const k of keys) {
    const chunk = manifest[k]!;
    if (chunk.file.endsWith(".js") || chunk.file.endsWith(".css")) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return files;
}

/** The size a file is counted at: gzip at its best level, as a server would send it. */
export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export interface RoadFigure {
  /** Script and style-sheet files, as paths in the build, with their gzip sizes. */
  files: Map<string, number>;
  gzip: number;
}

export interface RoadFigures {
  /** What the road loads. */
  road: RoadFigure;
  /** What it fetches ahead for the screens it offers, beyond what it loads itself. */
  ahead: RoadFigure;
}

/** A road's figures in a build, reading each file's bytes with `read`. */
export async function roadFigures(
  manifest: Manifest,
  road: RoadName,
  read: (file: string) => Promise<Uint8Array> | Uint8Array,
): Promise<RoadFigures> {
  const roadFiles = chunkFiles(manifest, roadChunks(manifest, ROADS[road]));
  const aheadFiles = [
    ...chunkFiles(manifest, roadChunks(manifest, [...ROADS[road], ...FETCHED_AHEAD[road]])),
  ].filter((f) => !roadFiles.has(f));
  const figure = async (files: Iterable<string>): Promise<RoadFigure> => {
    const sized = new Map<string, number>();
    for (const f of files) sized.set(f, gzipSize(await read(f)));
    return { files: sized, gzip: [...sized.values()].reduce((a, b) => a + b, 0) };
  };
  return { road: await figure(roadFiles), ahead: await figure(aheadFiles) };
}
