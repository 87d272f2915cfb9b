// The requests between hosts and participants: the host's sheet of presentation or annotation
// requests, and the participant's dialog when a host asks for the microphone or the camera.
import {
  Avatar,
  Box,
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { registry } from "../../../../platform/registry/registry";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { Variables } from "../../controllers/variables";
import { peerPictureUrl, type ScreenShareData } from "../../../data/room_records";
import { logFailure } from "../../../utils/room_log";

/** The host's sheet of pending presentation (or annotation) requests. */
export const RequestParticipantsBottomSheetWidget = observer(function RequestParticipantsBottomSheetWidget({
  annotation,
}: {
  annotation: boolean;
}) {
  const { close } = useRoute();
  const vars = registry.tryFind(Variables);
  // Without a registered Variables there is nothing to list or answer, so the sheet renders
  // nothing. Everything below may therefore use vars without a null check.
  if (!vars) return null;
  const list = annotation ? vars.annotationRequests : vars.presentationRequests;
  // Replaces the whole array in one MobX action instead of editing it in place. The annotation
  // flag picks the same field that list was read from; the two choices must stay paired, or
  // answering one kind of request would overwrite the other.
  const setList = (next: ScreenShareData[]) =>
    runInAction(() => {
      if (annotation) vars.annotationRequests = next;
      else vars.presentationRequests = next;
    });
  // Annotation access is granted by peer id alone, while a presentation request is granted by
  // giving the peer role 9583, the same id the participant menu's moderator switch sends second.
  const allow = (r: ScreenShareData) =>
    annotation
      ? vars.socket?.sendEventEmitter("giveAnnotationAccess", { peerId: r.peerId })
      : vars.socket?.sendEventEmitter("moderator:giveRole", { peerId: r.peerId, roleId: 9583 });
  const deny = (r: ScreenShareData) =>
    vars.socket?.sendEventEmitter(annotation ? "hostDeniedPeerAnnotationReq" : "hostDeniedPeerShareRole", {
      peerId: r.peerId,
    });
  // Shared by the row buttons and the two "all" buttons, so one entry and many take the same path:
  // lower the open flag, send one event per entry, drop the answered entries, then close the
  // sheet. Entries are matched by object identity, so callers must pass objects taken from list
  // itself. With [a, b, c] showing, answering [b] leaves [a, c], and answering a copy of the list
  // leaves [].
  const answer = (entries: ScreenShareData[], act: (r: ScreenShareData) => void) => {
    runInAction(() => (vars.requestSheetOpen = false));
    for (const r of entries) act(r);
    setList(list.filter((r) => !entries.includes(r)));
    close();
  };
  return (
    <Box sx={{ p: 2 }} data-testid="requests-sheet">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>
        {annotation ? "Annotation Request" : "Presentation Request "}
      </Typography>
      <List dense>
        {list.map((r) => (
          <ListItem
            key={r.peerId}
            secondaryAction={
              <>
                <IconButton aria-label={`Deny ${r.displayName}`} onClick={() => answer([r], deny)}>
                  ✕
                </IconButton>
                <IconButton aria-label={`Allow ${r.displayName}`} onClick={() => answer([r], allow)}>
                  ✓
                </IconButton>
              </>
            }
          >
            <ListItemAvatar>
              <Avatar src={peerPictureUrl(r.picture)} />
            </ListItemAvatar>
            <ListItemText primary={r.displayName} />
          </ListItem>
        ))}
      </List>
      <Divider />
      <FormControlLabel
        control={
          <Checkbox
            checked={vars.requestRadioValue === 1}
            onChange={() =>
              runInAction(() => {
                // The new state is worked out before requestRadioValue is overwritten, because
                // both fields depend on it. Starting from undefined, on is true and the fields
                // become 1 and true; the next tap gives undefined and false.
                const on = vars.requestRadioValue !== 1;
                vars.requestRadioValue = on ? 1 : undefined;
                vars.requestChoiceFirst = on;
              })
            }
          />
        }
        label="Don’t show again."
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => answer([...list], deny)}>DENY ALL</Button>
        <Button variant="contained" onClick={() => answer([...list], allow)}>
          ADMIT ALL
        </Button>
      </Box>
    </Box>
  );
});

/** The host asks this participant to turn on the microphone or the camera. */
export function ResquestAudioOrVideoPopUp({ type }: { type: string }) {
  const { close } = useRoute();
  const vars = registry.tryFind(Variables);
  // Both answers end here, so the popup flag is lowered and the route closed whichever button was
  // pressed.
  const done = () => {
    if (vars) runInAction(() => (vars.mediaRequestPopupOpen = false));
    close();
  };
  const enableNow = () => {
    if (vars) {
      // Only the exact string "video" selects the webcam; every other type unmutes the microphone.
      // The promise is not awaited, so the popup closes at once and a later failure only reaches
      // the log.
      const started = type === "video" ? vars.useCase.enableWebcam("webcam") : vars.useCase.unmuteMic();
      started.catch(logFailure(`turning on the ${type}`));
    }
    done();
  };
  // Sends the refusal with this participant's own peer id and name, plus the type that was asked
  // for, and leaves the camera and microphone untouched.
  const enableLater = () => {
    vars?.socket?.sendEventEmitter("declinedHostRequestedVideoOrAudio", {
      peerId: vars.peerId,
      displayName: vars.displayNameController.text,
      picture: null,
      type,
    });
    done();
  };
  return (
    <Box data-testid="media-request-popup">
      <DialogTitle>{`Request ${type}`}</DialogTitle>
      <DialogContent>{`Host requested you to enable your ${type}`}</DialogContent>
      <DialogActions>
        <Button onClick={enableLater}>ENABLE LATER</Button>
        <Button variant="contained" onClick={enableNow}>
          ENABLE NOW
        </Button>
      </DialogActions>
    </Box>
  );
}
