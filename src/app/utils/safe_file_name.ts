// A user's file name made safe as one path segment, apart from the storage client so that screens
// that only name files do not load it.
/**
 * One safe path segment from a user's file name: its last "/" or "\\" piece, without control
 * characters, never "." or "..", at most 150 characters; "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? "";
  // eslint-disable-next-line no-control-regex
  let safe = last.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  safe = safe.replace(/^\.+/, (dots) => "_".repeat(dots.length));
  if (safe.length > 150) {
    const dot = safe.lastIndexOf(".");
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : "";
    safe = safe.slice(0, 150 - ext.length) + ext;
  }
  return safe || "file";
}

/**
 * A name a download can be saved under, whoever wrote it: one path segment (no folders, no "." or
 * ".." and no leading dot), without control characters or those file systems refuse.
 */
export function downloadFileName(name: string): string {
  return safeFileName(name).replace(/[<>:"|?*]/g, "_");
}
