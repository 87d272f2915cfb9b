// The band over a webinar's registration page and its preview: the name, the start date and the
// countdown to it, in light text on a diagonal gradient.
import { mdiCalendarMonthOutline } from "@mdi/js";
import { Box, SvgIcon, Typography } from "@mui/material";
import { DateTime } from "luxon";
import { useL10n } from "../../../../gen_l10n/l10n";
import { CountdownTimerWidget } from "../../widgets/countdown_timer_widget";

/** "Monday, March 2, 2026": the start in the device's zone. */
export function registrationStartText(startMs: number): string {
  return DateTime.fromMillis(startMs).toFormat("cccc, LLLL d, y");
}

export function RegistrationHeader({ name, startMs }: { name: string; startMs: number | undefined }) {
  return (
    <Box
      data-testid="registration-header"
      sx={{
        width: "100%",
        background: "linear-gradient(135deg, #042531 0%, #1B6E86 55%, #29A0BE 100%)",
        color: "#FFFFFF",
        py: 2,
        px: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Typography
        data-testid="registration-webinar-name"
        sx={{ fontSize: 20, fontWeight: 600, textAlign: "center" }}
      >
        {name}
      </Typography>
      {startMs !== undefined ? (
        <>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <SvgIcon fontSize="small">
              <path d={mdiCalendarMonthOutline} />
            </SvgIcon>
            <Typography data-testid="registration-start" sx={{ fontSize: 14 }}>
              {registrationStartText(startMs)}
            </Typography>
          </Box>
          <CountdownTimerWidget targetTime={startMs} />
        </>
      ) : null}
    </Box>
  );
}

/** "Register for the event" and the line under it, over the form's fields. */
export function RegistrationFormHeading() {
  const t = useL10n();
  return (
    <>
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: "#043040" }}>
        {t.halvio_webinar_register_for_event_text}
      </Typography>
      <Typography sx={{ fontSize: 14, color: "#5A6F77", mb: 1 }}>
        {t.halvio_webinar_fill_form_text}
      </Typography>
    </>
  );
}
