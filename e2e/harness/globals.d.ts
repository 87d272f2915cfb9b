// What the harness page exposes to browser tests.
export {};

declare global {
  interface Window {
    /** One entry per file of e2e/harness/modules/: its exports, under the file's name. */
    harness: Record<string, Record<string, unknown>>;
    harnessReady?: boolean;
    harnessError?: string;
  }
}
