// The row under each wizard page from the second on: PREVIOUS and Next (FINISH on the last page),
// and the SKIP & FINISH link while the last page is not shown.
import { Box, Button, Link } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import type { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { LAST_PAGE, type ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { WizardColors } from "../../widgets/wizard_colors";

/**
 * Builds the wizard's button row in two layers: a plain row that knows only labels, test ids and
 * tap handlers, and a wrapper that fills it from the wizard controller. The wrapper compares the
 * controller's current page with the last one to choose the label of the forward button and to
 * show or hide the skip link. Pages can override what the forward button does and supply the
 * record for skipping.
 */
interface RowButton {
  label: string;
  testId: string;
  onTap: () => void;
}

/** Two buttons of equal width, 45 high and 12 apart: outlined back, filled on. */
export function WizardButtonRow({ back, next }: { back: RowButton; next: RowButton }) {
  return (
    <Box sx={{ display: "flex", gap: "12px" }}>
      <Button
        variant="outlined"
        data-testid={back.testId}
        onClick={back.onTap}
        sx={{ flex: 1, height: 45, borderColor: WizardColors.accentText, color: WizardColors.accentText }}
      >
        {back.label}
      </Button>
      <Button
        variant="contained"
        data-testid={next.testId}
        onClick={next.onTap}
        sx={{ flex: 1, height: 45, bgcolor: WizardColors.accentFill }}
      >
        {next.label}
      </Button>
    </Box>
  );
}

/**
 * As an observer it follows the controller's page by itself, so pages need not tell it where the
 * wizard stands.
 */
export const ScheduleWebinarNavButtons = observer(function ScheduleWebinarNavButtons({
  onNext,
  getModel,
  padded = false,
  controller,
}: {
  /**
   * When given, this replaces the plain page move altogether, so the handler must itself move on
   * or close the wizard.
   */
  onNext?: () => void;
  /**
   * Handed over as a function, not called here, so the record is built after the click and not
   * when the row renders.
   */
  getModel?: () => CreateWebinarModel | undefined;
  padded?: boolean;
  controller: ScheduleWebinarController;
}) {
  const t = useL10n();
  const last = controller.currentPage === LAST_PAGE;
  return (
    <Box sx={{ px: padded ? "12px" : 0, py: 1 }}>
      <WizardButtonRow
        back={{
          label: t.halvio_webinar_previous_button,
          testId: "wizard-previous",
          onTap: () => controller.moveToPreviousPage(),
        }}
        next={{
          label: last ? t.halvio_webinar_finsih_button : t.halvio_webinar_next_button,
          testId: "wizard-next",
          // Without onNext the button only moves to the next page and saves nothing from here.
          onTap: () => (onNext ? onNext() : controller.moveToNextPage()),
        }}
      />
      {!last ? (
        <Box sx={{ textAlign: "center", mt: 1.5 }}>
          <Link
            component="button"
            data-testid="wizard-skip-finish"
            onClick={() => void controller.skipAndFinish(getModel)}
            sx={{ color: WizardColors.accentText, fontSize: 14 }}
          >
            {t.halvio_webinar_skip_button}
          </Link>
        </Box>
      ) : null}
    </Box>
  );
});
