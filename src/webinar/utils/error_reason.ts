// What a refusal or failure says, for the notices of the webinar's set-up pages.
export function reason(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}
