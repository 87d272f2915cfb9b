// The wizard's polls page: the webinar's polls with their type and question, each with Edit and
// Delete, POLL to add one, and the wizard's row, whose Next stores the polls in the record.
import { mdiDotsVertical } from "@mdi/js";
import { Box, ButtonBase, IconButton, Menu, MenuItem, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import type { Datum } from "../../../data/models/webinar_polling_model";
import { SvgIcons } from "../../../utils/svg_icons";
import { WebinarPollingRoutes } from "../../../webinar_polling_route_names";
import { PollingWebinarController } from "../../controller/polling_webinar_controller";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { ScheduleWebinarNavButtons } from "../schedule_webinar/schedule_webinar_nav_buttons";
import { WizardColors } from "../../widgets/wizard_colors";

/**
 * Lets click handlers and effects start a promise without awaiting it: a rejection is logged with
 * its label and the page stays as it was.
 */
const logged = (what: string) => (err: unknown) => console.warn(what, err);

/**
 * The value is what the row's handler receives: 0 edits, 1 deletes. It is called as a plain
 * function, not used as a component, so the Menu gets the MenuItem elements as its direct
 * children.
 */
function _buildPopUpMenuItem(text: string, value: number, onSelected: (value: number) => void) {
  return (
    <MenuItem key={value} data-testid={`webinar-poll-menu-${value}`} onClick={() => onSelected(value)}>
      {text}
    </MenuItem>
  );
}

/**
 * Each row holds its own menu state, so opening one row's menu leaves the others closed.
 */
const PollRow = observer(function PollRow({
  poll,
  index,
  controller,
}: {
  poll: Datum;
  index: number;
  controller: PollingWebinarController;
}) {
  const t = useL10n();
  // One value does two jobs: the clicked button is where the menu is placed, and null means the
  // menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes first, so it does not stay open over the editor. The edit flag is raised
  // before the route opens because the editor takes its title and button text from it. It is
  // raised for a delete too, which is why the add button has to clear it again.
  const selected = (value: number) => {
    setAnchor(null);
    controller.setEditPoll(true);
    // 0 opens the editor with this poll. Every other value deletes, so a further menu entry would
    // need its own branch here.
    if (value === 0)
      void appNavigator.open(WebinarPollingRoutes.createPollingWebinar, { poll, isEdit: true });
    else void controller.deletePoll(poll).catch(logged("deleting the poll"));
  };
  return (
    <Box
      data-testid="webinar-poll-row"
      sx={{ display: "flex", alignItems: "center", py: 1.5, borderBottom: "1px solid #E6E6E6" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="webinar-poll-type" sx={{ fontSize: 12, color: "text.secondary" }}>
          {poll.questionType === "multi"
            ? t.halvio_webinar_poll_multiple_choice_text
            : t.halvio_webinar_poll_single_choice_text}
        </Typography>
        <Typography
          data-testid="webinar-poll-question-text"
          sx={{ fontWeight: 500, wordBreak: "break-word" }}
        >
          {(poll.question ?? "").trim()}
        </Typography>
      </Box>
      <IconButton
        aria-label={`Poll ${index + 1} menu`}
        data-testid="webinar-poll-menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <SvgIcon>
          <path d={mdiDotsVertical} />
        </SvgIcon>
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {_buildPopUpMenuItem(t.halvio_meeting_details_edit, 0, selected)}
        {_buildPopUpMenuItem(t.halvio_meeting_details_delete, 1, selected)}
      </Menu>
    </Box>
  );
});

/**
 * The polls come from one controller and the wizard's navigation from another. This page joins
 * them: Next goes to the polls controller, which saves, while the buttons row is handed the
 * wizard's controller.
 */
export const WebinarNoPollingScreen = observer(function WebinarNoPollingScreen() {
  const t = useL10n();
  const [controller] = useState(() => PollingWebinarController.findOrRegister());
  // Looked up on every render, unlike the polls controller, which is taken once per mount and kept
  // in state.
  const wizard = registry.find(ScheduleWebinarController);
  // The controller stays the same for the life of the page, so the list is requested once per
  // mount. Later changes to the model reach the page through the observer.
  useEffect(() => {
    void controller.getPollingList().catch(logged("loading the polls"));
  }, [controller]);
  // Before the first load there is no model, and the fallback keeps the length check and the map
  // below working. The empty panel is held back while isLoading is true, so it does not flash
  // before the polls arrive.
  const polls = controller.pollingListModel?.data ?? [];
  return (
    <>
      <Box
        data-testid="screen-WebinarNoPollingScreen"
        sx={{ flex: 1, bgcolor: "#FFFFFF", borderRadius: "16px 16px 0 0", px: 2, pt: 2 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography sx={{ fontWeight: 600, fontSize: 18 }}>{t.halvio_webinar_poll_text}</Typography>
          <ButtonBase
            data-testid="webinar-poll-add"
            onClick={() => {
              // Must run before the route opens. After an Edit or Delete the flag is still true,
              // and the editor would otherwise greet a new poll with the title and button of an
              // existing one, whatever isEdit says.
              controller.setEditPoll(false);
              void appNavigator.open(WebinarPollingRoutes.createPollingWebinar, { isEdit: false });
            }}
            sx={{ gap: 0.5, color: WizardColors.accentText, fontWeight: 600, p: 0.5 }}
          >
            {t.halvio_webinar_poll_button_text}
            <Box sx={{ "& svg": { width: 22, height: 22 } }}>{SvgIcons.addIcon}</Box>
          </ButtonBase>
        </Box>
        {controller.isLoading ? null : polls.length > 0 ? (
          <Box data-testid="webinar-poll-list">
            {polls.map((p, i) => (
              <PollRow key={p.id ?? i} poll={p} index={i} controller={controller} />
            ))}
          </Box>
        ) : (
          <Box data-testid="webinar-polls-empty" sx={{ textAlign: "center", mt: 6 }}>
            <Box sx={{ "& svg": { width: 90, height: 100 } }}>{SvgIcons.noPollingIcon}</Box>
            <Typography sx={{ mt: 2 }}>{t.halvio_webinar_no_polls_created_text}</Typography>
          </Box>
        )}
      </Box>
      <ScheduleWebinarNavButtons
        controller={wizard}
        padded
        onNext={() => void controller.next().catch(logged("saving the polls"))}
        getModel={() => controller.skipRecord()}
      />
    </>
  );
});
