// Debian packages the set-up needs: installed with apt-get when running as root, otherwise the
// command to run is printed.
import { spawnSync } from "node:child_process";

function installed(name: string): boolean {
  const r = spawnSync("dpkg-query", ["-W", "-f=${db:Status-Abbrev}", name], { encoding: "utf8" });
  return r.status === 0 && r.stdout.startsWith("ii");
}

export function missingDebianPackages(names: readonly string[]): string[] {
  return names.filter((n) => !installed(n));
}

/** True when every package is there (after installing the missing ones as root). */
export function ensureDebianPackages(names: readonly string[], purpose: string): boolean {
  const missing = missingDebianPackages(names);
  if (missing.length === 0) return true;
  if (process.getuid?.() !== 0) {
    console.error(
      `${purpose} needs Debian packages that are missing. Install them with:\n` +
        `  sudo apt-get install -y ${missing.join(" ")}\nthen run the command again.`,
    );
    return false;
  }
  console.log(`${purpose}: installing Debian's ${missing.join(" ")} (running as root)`);
  const apt = (args: string[]) =>
    spawnSync("apt-get", args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }).status === 0;
  if (!apt(["update", "-qq"]) || !apt(["install", "-y", "-qq", ...missing])) return false;
  return missingDebianPackages(missing).length === 0;
}
