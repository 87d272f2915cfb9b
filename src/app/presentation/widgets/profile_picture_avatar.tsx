// A participant's round picture by its stored key under "profileImages/"; without a key, the
// person icon, so nothing is fetched that cannot be there.
import { mdiAccount } from "@mdi/js";
import { Box, SvgIcon } from "@mui/material";
import { AppColors } from "../../theme";
import { ApiNames } from "../../utils/api_names";
import { CircleAvatarWithShimmer } from "./circle_avatar_with_shimmer";

export function ProfilePictureAvatar({ picture, radius }: { picture: string | undefined; radius: number }) {
  if (picture) return <CircleAvatarWithShimmer url={ApiNames.profileImageUrl(picture)} radius={radius} />;
  const size = radius * 2;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        bgcolor: "#CDE7EF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SvgIcon aria-label="Participant" sx={{ fontSize: size * 0.7, color: AppColors.accentDeep }}>
        <path d={mdiAccount} />
      </SvgIcon>
    </Box>
  );
}
