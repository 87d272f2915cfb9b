// The wizard's fourth page: the webinar's speakers, one card each, the link that adds one, and the
// wizard's buttons; Next saves the record when it has speakers.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../../app/theme";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { SvgIcons } from "../../../utils/svg_icons";
import { WebinarRoutes } from "../../../webinar_route_names";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { fetchWebinar, saveSpeakersPage, withSpeakersPageFlag } from "../../controller/speakers_page_actions";
import { ScheduleWebinarNavButtons } from "../schedule_webinar/schedule_webinar_nav_buttons";
import { SpeakerWidget } from "./speaker_widget";

/**
 * Shows the speakers of the wizard's record and fetches that record again when the page appears,
 * after a speaker is added, and through the callback it gives each card for deletion. The page
 * keeps no list of its own: it reads the speakers from the shared controller, and being an
 * observer it redraws from there. Whether there are speakers also decides what the wizard's
 * buttons do.
 */
export const SpeakerWebinarList = observer(function SpeakerWebinarList() {
  const t = useL10n();
  const [wizard] = useState(() => registry.find(ScheduleWebinarController));
  // One function serves both the add link and the cards' onDelete, so both end with the same
  // fetch.
  const reload = () => fetchWebinar(wizard);
  // Runs when the page mounts; the wizard reference does not change, so it does not run again
  // while the page is shown.
  useEffect(() => {
    void fetchWebinar(wizard);
  }, [wizard]);
  // Before there is a record, or when it has no speakers, this is an empty list and the empty view
  // is drawn.
  const speakers = wizard.webinarModel?.speakersData ?? [];

  const add = async () => {
    // Waits until the form closes. Cancel closes it without a value, so nothing is fetched then.
    // The empty arguments leave out speakerIndex, which makes the form add a speaker and not edit
    // one.
    if ((await appNavigator.open(WebinarRoutes.newSpeakerForm, {})) === "update") await reload();
  };

  // With no speakers the buttons get no handlers, so Next only moves on. With speakers, Next runs
  // saveSpeakersPage and the skip link receives the record with the speakers page flag set, or
  // undefined when there is no record. Cards are keyed by the speaker's id, or by position when it
  // has none.
  return (
    <Box
      data-testid="screen-SpeakerWebinarList"
      sx={{ flex: 1, display: "flex", flexDirection: "column", px: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", mx: 1, mb: 1.5 }}>
        <Typography sx={{ flex: 1, fontSize: 20, fontWeight: 500, color: "#043040" }}>
          {t.halvio_webinar_speaker_text}
        </Typography>
        <ButtonBase
          data-testid="speakers-add"
          onClick={() => void add()}
          sx={{ gap: 0.5, color: AppColors.link, fontWeight: 500, p: 0.5 }}
        >
          {SvgIcons.addIcon}
          {t.halvio_webinar_speaker_button_text}
        </ButtonBase>
      </Box>
      {speakers.length === 0 ? (
        <>
          <Box
            data-testid="speakers-empty"
            sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, py: 4 }} // prettier-ignore
          >
            {SvgIcons.noSpeakersListIcon}
            <Typography sx={{ color: "#043040" }}>{t.halvio_webinar_no_speaker_added_text}</Typography>
          </Box>
          <ScheduleWebinarNavButtons controller={wizard} padded />
        </>
      ) : (
        <>
          <Box sx={{ flex: 1 }}>
            {speakers.map((s, i) => (
              <SpeakerWidget key={s.id ?? `speaker-${i}`} speaker={s} index={i} onDelete={reload} />
            ))}
          </Box>
          <ScheduleWebinarNavButtons
            controller={wizard}
            padded
            onNext={() => void saveSpeakersPage(wizard)}
            getModel={() => (wizard.webinarModel ? withSpeakersPageFlag(wizard.webinarModel) : undefined)}
          />
        </>
      )}
    </Box>
  );
});
