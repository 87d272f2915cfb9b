// The host's end of a webinar: where the audience is sent (the registration page, the survey or an
// address of the host's own), then one close for everybody that carries it.
import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { appConfig } from "../../../../platform/cloud/config";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../../../vc/presentation/controllers/variables";
import { logFailure } from "../../../../vc/utils/room_log";
import {
  OWN_URL,
  ownExitAddress,
  redirectList,
  REGISTRATION_PAGE,
  registrationAddress,
  SURVEY,
  surveyAddress,
  type ExitChoice,
} from "../../../domain/webinar_exit";
import type { EndWebinarSheetProps } from "../../../webinar_end_route_names";
// the end's connection to the chat server: its use cases come with the sheet, ready for END
import "../../../domain/broadcast_usecase";

/** The address the audience is sent to for a choice; undefined for an own address to refuse. */
export function exitAddressFor(choice: ExitChoice, typed: string, meetingId: string, sessionId: string) {
  const base = appConfig().registrationWebUrl;
  if (choice === REGISTRATION_PAGE) return registrationAddress(base, meetingId, sessionId);
  if (choice === SURVEY) return surveyAddress(base, meetingId, sessionId);
  return ownExitAddress(typed);
}

export const EndWebinarScreenBottomSheet = observer(function EndWebinarScreenBottomSheet({
  surveyFlag,
  meetingId,
  sessionId,
}: EndWebinarSheetProps) {
  const { close } = useRoute();
  const [vars] = useState(() => registry.tryFind(Variables));
  const list = redirectList(surveyFlag, vars?.webinarModel);
  const [selected, setSelected] = useState<ExitChoice>(REGISTRATION_PAGE);
  const [url, setUrl] = useState("");
  const [ending, setEnding] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const end = () => {
    if (ending || !vars) return;
    const address = exitAddressFor(selected, url, meetingId, sessionId);
    if (address === undefined) {
      AppSnackbar.show("Enter valid url");
      return;
    }
    // a second press would end it a second time
    setEnding(true);
    // the audience hears where to go before the room goes (the hosts' connection may be made now)
    void vars
      .updateWebinarEnded(address, sessionId)
      .catch(logFailure("telling the audience"))
      .then(() => {
        runInAction(() => vars.participantsListController.setFilteredParticipants([]));
        vars.endTheCall(true, vars, { audienceTold: true }).catch(logFailure("ending the webinar"));
      });
  };

  return (
    <Box
      data-testid="end-webinar-sheet"
      onClick={(e) => {
        if (e.target !== field.current) field.current?.blur();
      }}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 600, textAlign: "center" }}>End Webinar</Typography>
      <Typography sx={{ textAlign: "center" }}>
        After ending the webinar, everyone should redirect to
      </Typography>
      <TextField
        select
        value={selected}
        onChange={(e) => setSelected(e.target.value as ExitChoice)}
        slotProps={{ select: { SelectDisplayProps: { "data-testid": "end-webinar-redirect" } as object } }}
      >
        {list.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {choice}
          </MenuItem>
        ))}
      </TextField>
      {selected === OWN_URL ? (
        <TextField
          label="Enter your URL"
          value={url}
          inputRef={field}
          onChange={(e) => setUrl(e.target.value)}
          slotProps={{ htmlInput: { "data-testid": "end-webinar-url", inputMode: "url" } }}
        />
      ) : null}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 2 }}>
        <Button data-testid="end-webinar-cancel" onClick={() => close()} sx={{ color: "#043040" }}>
          CANCEL
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="end-webinar-end"
          disabled={ending || !vars}
          onClick={end}
          sx={{ width: 200 }}
        >
          end
        </Button>
      </Box>
    </Box>
  );
});
