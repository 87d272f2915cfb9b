// A meeting's invitees: the host first, then every invited address, with a search by text.
import { Box, Divider, InputAdornment, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { InviteesListProps } from "../../../meeting_detail_route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { OwnProfileAvatar } from "../../widgets/own_profile_avatar";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";
import { hostRowShown, searchedInvitees } from "./meeting_detail_rules";

/**
 * One line of the list, used for the host and for the invitees alike. Titles and subtitles may
 * break at any character, because a long address has no spaces to wrap at and would otherwise push
 * past the edge.
 */
function Row({
  title,
  subtitle,
  email,
  testId,
}: {
  title: string;
  /**
   * Left out for an invitee, whose address is already the title. Only undefined drops the second
   * line; an empty string would still draw an empty one.
   */
  subtitle?: string;
  /**
   * Goes to the avatar only; it is not printed, so the host row passes the same address as
   * subtitle too.
   */
  email: string;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
      <OwnProfileAvatar email={email} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: AppColors.brandDark, wordBreak: "break-all" }}>{title}</Typography>
        {subtitle !== undefined ? (
          <Typography sx={{ fontSize: 13, color: AppColors.muted, wordBreak: "break-all" }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The search text is the only state, and the rows are worked out anew on each render. The host
 * comes from hostName and hostEmail, not from invitees, so a list that still holds the host's
 * address shows that person twice. Row keys join address and index, because the same address may
 * occur more than once.
 */
export function InviteesListUI({ hostName, invitees, hostEmail }: InviteesListProps) {
  const [search, setSearch] = useState("");
  // An empty search keeps every invitee, since every string contains the empty string. The host
  // row is decided from this filtered result, so it has to be computed first.
  const shown = searchedInvitees(invitees, search);
  return (
    <Box
      data-testid="screen-InviteesListUI"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title="Participants" />
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search by name"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { "data-testid": "invitees-search" },
            input: {
              startAdornment: <InputAdornment position="start">{SvgIcons.searchIcon}</InputAdornment>,
            },
          }}
          sx={{ bgcolor: "#fff" }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {hostRowShown(shown, hostName, search) ? (
          <Row testId="invitees-host" title={`${hostName} ( Host )`} subtitle={hostEmail} email={hostEmail} />
        ) : null}
        {shown.length > 0 ? <Divider /> : null}
        {shown.map((email, i) => (
          <Box key={`${email}-${i}`}>
            <Row testId="invitees-row" title={email} email={email} />
            <Divider />
          </Box>
        ))}
        {shown.length === 0 ? (
          <Box data-testid="invitees-none" sx={{ textAlign: "center", p: 3 }}>
            {SvgIcons.noSearchFoundIcon}
            <Typography sx={{ color: AppColors.muted, mt: 1 }}>No search results found</Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
