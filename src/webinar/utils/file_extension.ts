// The extension of a file name or path, which the webinar's uploads store their objects by.
/** The extension of a file name as written, without the dot ("" when it has none). */
export function extensionOf(name: string): string {
  const last = name.split("/").pop() ?? name;
  const dot = last.lastIndexOf(".");
  return dot >= 0 ? last.slice(dot + 1) : "";
}
