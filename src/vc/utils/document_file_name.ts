// The name a shared document's download is kept under: the last segment of its address's path,
// decoded, made one safe segment (an address may carry "%2F", "..", or control characters).
import { downloadFileName } from "../../app/utils/safe_file_name";

export function documentFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not an absolute address: its own text is the path
  }
  const last = path.split(/[?#]/)[0]?.split("/").pop() ?? "";
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // a stray "%": the segment as written
  }
  return downloadFileName(decoded);
}
