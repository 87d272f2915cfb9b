// A page-lifetime address for bytes or a file held in memory, revoked when it is no longer shown.
import { useEffect, useMemo } from "react";

export function useObjectUrl(content: Uint8Array | Blob | undefined, type = ""): string | undefined {
  const url = useMemo(() => {
    if (!content) return undefined;
    const blob = content instanceof Blob ? content : new Blob([content as BlobPart], { type });
    return URL.createObjectURL(blob);
  }, [content, type]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}
