/*
 * Runs patchWorkerBuildFiles on temporary copies of the installed mediasoup worker's two meson
 * files and checks the text it leaves; nothing is compiled. One test checks a full patch, another
 * a file whose text no longer matches. The last asks missingDebianPackages about the machine it
 * runs on, so it needs a Debian system.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { REPO_ROOT } from "../local_cloud/repo_root";
import { missingDebianPackages } from "./debian_packages";
import { patchWorkerBuildFiles } from "./stand_in_builds";

const workerDir = join(REPO_ROOT, "node_modules", "mediasoup", "worker");
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later test does not try to remove
// them again.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A copy of the pinned package's two build files, as the build copies the worker. */
function copyBuildFiles(): string {
  const dir = mkdtempSync(join(tmpdir(), "worker-build-files-"));
  dirs.push(dir);
  cpSync(join(workerDir, "meson.build"), join(dir, "meson.build"));
  // The copy keeps the deps/libwebrtc path, because the patch looks for both files by their place
  // under the folder it is given.
  cpSync(join(workerDir, "deps", "libwebrtc", "meson.build"), join(dir, "deps", "libwebrtc", "meson.build"));
  return dir;
}

describe("the worker's build files", () => {
  test("fetch nothing after the patch: every library is Debian's, found by pkg-config", () => {
    const dir = copyBuildFiles();
    patchWorkerBuildFiles(dir);
    const main = readFileSync(join(dir, "meson.build"), "utf8");
    const webrtc = readFileSync(join(dir, "deps", "libwebrtc", "meson.build"), "utf8");
    // only the Windows-only getopt stays a subproject, inside its own branch
    expect(main.match(/subproject\(/g)).toHaveLength(1);
    // This call survives because the patch removes only assignments that start at the beginning of
    // a line, and this one is indented inside its branch.
    expect(main).toMatch(/if host_machine\.system\(\) == 'windows'\n\s+wingetopt_proj = subproject\(/);
    expect(webrtc).not.toContain("subproject(");
    for (const lib of [
      "openssl",
      "nlohmann_json",
      "libuv",
      "libsrtp2",
      "usrsctp",
      "absl_strings",
      "absl_btree",
    ])
      expect(main).toContain(`dependency('${lib}')`);
    // The patch turns openssl_proj.get_variable('openssl_dep') into plain openssl_dep, a name the
    // inserted Debian block declares. A call left over would refer to a subproject variable that
    // has been removed.
    expect(`${main}${webrtc}`).not.toMatch(/_proj\.get_variable/);
    expect(main).toContain("meson_version: '>= 1.0.0'");
    // the package's own copy stays as npm put it
    expect(readFileSync(join(workerDir, "meson.build"), "utf8")).toContain("openssl_proj = subproject(");
  });

  test("of another version that no longer match say what is missing instead of building something else", () => {
    const dir = copyBuildFiles();
    const file = join(dir, "meson.build");
    writeFileSync(
      file,
      readFileSync(file, "utf8").replace("meson_version: '>= 1.1.0'", "meson_version: '>= 1.3.0'"),
    );
    // The version line is the first replacement tried, so with 1.3.0 in the file the patch throws
    // before it writes either file.
    expect(() => patchWorkerBuildFiles(dir)).toThrow(
      /the worker's meson\.build has changed: "meson_version: '>= 1\.1\.0'" not found/,
    );
  });
});

test("missing Debian packages are named; installed ones are not", () => {
  expect(missingDebianPackages(["dpkg", "no-such-package-brevora-test"])).toEqual([
    "no-such-package-brevora-test",
  ]);
});
