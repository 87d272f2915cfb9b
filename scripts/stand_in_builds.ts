// The stand-in's native parts, built once into the ignored .cache/ with Debian's toolchain and
// libraries: the SFU worker from the pinned mediasoup package's own C++ sources, and the speech
// endpoint's recogniser over pocketsphinx. npm start, npm test and the test set-ups call
// ensureStandInBuilds(); `tsx scripts/stand_in_builds.ts` runs it alone.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { REPO_ROOT } from "../local_cloud/repo_root";
import { cachedSfuWorkerPath, sfuWorkerBin, sfuWorkerVersion } from "../local_cloud/media/sfu_worker_bin";
import {
  cachedRecognizerPath,
  RECOGNIZER_MODEL,
  RECOGNIZER_SOURCE,
} from "../local_cloud/speech/recognizer_bin";
import { ensureDebianPackages } from "./debian_packages";

const SFU_WORKER_PACKAGES = [
  "build-essential",
  "pkg-config",
  "python3",
  "meson",
  "ninja-build",
  "libuv1-dev",
  "libssl-dev",
  "libsrtp2-dev",
  "libabsl-dev",
  "libusrsctp-dev",
  "nlohmann-json3-dev",
];
const RECOGNIZER_PACKAGES = [
  "build-essential",
  "pkg-config",
  "libpocketsphinx-dev",
  "libsphinxbase-dev",
  "pocketsphinx-en-us",
];

// The worker's build files fetch their libraries as meson subprojects from the internet; here each
// becomes the Debian library of the same version (3.12's pins are bookworm's).
const SYSTEM_DEPENDENCIES = `
openssl_dep = dependency('openssl')
nlohmann_json_dep = dependency('nlohmann_json')
libuv_dep = dependency('libuv')
libsrtp2_system = dependency('libsrtp2')
libsrtp2_dep = declare_dependency(
  dependencies: libsrtp2_system,
  compile_args: ['-I' + libsrtp2_system.get_variable(pkgconfig: 'includedir') / 'srtp2'],
)
usrsctp_dep = dependency('usrsctp')
absl_strings_dep = dependency('absl_strings')
absl_types_dep = dependency('absl_optional')
absl_container_dep = declare_dependency(
  dependencies: [dependency('absl_flat_hash_map'), dependency('absl_flat_hash_set'), dependency('absl_btree')],
)
catch2_dep = dependency('catch2-with-main', required: false)
`;

function replaceOnce(text: string, from: string | RegExp, to: string, file: string): string {
  const next = text.replace(from, to);
  if (next === text) throw new Error(`the worker's ${file} has changed: "${String(from)}" not found`);
  return next;
}

/** Points the copied build files at Debian's libraries instead of downloaded subprojects. */
export function patchWorkerBuildFiles(workerDir: string): void {
  const mainFile = join(workerDir, "meson.build");
  let main = readFileSync(mainFile, "utf8");
  main = replaceOnce(main, "meson_version: '>= 1.1.0'", "meson_version: '>= 1.0.0'", "meson.build");
  main = replaceOnce(main, /^(\w+)_proj = subproject\([\s\S]*?\n\)\n/gm, "", "meson.build");
  main = replaceOnce(
    main,
    "cpp = meson.get_compiler('cpp')\n",
    `cpp = meson.get_compiler('cpp')\n${SYSTEM_DEPENDENCIES}`,
    "meson.build",
  );
  main = replaceOnce(main, /^link_whole = \[[\s\S]*?\n\]\n/m, "link_whole = [libwebrtc]\n", "meson.build");
  main = replaceOnce(main, /\w+_proj\.get_variable\('(\w+)'\)/g, "$1", "meson.build");
  writeFileSync(mainFile, main);

  const webrtcFile = join(workerDir, "deps", "libwebrtc", "meson.build");
  let webrtc = readFileSync(webrtcFile, "utf8");
  webrtc = replaceOnce(webrtc, /^abseil_cpp_proj = subproject\([\s\S]*?\n\)\n/m, "", "libwebrtc/meson.build");
  webrtc = replaceOnce(webrtc, /\w+_proj\.get_variable\('(\w+)'\)/g, "$1", "libwebrtc/meson.build");
  writeFileSync(webrtcFile, webrtc);
}

function step(label: string, cmd: string, args: string[], cwd: string): void {
  const r = spawnSync(cmd, args, { cwd, stdio: ["ignore", "pipe", "pipe"], encoding: "utf8" });
  if (r.status !== 0) {
    const out = `${r.stdout ?? ""}${r.stderr ?? ""}`.split("\n").slice(-40).join("\n");
    throw new Error(`${label} failed (${cmd} ${args.join(" ")}):\n${out}`);
  }
}

/** Builds in a folder of its own and moves the result in whole, so runs beside each other never see half a binary. */
function buildInto(target: string, build: (dir: string) => string): void {
  const cacheDir = dirname(target);
  mkdirSync(dirname(cacheDir), { recursive: true });
  const work = mkdtempSync(join(dirname(cacheDir), ".build-"));
  try {
    const built = build(work);
    mkdirSync(cacheDir, { recursive: true });
    renameSync(built, target);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The worker binary, built when this version has none yet; throws with the reason otherwise. */
export function ensureSfuWorker(): string {
  const ready = sfuWorkerBin();
  if (ready) return ready;
  const version = sfuWorkerVersion();
  if (!ensureDebianPackages(SFU_WORKER_PACKAGES, "The SFU worker build"))
    throw new Error("the SFU worker cannot be built without its Debian packages");
  const target = cachedSfuWorkerPath(version);
  const started = Date.now();
  console.log(
    `Building the SFU worker of mediasoup ${version} with Debian's libraries (once per version)...`,
  );
  buildInto(target, (work) => {
    const src = join(work, "worker");
    // node_modules stays as npm put it: the build patches a copy
    cpSync(join(REPO_ROOT, "node_modules", "mediasoup", "worker"), src, {
      recursive: true,
      filter: (p) => !p.includes(`${join("worker", "out")}`) && !p.endsWith(join("worker", "subprojects")),
    });
    patchWorkerBuildFiles(src);
    step(
      "meson setup",
      "meson",
      [
        "setup",
        "--buildtype",
        "release",
        "-Db_ndebug=true",
        "-Db_pie=true",
        "-Db_staticpic=true",
        "--wrap-mode=nodownload",
        "out",
      ],
      src,
    );
    step("ninja", "ninja", ["-C", "out", "-j", String(availableParallelism()), "mediasoup-worker"], src);
    return join(src, "out", "mediasoup-worker");
  });
  console.log(`SFU worker built in ${Math.round((Date.now() - started) / 1000)} s: ${target}`);
  return target;
}

/** The speech recogniser, built when its source changed or it is missing. */
export function ensureRecognizer(): string {
  const target = cachedRecognizerPath();
  if (existsSync(target) && existsSync(RECOGNIZER_MODEL)) return target;
  if (!ensureDebianPackages(RECOGNIZER_PACKAGES, "The speech recogniser build"))
    throw new Error("the speech recogniser cannot be built without its Debian packages");
  buildInto(target, (work) => {
    const out = join(work, "recognizer");
    const flags = spawnSync("pkg-config", ["--cflags", "--libs", "pocketsphinx", "sphinxbase"], {
      encoding: "utf8",
    });
    if (flags.status !== 0) throw new Error(`pkg-config pocketsphinx: ${flags.stderr}`);
    step(
      "cc",
      "cc",
      ["-O2", "-Wall", "-o", out, RECOGNIZER_SOURCE, ...flags.stdout.trim().split(/\s+/)],
      work,
    );
    return out;
  });
  return target;
}

/** Both builds; false (with the reason printed) when one cannot be made. */
export function ensureStandInBuilds(): boolean {
  try {
    // one apt-get run for both, when anything is missing (and ffmpeg, the webinars' stream encoder)
    if (
      !ensureDebianPackages(
        [...new Set([...SFU_WORKER_PACKAGES, ...RECOGNIZER_PACKAGES, "ffmpeg"])],
        "The stand-in's builds",
      )
    )
      return false;
    const worker = ensureSfuWorker();
    process.env.MEDIASOUP_WORKER_BIN ??= worker;
    ensureRecognizer();
    return true;
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    return false;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const ok = ensureStandInBuilds();
  console.log(`stand-in builds ${ok ? "ready" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  process.exit(ok ? 0 : 1);
}
