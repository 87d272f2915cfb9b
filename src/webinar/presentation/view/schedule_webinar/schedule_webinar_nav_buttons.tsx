// The row under each wizard page from the second on: PREVIOUS and Next (FINISH on the last page),
// and the SKIP & FINISH link while the last page is not shown.
import { Box, Button, Link } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import type { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { LAST_PAGE, type ScheduleWebinarController } from "../../controller/schedule_webinar_controller";

export const ACCENT = "#24A4C4";

export const ScheduleWebinarNavButtons = observer(function ScheduleWebinarNavButtons({
  onNext,
  getModel,
  padded = false,
  controller,
}: {
  onNext?: () => void;
  getModel?: () => CreateWebinarModel | undefined;
  padded?: boolean;
  controller: ScheduleWebinarController;
}) {
  const t = useL10n();
  const last = controller.currentPage === LAST_PAGE;
  return (
    <Box sx={{ px: padded ? "12px" : 0, py: 1 }}>
      <Box sx={{ display: "flex", gap: "12px" }}>
        <Button
          variant="outlined"
          data-testid="wizard-previous"
          onClick={() => controller.moveToPreviousPage()}
          sx={{ flex: 1, height: 45, borderColor: ACCENT, color: ACCENT }}
        >
          {t.halvio_webinar_previous_button}
        </Button>
        <Button
          variant="contained"
          data-testid="wizard-next"
          onClick={() => (onNext ? onNext() : controller.moveToNextPage())}
          sx={{ flex: 1, height: 45, bgcolor: ACCENT }}
        >
          {last ? t.halvio_webinar_finsih_button : t.halvio_webinar_next_button}
        </Button>
      </Box>
      {!last ? (
        <Box sx={{ textAlign: "center", mt: 1.5 }}>
          <Link
            component="button"
            data-testid="wizard-skip-finish"
            onClick={() => void controller.skipAndFinish(getModel)}
            sx={{ color: ACCENT, fontSize: 14 }}
          >
            {t.halvio_webinar_skip_button}
          </Link>
        </Box>
      ) : null}
    </Box>
  );
});
