// Asks the hosts for presenter access when a participant without it tries to share: the sheet
// says why sharing is not possible and REQUEST sends the request. Asking for the screen marks the
// share as pending, so that it starts by itself when the role arrives.
import { Box, ButtonBase, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../controllers/variables";
import { ActiveButton } from "../../widgets/active_button";
import type { RequestFor } from "../../room_routes/room_feature_screens";
import { useScreenSize } from "../vc_screens/room_screen_values";

/** The text form of a purpose, as the room names it. */
export function requestForText(purpose: RequestFor): string {
  return `RequestFor.${purpose}`;
}

export function requestReason(purpose: RequestFor): string {
  return purpose === "screenShare"
    ? "Host has disabled participants screen sharing"
    : "You are unable to share because the host has not granted presenter access";
}

/** REQUEST: marks a screen share as pending (or not) and asks the hosts; nothing without a socket. */
export function sendPresentationRequest(vars: Variables, purpose: RequestFor): void {
  runInAction(() => (vars.screenSharePending = purpose === "screenShare"));
  vars.socket?.sendEventEmitter("shareSendRequest", {
    peerId: vars.peerId,
    displayName: vars.displayNameController.text,
  });
}

export const RequestPresentationRequest = observer(function RequestPresentationRequest({
  purpose,
}: {
  purpose: RequestFor;
}) {
  const { close } = useRoute();
  const { width, height } = useScreenSize();
  const landscape = width > height;
  const vars = registry.find(Variables);
  return (
    <Box
      data-testid="presentation-request-sheet"
      data-purpose={requestForText(purpose)}
      sx={{
        height: `${landscape ? 35 : 23}vh`,
        minHeight: 150,
        p: 2,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Presentation Request</Typography>
      <Typography data-testid="presentation-request-reason">{requestReason(purpose)}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <ButtonBase onClick={() => close()} data-testid="presentation-request-close" sx={{ px: 2, py: 1 }}>
          <Typography sx={{ fontWeight: 600, color: "#043040" }}>CLOSE</Typography>
        </ButtonBase>
        <ActiveButton
          label="REQUEST"
          widthFactor={landscape ? 0.25 : 0.45}
          heightFactor={landscape ? 0.09 : 0.05}
          testId="presentation-request-send"
          onTap={() => {
            sendPresentationRequest(vars, purpose);
            close();
          }}
        />
      </Box>
    </Box>
  );
});
