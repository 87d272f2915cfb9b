// Storage of the webinar's branding files (logo, background, intro video) and their removal. Each
// upload is one chunk with the file's real content type.
import { removeObject, uploadObject, type UploadProgress } from "../../../platform/cloud/s3_client";
import { mimeTypeFor } from "../../../app/data/data_source_implimentation/upload_s3";

export const BANNER_FOLDER = "bannerImages";

function logged(what: string, err: unknown): never {
  console.warn(what, err instanceof Error ? err.message : err);
  throw err;
}

export class WebinarBrandingS3 {
  /** Stores an image under folder + "/" + object name; gives the object name. */
  async brandingImageUploadToS3(
    bytes: Uint8Array,
    format: string,
    objectName: string,
    folder: string,
  ): Promise<string> {
    try {
      await uploadObject(`${folder}/${objectName}`, bytes, imageType(format));
    } catch (err) {
      logged("Error uploading data: ", err);
    }
    return objectName;
  }

  /** Stores the intro video under "bannerImages/" + object name; gives the object name. */
  async brandingVideoUploadToS3(
    bytes: Uint8Array,
    format: string,
    objectName: string,
    onProgress?: UploadProgress,
  ): Promise<string> {
    try {
      await uploadObject(`${BANNER_FOLDER}/${objectName}`, bytes, videoType(format), onProgress);
    } catch (err) {
      logged("Error uploading data: ", err);
    }
    return objectName;
  }

  async removeFilesFromS3(objectName: string, folder: string): Promise<void> {
    try {
      await removeObject(`${folder}/${objectName}`);
    } catch (err) {
      logged("Error deleting files: ", err);
    }
  }
}

/** The MIME type of an image by its extension ("jpg" is image/jpeg). */
export function imageType(format: string): string {
  const type = mimeTypeFor(format);
  return type.startsWith("image/") ? type : `image/${format.toLowerCase() || "jpeg"}`;
}

/** The MIME type of a video by its extension ("mp4" is video/mp4). */
export function videoType(format: string): string {
  const type = mimeTypeFor(format);
  return type.startsWith("video/") ? type : `video/${format.toLowerCase() || "mp4"}`;
}
