// Small rules of the webinar screens.

export const AppUtils = {
  /** Any single digit, hyphen or one of the symbols a speaker's name may not hold. */
  numSymbolRegx: /[!@#<>?":_`~;[\]\\|=+()*&^%0-9-]/,
};

/** A typed web link as an address: one without a scheme gets "https://". */
export function linkWithScheme(link: string): string {
  const trimmed = link.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/**
 * Opens a link outside the app; a link that is no usable web address opens the fallback. Only
 * web addresses are opened, whatever a speaker's record holds.
 */
export function openLink(link: string, fallback: string, open: (url: string) => unknown = defaultOpen): void {
  open(usableWebAddress(link) ?? fallback);
}

/** The link as a web address a browser can open, or undefined when it is none. */
export function usableWebAddress(link: string): string | undefined {
  const address = linkWithScheme(link);
  try {
    const url = new URL(address);
    const usable = (url.protocol === "https:" || url.protocol === "http:") && url.hostname.includes(".");
    return usable ? address : undefined;
  } catch {
    return undefined;
  }
}

export function defaultOpen(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}
