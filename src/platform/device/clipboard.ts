// The clipboard: the asynchronous Clipboard API, or a hidden text selection where it is missing
// (pages not served over a secure address).

export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: try the selection road below
  }
  if (typeof document === "undefined") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.cssText = "position:fixed;top:-1000px;opacity:0";
  document.body.appendChild(area);
  area.select();
  try {
    // the legacy road, for pages where the Clipboard API is not offered
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
