// Cloud clients for browser tests: window.harness.cloud.
export {
  Authentication,
  AuthResults,
  signOutCurrentUser,
} from "../../../src/app/data/data_source_implimentation/authentication";
export { AwsGetApi } from "../../../src/app/data/data_sources/aws_get_api";
export { UploadS3, UploadBannerS3 } from "../../../src/app/data/data_source_implimentation/upload_s3";
export { DeleteAccountController } from "../../../src/app/presentation/controllers/delete_account_controller";
export { hasNetwork } from "../../../src/platform/device/network";
export { publicUrlOf } from "../../../src/platform/cloud/s3_client";
export { ApiNames } from "../../../src/app/utils/api_names";

import { Authentication } from "../../../src/app/data/data_source_implimentation/authentication";

/** Run by the harness at start, as the app's start-up configures the cloud clients. */
export function harnessInit(): Promise<void> {
  return Authentication.configureCloudClients();
}
