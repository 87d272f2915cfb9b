// The data folder's protection: the folder and its subfolders are its owner's alone (0700), its
// files readable by the owner only (0600), and the secrets made at a folder's first start kept in
// files of their own.
import { randomBytes } from "node:crypto";
import {
  chmodSync,
  existsSync,
  lstatSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";

/**
 * Makes what this process creates owner-only from now on, and tightens what a folder made by an
 * earlier version holds. Symbolic links are left alone (their targets may lie elsewhere).
 */
export function protectDataFolder(dataDir: string): void {
  process.umask(0o077);
  const walk = (path: string) => {
    const st = lstatSync(path);
    if (st.isSymbolicLink()) return;
    if (st.isDirectory()) {
      if ((st.mode & 0o777) !== 0o700) chmodSync(path, 0o700);
      for (const name of readdirSync(path)) walk(join(path, name));
    } else if (st.isFile() && (st.mode & 0o077) !== 0) chmodSync(path, 0o600);
  };
  walk(dataDir);
}

/** A random secret kept in the data folder (owner-only), made at its first use. */
export function loadOrCreateSecret(file: string, bytes = 32): Buffer {
  if (existsSync(file)) {
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    const saved = Buffer.from(readFileSync(file, "utf8").trim(), "base64");
    if (saved.length >= bytes) return saved;
  }
  const secret = randomBytes(bytes);
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, secret.toString("base64"), { mode: 0o600 });
  renameSync(temporary, file);
  return secret;
}
