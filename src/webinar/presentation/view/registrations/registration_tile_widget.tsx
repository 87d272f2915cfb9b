// One registration: who and when; for manual approval a red cross that denies it and, while it
// is pending, a green tick that approves it.
import { mdiCheck, mdiClose } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import { DateTime } from "luxon";
import { AppColors } from "../../../../app/theme";
import { SvgIcons } from "../../../../app/utils/svg_icons";
import type { RegistrantModel } from "../../../data/models/create_webinar_model";
import type { RegistrationsController } from "../../controller/registrations_controller";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Keeps no state and is not an observer, so a changed status appears when the list screen renders
 * the tile again with the updated registrant. The buttons hand the whole registrant to the
 * controller and do not wait for the result.
 */
export function RegistrationTileWidget({
  registrant,
  controller,
  automaticMailApproval,
}: {
  registrant: RegistrantModel;
  controller: RegistrationsController;
  /**
   * When true, neither button is drawn, whatever the status is.
   */
  automaticMailApproval: boolean;
}) {
  // Compared in lower case, so "Pending" and "PENDING" both count. Any other status drops the tick
  // but keeps the cross, so a registration that was already approved can still be denied.
  const pending = registrant.status.toLowerCase() === "pending";
  // The data-status attribute carries the status as received, not lower-cased. createdAt is in
  // epoch milliseconds and is formatted in luxon's default zone, so the day can differ between
  // devices: 1700000000000 gives 11/14/2023 in UTC but 11/15/2023 two hours further east.
  return (
    <Box
      data-testid="registration-tile"
      data-status={registrant.status}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, bgcolor: "#fff", borderRadius: 2 }}
    >
      {SvgIcons.profileIcon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          data-testid="registration-name"
          noWrap
          sx={{ color: AppColors.brandDark, fontWeight: 500 }}
        >
          {bidi`${registrant.firstName}`}
        </Typography>
        <Typography noWrap sx={{ color: AppColors.muted, fontSize: 14 }}>
          {registrant.email}
        </Typography>
        <Typography sx={{ color: AppColors.muted, fontSize: 12 }}>
          {`Registered on ${DateTime.fromMillis(registrant.createdAt).toFormat("MM/dd/yyyy")}`}
        </Typography>
      </Box>
      {automaticMailApproval ? null : (
        <Box sx={{ display: "flex", alignSelf: "flex-start" }}>
          {pending ? (
            <IconButton
              aria-label={`Approve ${registrant.firstName}`}
              data-testid="registration-approve"
              onClick={() => void controller.acceptRegisterList(registrant)}
            >
              <SvgIcon sx={{ color: "#2EB872" }}>
                <path d={mdiCheck} />
              </SvgIcon>
            </IconButton>
          ) : null}
          <IconButton
            aria-label={`Deny ${registrant.firstName}`}
            data-testid="registration-deny"
            onClick={() => void controller.rejectRegisterList(registrant)}
          >
            <SvgIcon sx={{ color: "#D32F2F" }}>
              <path d={mdiClose} />
            </SvgIcon>
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
