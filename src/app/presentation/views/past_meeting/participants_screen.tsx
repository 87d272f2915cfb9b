// Who took part in a finished meeting, with the times they joined and left and a search by name;
// the host is marked.
import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import type { ParticipantsData } from "../../../data/models/past_meeting_replies";
import { AppColors } from "../../../theme";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import { ProfilePictureAvatar } from "../../widgets/profile_picture_avatar";
import { NoSearchResultFound } from "../../widgets/no_search_result_found";
import { participantTitle, stayTime } from "./past_meeting_rules";
import { PastMeetingPage } from "./past_meeting_page";
import { SearchField } from "../../widgets/search_field";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Lists the participants of a past meeting and narrows the list as the user types. The typed text
 * lives in the screen's own state, while the filtering is done by the shared
 * PastMeetingController: each change goes to searchFiltering, and the rows are read back from
 * filteredParticipants. Participant draws one row and needs the host's email so that
 * participantTitle can compare against it.
 */
function Participant({ p, hostEmail }: { p: ParticipantsData; hostEmail: string }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render of a row, whether or not it has a name.
  const t = useL10n();
  // a session without a name shows as an empty row
  if (p.displayName === undefined) return <Box data-testid="participant-row" sx={{ minHeight: 8 }} />;
  // Only an undefined name takes the short way out above; an empty string still gets the full row
  // with picture and times.
  return (
    <Box data-testid="participant-row" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
      <ProfilePictureAvatar picture={p.picture} radius={18} />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          data-testid="participant-name"
          sx={{ color: AppColors.brandDark, wordBreak: "break-word" }}
        >
          {bidi`${participantTitle(p, hostEmail)}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: AppColors.muted }}>
          <span data-testid="participant-joined">{bidi`${t.halvio_pastmeeting_participants_joinat} : ${stayTime(p.entryTime)}`}</span>
          <Box component="span" sx={{ display: "inline-block", width: 45 }} />
          <span data-testid="participant-left">{bidi`${t.halvio_pastmeeting_participants_leftat} : ${stayTime(p.exitTime)}`}</span>
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The email comes from PastMeetingDetails, which passes an empty string when the meeting carries
 * none.
 */
export const ParticipantsScreen = observer(function ParticipantsScreen({ hostEmail }: { hostEmail: string }) {
  const t = useL10n();
  const [controller] = useState(() => PastMeetingController.findOrRegister());
  const [search, setSearch] = useState("");
  // Read while rendering, so the observer can follow changes to the list. It is empty both when no
  // name matches and when there are no participants at all, and the same notice is shown for both.
  const shown = controller.filteredParticipants;
  return (
    <PastMeetingPage screen="ParticipantsScreen" title={t.halvio_pastmeeting_participants}>
      <Box sx={{ px: 2, pb: 1 }}>
        <SearchField
          placeholder={t.halvio_pastmeeting_participants_search}
          value={search}
          onChange={(text) => {
            // Both calls are needed: this one keeps the field showing what was typed, the next one
            // changes the rows.
            setSearch(text);
            controller.searchFiltering(text);
          }}
          testId="participants-search"
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {shown.length === 0 ? (
          <Box sx={{ mt: "50px", height: "50vh" }}>
            <NoSearchResultFound
              text={t.halvio_past_meeting_transcription_summaryaction_no_search_found_text}
            />
          </Box>
        ) : (
          shown.map((p, i) => (
            <Box key={p.id ?? i}>
              <Participant p={p} hostEmail={hostEmail} />
              <Divider />
            </Box>
          ))
        )}
      </Box>
    </PastMeetingPage>
  );
});
