// Picking and storing the webinar wizard's files: resources (at most 50 MB, one of six kinds) and
// speaker photos. Nothing is kept between calls.
import type { UploadProgress } from "../../app/data/data_source_implimentation/upload_s3";
import {
  UploadS3,
  microsecondsNow,
  mimeTypeFor,
  safeFileName,
} from "../../app/data/data_source_implimentation/upload_s3";
import { appConfig } from "../../platform/cloud/config";
import { extensionOf } from "../utils/file_extension";
import { uploadObject } from "../../platform/cloud/s3_client";
import { pickFile } from "../../platform/pickers/file_picker";

declare module "../../platform/registry/use_case_map" {
  interface UseCaseMap {
    WebinarCreateScheduleUsecase: typeof WebinarCreateScheduleUsecase;
  }
}

export const RESOURCE_EXTENSIONS = ["pdf", "mp4", "doc", "docx", "xls", "xlsx"] as const;
export const MAX_RESOURCE_MB = 50;

export interface UploadedResource {
  url: string;
  key: string;
  type: string;
  name: string;
  size: number;
}

export class WebinarCreateScheduleUsecase {
  /** One picked file of the resource kinds; none when cancelled or above 50 MB. */
  async pickmultiplefileFromDevice(): Promise<File | undefined> {
    const file = await pickFile({ extensions: RESOURCE_EXTENSIONS });
    if (!file) return undefined;
    if (file.size / 1000 / 1000 > MAX_RESOURCE_MB) return undefined;
    return file;
  }

  /** Stores a resource; the upload's record, or the storage failure as an error. */
  async filesUploadingToS3(file: File, onProgress?: UploadProgress): Promise<UploadedResource> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const uploaded = await UploadS3.fileUploadS3(
      bytes,
      extensionOf(file.name),
      file.name,
      bytes.byteLength / 1024,
      {
        onProgress,
      },
    );
    return uploaded.fold(
      ({ url, key, type, name, size }) => ({ url, key, type, name, size }),
      (message) => {
        throw new Error(message);
      },
    );
  }

  /** Stores a speaker photo under "speakerProfiles/"; fails with "Failed to upload speaker image". */
  async spekerImgUploadS3(file: File): Promise<Record<string, unknown>> {
    try {
      const extension = extensionOf(file.name);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const name = `${microsecondsNow()}${safeFileName(file.name)}`;
      const key = `speakerProfiles/${name}`;
      await uploadObject(key, bytes, mimeTypeFor(extension, file));
      const base = appConfig().s3UploadUrl;
      return {
        url: `${base}/${key}`,
        key: name,
        name,
        size: bytes.byteLength / 1024,
        publicUrl: `${base}/speakerProfiles`,
      };
    } catch (err) {
      console.warn("speaker photo not stored", err);
      throw new Error("Failed to upload speaker image", { cause: err });
    }
  }
}
