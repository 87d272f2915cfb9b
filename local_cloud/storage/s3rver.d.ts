// The parts of s3rver (no published types) the stand-in uses.
declare module "s3rver" {
  import type { IncomingMessage, ServerResponse } from "node:http";

  interface S3rverOptions {
    directory: string;
    silent?: boolean;
    /**
     * Each entry of configs is a whole XML document as a string; Storage passes one, the bucket's
     * CORS rules.
     */
    configureBuckets?: { name: string; configs?: string[] }[];
    allowMismatchedSignatures?: boolean;
  }

  interface S3rverObject {
    key: string;
    metadata: Record<string, string>;
    size: number;
  }

  interface FilesystemStore {
    /**
     * Returns one page: while isTruncated is true, the last key received goes in as the next
     * startAfter, as Storage.listKeys does with pages of 1000.
     */
    listObjects(
      bucket: string,
      options: { prefix?: string; maxKeys?: number; startAfter?: string; delimiter?: string },
    ): Promise<{ objects: S3rverObject[]; commonPrefixes: string[]; isTruncated: boolean }>;
    existsObject(bucket: string, key: string): Promise<boolean>;
    /** Where the store keeps a key's object ("object") or metadata ("metadata.json") on disk. */
    getResourcePath(bucket: string, key: string, resource: string): string;
    deleteObject(bucket: string, key: string): Promise<void>;
    /**
     * The promise can settle before the file is complete on disk, so Storage.putObject polls its
     * size through getResourcePath before returning.
     */
    putObject(object: {
      bucket: string;
      key: string;
      content: Buffer;
      metadata: Record<string, string>;
    }): Promise<{ size: number; md5: string }>;
    getObject(
      bucket: string,
      key: string,
    ): Promise<(S3rverObject & { content: NodeJS.ReadableStream }) | null>;
  }

  export default class S3rver {
    constructor(options: S3rverOptions);
    configureBuckets(): Promise<void>;
    /**
     * Storage calls this handler only after guard has allowed the request, so it sees the URL and
     * headers as guard left them.
     */
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    store: FilesystemStore;
  }
}
