// Where the speech endpoint's recogniser is: built from recognizer.c (against Debian's pocketsphinx)
// into the ignored cache, keyed by the source's hash so that an edit rebuilds it.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { REPO_ROOT } from "../repo_root";

export const RECOGNIZER_SOURCE = join(REPO_ROOT, "local_cloud", "speech", "recognizer.c");
/** Debian's US English model of pocketsphinx (package pocketsphinx-en-us). */
export const RECOGNIZER_MODEL = "/usr/share/pocketsphinx/model/en-us";

export function cachedRecognizerPath(): string {
  const hash = createHash("sha256").update(readFileSync(RECOGNIZER_SOURCE)).digest("hex").slice(0, 16);
  return join(REPO_ROOT, ".cache", "speech_recognizer", hash, "recognizer");
}

/** The recogniser to run, or undefined when it has not been built. */
export function recognizerBin(): string | undefined {
  const path = cachedRecognizerPath();
  return existsSync(path) ? path : undefined;
}
