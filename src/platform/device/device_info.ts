// Facts about the device for the room's usage report: the operating system and its version, the
// kind of network, and the screen's logical size.

export interface OsInfo {
  os: string;
  osVersion: string;
}

/** The operating system from the browser's user-agent text ("android" and "13" on a phone). */
export function osInfo(
  userAgent: string = typeof navigator === "undefined" ? "" : navigator.userAgent,
): OsInfo {
  const android = /Android\s+([\d.]+)/i.exec(userAgent);
  if (android) return { os: "android", osVersion: android[1] ?? "" };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(userAgent);
  if (ios) return { os: "ios", osVersion: (ios[1] ?? "").replace(/_/g, ".") };
  const windows = /Windows NT\s+([\d.]+)/i.exec(userAgent);
  if (windows) return { os: "windows", osVersion: windows[1] ?? "" };
  const mac = /Mac OS X\s+([\d_]+)/i.exec(userAgent);
  if (mac) return { os: "macos", osVersion: (mac[1] ?? "").replace(/_/g, ".") };
  if (/CrOS/i.test(userAgent)) return { os: "chromeos", osVersion: "" };
  if (/Linux/i.test(userAgent)) return { os: "linux", osVersion: "" };
  return { os: "unknown", osVersion: "" };
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/**
 * The network kind: "unreachable", "wifi", "2G", "3G", "4G", "5G" or "Other network". Browsers
 * tell the link type and an estimate of its speed class, where they tell anything.
 */
export function networkKind(
  online: boolean = typeof navigator === "undefined" ? true : navigator.onLine,
  connection: NetworkInformationLike | undefined = typeof navigator === "undefined"
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformationLike }).connection,
): string {
  if (!online) return "unreachable";
  if (!connection) return "Other network";
  if (connection.type === "wifi") return "wifi";
  switch (connection.effectiveType) {
    case "slow-2g":
    case "2g":
      return "2G";
    case "3g":
      return "3G";
    case "4g":
      return connection.type === "cellular" ? "4G" : "Other network";
    default:
      return "Other network";
  }
}

/** The screen's size in logical pixels (CSS pixels). */
export function logicalScreenSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}
