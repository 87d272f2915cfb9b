// The set-up's branding uploads for browser tests: window.harness.webinar_branding. A picture is
// stored and described as the wizard's branding page stores and saves it, in the signed-in
// organiser's own folder.
import { fetchAuthSession } from "aws-amplify/auth";
import { SharedPrefImpl } from "../../../src/app/data/data_sources/shared_pref";
import { AttachementClass } from "../../../src/webinar/data/models/create_webinar_model";
import { WebinarBrandingUsecases } from "../../../src/webinar/domain/usecases/webinar_branding_usecase";

/** Stores the picture as the wizard's page does; the record entry the wizard saves. */
export async function storeSetUpImage(
  bytes: readonly number[],
  fileName: string,
): Promise<Record<string, unknown>> {
  // the organiser's folder is named by their user id, which sign-in keeps in the stored settings
  const sub = (await fetchAuthSession()).tokens?.idToken?.payload.sub;
  if (typeof sub !== "string") throw new Error("no signed-in organiser");
  await new SharedPrefImpl().userIdStoring(sub);
  const usecases = new WebinarBrandingUsecases();
  usecases.controller.setPickedImageName(fileName);
  const entry = await usecases.uploadImage(new Uint8Array(bytes), "png");
  return AttachementClass.fromJson(entry).toJson();
}
