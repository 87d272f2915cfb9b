// A person's avatar by e-mail address: the signed-in user's own photo for their own address, a
// generic icon for anyone else.
import { mdiAccountCircle } from "@mdi/js";
import { SvgIcon } from "@mui/material";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { AppColors } from "../../theme";
import { ApiNames } from "../../utils/api_names";
import { sameAddress } from "../../utils/text_checks";
import { CircleAvatarWithShimmer } from "./circle_avatar_with_shimmer";

/** The signed-in user's own photo for their own address, a generic icon for anyone else. */
export function OwnProfileAvatar({ email }: { email: string }) {
  const prefs = new SharedPrefImpl();
  const profile = prefs.userProfileGettingFromLocal() ?? "";
  const own = sameAddress(email, prefs.userEmailGettingFromLocal());
  if (own && profile !== "") {
    const key = profile.split("/").pop() ?? "";
    return <CircleAvatarWithShimmer url={ApiNames.profileImageUrl(key)} radius={20} />;
  }
  return (
    <SvgIcon aria-label="Profile" sx={{ fontSize: 40, color: AppColors.accentDeep }}>
      <path d={mdiAccountCircle} />
    </SvgIcon>
  );
}
