// The repository's folder, for the stand-in's built binaries, its data folder and the scripts.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");
