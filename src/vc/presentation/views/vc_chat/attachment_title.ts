// The title and download name of an attachment opened by its address: the text after its last
// "/", unescaped and made a safe file name ("" for an address that ends in "/").
import { downloadFileName } from "../../../../app/utils/safe_file_name";

export function attachmentTitle(url: string): string {
  const last = url.split(/[?#]/)[0]?.split("/").pop() ?? "";
  if (last === "") return "";
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // an address with a stray "%" keeps its text as written
  }
  return downloadFileName(name);
}
