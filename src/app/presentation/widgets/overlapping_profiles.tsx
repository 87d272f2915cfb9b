// Up to three overlapping participant avatars, and "+ N" for the others.
import { mdiAccount } from "@mdi/js";
import { Box, SvgIcon } from "@mui/material";
import { ApiNames } from "../../utils/api_names";
import { CircleAvatarWithShimmer } from "./circle_avatar_with_shimmer";
import { CommonDetails } from "./common_details";

/** What the strip reads of a participant session record. */
export interface ProfileParticipant {
  /**
   * Absent, null and an empty string are treated alike and give the drawn person icon; other
   * values are turned into an image address.
   */
  picture?: string | null;
}

/**
 * Sets both how many avatars are drawn and where the counter begins.
 */
const SHOWN = 3;

/**
 * The avatars are placed by hand, 17 px apart at 0, 17 and 34, while each is about 30 px wide,
 * hence the overlap. The counter after three of them starts at 23 * 3 = 69 px. Offsets run from
 * the inline start, so the strip follows the text direction.
 */
export function OverlappingProfiles({ participants }: { participants: ProfileParticipant[] }) {
  // Takes the first three in the caller's order; a shorter list is used whole.
  const shown = participants.slice(0, SHOWN);
  // Zero or negative when everyone fits (two participants give -1), so the counter is drawn for
  // positive values alone: ten participants give "+ 7".
  const rest = participants.length - SHOWN;
  return (
    <Box
      data-testid="overlapping-profiles"
      sx={{ position: "relative", width: "40vw", height: "4vw", minHeight: 30 }}
    >
      {shown.map((p, i) => (
        <Box
          key={i}
          data-testid="profile-avatar"
          sx={{
            position: "absolute",
            insetInlineStart: 17 * i,
            top: 0,
            borderRadius: "50%",
            border: "1.5px solid #fff",
          }}
        >
          {p.picture ? (
            <CircleAvatarWithShimmer url={ApiNames.profileImageUrl(p.picture)} radius={15} />
          ) : (
            <Box
              sx={{
                width: 30,
                height: 30,
                borderRadius: "50%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: "linear-gradient(to right, #8DD1EA, #1493C1)",
              }}
            >
              <Box sx={{ bgcolor: "#CDE7EF", borderRadius: "50%", width: 18, height: 18, display: "flex" }}>
                <SvgIcon sx={{ fontSize: 18, color: "#1493C1" }}>
                  <path d={mdiAccount} />
                </SvgIcon>
              </Box>
            </Box>
          )}
        </Box>
      ))}
      {rest > 0 ? (
        <Box sx={{ position: "absolute", insetInlineStart: 23 * shown.length, top: -6 }}>
          <CommonDetails text={`+ ${rest}`} />
        </Box>
      ) : null}
    </Box>
  );
}
