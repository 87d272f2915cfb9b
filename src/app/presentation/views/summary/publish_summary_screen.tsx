// Publishing the summary: to all invitees (the user's own preference starts the switch) or to
// invitees picked from the meeting's invitation list; they then read it in the past meeting's details.
import { Autocomplete, Box, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { mdiClose } from "@mdi/js";
import { SvgIcon } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { listUserModelFromJson } from "../../../data/models/list_user_model";
import { SvgIcons } from "../../../utils/svg_icons";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import { AllParticipantsRow, PickedAddresses, SummarySharePage } from "./summary_share_page";
import { inviteeOptions } from "./summary_share_rules";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** Whether the signed-in user prefers to publish summaries to all invitees. */
function prefersAllInvitees(): boolean {
  try {
    // Each missing step ends in false: no stored record, no data in it, no transcription settings,
    // or no allInvitees value. Only a stored preference can start the switch as on.
    const stored = new SharedPrefImpl().listUserDetailsGettingFromLocal();
    return stored ? (listUserModelFromJson(stored).data?.transcription?.allInvitees ?? false) : false;
  } catch (err) {
    // An unreadable record must not keep the page from opening, so the failure is logged and the
    // switch starts off.
    console.warn("the stored user record was not read", err);
    return false;
  }
}

/**
 * Holds the choice of recipients locally until the action is tapped, then hands it to the past
 * meeting controller. With the switch on, the search field and the picked list are not drawn, but
 * the picks stay in state and come back when it is turned off.
 */
export const PublishSummaryScreen = observer(function PublishSummaryScreen() {
  const names = useAccessibleNames();
  const t = useL10n();
  const { close } = useRoute();
  // Looked up in an initialiser so that every render of this page uses the same controller.
  const [past] = useState(() => PastMeetingController.findOrRegister());
  // The function itself is passed, not its result, so local storage is read for the first render
  // and not again on each keystroke.
  const [isAllParticipants, setAllParticipants] = useState(prefersAllInvitees);
  const [selectedInvitees, setSelected] = useState<string[]>([]);
  const [typed, setTyped] = useState("");
  // Worked out anew on each render from the invitation list and the typed text. A meeting without
  // data or without invitees gives an empty list to search in.
  const options = inviteeOptions(past.data?.invities ?? [], typed);

  const pick = (address: string | null) => {
    // A null choice and an address already picked are both ignored, so the list holds no
    // duplicates. This matters because choosing the same option twice would otherwise add it
    // twice.
    if (address === null || selectedInvitees.includes(address)) return;
    // Emptying the text starts a new search for the next invitee. The field is controlled by this
    // state, so nothing else clears it after a pick.
    setTyped("");
    // A new array is built rather than the old one changed, since React compares references to
    // decide whether to redraw.
    setSelected([...selectedInvitees, address]);
  };

  return (
    <SummarySharePage
      screen="PublishSummaryScreen"
      title={t.halvio_settings_transcription_publish_summary_text}
      action={{
        label: t.halvio_past_meeting_transcription_summaryaction_summary_tab_publish_button,
        enabled: isAllParticipants || selectedInvitees.length > 0,
        testId: "publish-summary",
        onTap: () => {
          // Both the picks and the switch are passed on, so picks made before the switch was
          // turned on still go along. The page closes once the call settles, whether it succeeded
          // or failed.
          void past.publishSummaryApiCall(selectedInvitees, isAllParticipants).finally(() => close());
        },
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>
        {t.halvio_summaryaction_publish_summary_below_text}
      </Typography>
      <Box sx={{ mt: "24px" }}>
        <AllParticipantsRow on={isAllParticipants} onChange={setAllParticipants} />
      </Box>
      {!isAllParticipants && (
        <Box sx={{ mt: "45px" }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>
            {t.halvio_summaryaction_publish_summary_add_invited_particpants_only_text}
          </Typography>
          <Autocomplete<string, false, true, false>
            sx={{ mt: "15px" }}
            options={options}
            filterOptions={(o) => o}
            open={options.length > 0}
            autoHighlight
            disableClearable
            value={null as unknown as string}
            inputValue={typed}
            onInputChange={(_e, text, reason) => {
              // The Autocomplete also reports text changes it makes itself, for instance when its
              // value is reset or an option is selected. Taking over only real typing keeps those
              // from overwriting the search text.
              if (reason === "input") setTyped(text);
            }}
            onChange={(_e, address) => pick(address)}
            popupIcon={null}
            slotProps={{ listbox: { style: { maxHeight: 400 } } }}
            renderOption={(props, option) => (
              <li {...props} key={option} data-testid="invitee-option">
                {option}
              </li>
            )}
            renderInput={(params) => (
              <TextField
                {...params}
                placeholder={t.halvio_search_hint_text}
                slotProps={{
                  ...params.slotProps,
                  htmlInput: {
                    ...params.slotProps.htmlInput,
                    "data-testid": "invitee-search",
                    "aria-label": t.halvio_search_hint_text,
                  },
                  input: {
                    ...params.slotProps.input,
                    startAdornment: <InputAdornment position="start">{SvgIcons.searchIcon}</InputAdornment>,
                    endAdornment:
                      typed !== "" ? (
                        <IconButton aria-label={names.clear} size="small" onClick={() => setTyped("")}>
                          <SvgIcon sx={{ fontSize: 20 }}>
                            <path d={mdiClose} />
                          </SvgIcon>
                        </IconButton>
                      ) : null,
                  },
                }}
              />
            )}
          />
          <PickedAddresses addresses={selectedInvitees} onChange={setSelected} />
        </Box>
      )}
    </SummarySharePage>
  );
});
