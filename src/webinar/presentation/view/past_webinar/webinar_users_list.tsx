// A past webinar's registered attendees, searchable by first name; the search starts empty at
// each opening.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { PastMeetingController } from "../../../../app/presentation/controllers/past_meeting_controller";
import { NoSearchResultFound } from "../../../../app/presentation/widgets/no_search_result_found";
import { SearchField } from "../../../../app/presentation/widgets/search_field";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { AppColors } from "../../../../app/theme";
import { SvgIcons } from "../../../../app/utils/svg_icons";
import type { RegisteredUsers } from "../../../data/models/create_webinar_model";
import { bidi } from "../../../../platform/ui/bidi";

export const WebinarUsersList = observer(function WebinarUsersList({ users }: { users: RegisteredUsers[] }) {
  const t = useL10n();
  const [controller] = useState(() => {
    const c = PastMeetingController.findOrRegister();
    // the search's source, as the records' own keys
    runInAction(() => (c.registeredUsers = users.map((u) => u.toJson())));
    return c;
  });
  const search = controller.webinarUserSearchController;
  useEffect(() => () => search.clear(), [search]);
  const shown = controller.webinarUser;
  return (
    <Box
      data-testid="screen-WebinarUsersList"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title={t.halvio_webinar_users_text_info_screen} />
      <Box sx={{ px: 2, py: 1 }}>
        <SearchField
          placeholder={t.halvio_pastmeeting_participants_search}
          value={search.text}
          onChange={(text) => search.setText(text)}
          testId="webinar-users-search"
          doneOnEnter
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        {shown.length === 0 ? (
          <Box sx={{ mt: "25vh" }}>
            <NoSearchResultFound
              text={t.halvio_past_meeting_transcription_summaryaction_no_search_found_text}
            />
          </Box>
        ) : (
          shown.map((u, i) => (
            <Box
              key={typeof u._id === "string" ? u._id : i}
              data-testid="webinar-user"
              sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}
            >
              {SvgIcons.profileIcon}
              <Box sx={{ minWidth: 0 }}>
                <Typography data-testid="webinar-user-name" sx={{ color: AppColors.brandDark }}>
                  {bidi`${u.firstName ?? ""}`}
                </Typography>
                <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
                  {typeof u.email === "string" ? u.email : ""}
                </Typography>
              </Box>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
});
