// The caption and transcription preferences: whether a published summary goes to all invitees,
// and the size and colour of captions, previewed as the room draws them. OK and CANCEL show once
// something was changed; OK saves and closes, a failure keeps the screen and says so.
import { Box, ButtonBase, Divider, Slider, Switch, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { TranscriptionSettingUsecase } from "../../../domain/use_cases/transcription_setting_usecase";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import {
  CAPTION_SIZE_MAX,
  CAPTION_SIZE_MIN,
  CAPTION_SIZE_STEP,
  colorToHex,
  TranscriptionSettingController,
  WHITE,
  YELLOW,
} from "../../controllers/transcription_setting_controller";
import { useRouteController } from "../use_route_controller";
import { ActiveButton } from "../../widgets/active_button";
import { CancelAndSubmit } from "./cancel_and_submit";
import { SettingsAppBar } from "./settings_app_bar";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * The label does two jobs: it is the spoken name of the button and, in lower case, the end of its
 * test id, so "White" gives caption-color-white. Changing or translating a label changes the test
 * id with it, and two swatches sharing a label would share an id. The colour comes in as a number
 * and goes through colorToHex before it can be used as a CSS value.
 */
function Swatch({ color, label, onTap }: { color: number; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid={`caption-color-${label.toLowerCase()}`}
      onClick={onTap}
      sx={{
        width: 32,
        height: 32,
        borderRadius: "50%",
        bgcolor: colorToHex(color),
        border: "1px solid #999",
      }}
    />
  );
}

/**
 * The controls hold no values of their own. The switch and the slider draw what the controller
 * holds, and their handlers write back to it, so the caption preview follows a drag of the slider
 * or a tap on a swatch before anything is saved. This depends on the observer wrapper: without it
 * a change in the controller would not draw the screen again. The foot row with its two buttons is
 * in the tree only while controller.changed is true.
 */
export const TranscriptionScreenInSettings = observer(function TranscriptionScreenInSettings() {
  const names = useAccessibleNames();
  const t = useL10n();
  const { close } = useRoute();
  const controller = useRouteController(TranscriptionSettingController);
  // Built once through the state initialiser, so the same object serves the load and the later
  // save. Building it directly in the body would give a new object on each render, and since the
  // effect below depends on it, the preferences would be loaded again after every change.
  const [usecase] = useState(() => new TranscriptionSettingUsecase());

  useEffect(() => {
    // The load is started and not awaited, so the page draws at once with whatever the controller
    // holds at that moment. The use case is given the controller itself and no result is read
    // here, so loaded values can reach the controls only by way of the controller.
    void usecase.getListUserData(controller);
  }, [usecase, controller]);

  return (
    <Box
      data-testid="screen-TranscriptionScreenInSettings"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas, minHeight: 0 }}
    >
      <SettingsAppBar title={t.halvio_transcription} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, py: 1, color: AppColors.brandDark }}>
        <Typography sx={{ fontWeight: 600, fontSize: 17 }}>
          {t.halvio_settings_transcription_publish_summary_text}
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.muted, my: 1 }}>
          {t.halvio_settings_transcription_below_publish_summary_text}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ flex: 1 }}>
            {t.halvio_summaryaction_publish_and_send_mail_all_invitees_text}
          </Typography>
          <Switch
            checked={controller.allInvitees}
            onChange={(e) => controller.setAllInvitees(e.target.checked)}
            slotProps={{ input: { "aria-label": "All invitees", ...{ "data-testid": "all-invitees" } } }}
          />
        </Box>
        <Divider sx={{ my: 2 }} />
        <Typography sx={{ fontWeight: 600, fontSize: 17 }}>
          {t.halvio_settings_transcription_closed_caption_text}
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.muted, my: 1 }}>
          {t.halvio_settings_transcription_able_to_change_size_color_text}
        </Typography>
        <Typography sx={{ fontSize: 15 }}>{t.halvio_settings_transcription_font_size_text}</Typography>
        <Slider
          value={controller.captionSize}
          min={CAPTION_SIZE_MIN}
          max={CAPTION_SIZE_MAX}
          step={CAPTION_SIZE_STEP}
          marks
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => String(Math.round(v))}
          onChange={(_e, v) => controller.setCaptionSize(v)}
          slotProps={{ input: { "aria-label": "Font Size", ...{ "data-testid": "caption-size" } } }}
        />
        <Box sx={{ display: "flex", justifyContent: "space-between", fontSize: 13 }}>
          <span>{t.halvio_settings_transcription_small_font_text}</span>
          <span>{t.halvio_settings_transcription_large_font_text}</span>
        </Box>
        <Box sx={{ display: "flex", gap: 2, mt: 2, alignItems: "stretch" }}>
          <Box
            sx={{
              flex: 1,
              bgcolor: "#000",
              borderRadius: 1,
              p: 2,
              minHeight: 96,
              display: "flex",
              alignItems: "center",
              overflow: "hidden",
            }}
          >
            <Typography
              data-testid="caption-preview"
              sx={{
                color: colorToHex(controller.captionColor),
                fontSize: controller.captionSize,
                fontWeight: 500,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {t.halvio_settings_transcription_closed_caption_text}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1, alignItems: "center" }}>
            <Swatch color={WHITE} label="White" onTap={() => controller.setCaptionColor(WHITE)} />
            <Swatch color={YELLOW} label="Yellow" onTap={() => controller.setCaptionColor(YELLOW)} />
            <ButtonBase
              aria-label={names.pickColor}
              data-testid="caption-color-picker"
              onClick={() => {
                // The change is marked when the dialog is opened, not when a colour is picked, so
                // this handler does not need to learn how the dialog ended. The two swatches
                // beside it go through setCaptionColor instead.
                controller.markChanged();
                // Nothing is read from the dialog's result. The preview takes its colour from
                // controller.captionColor, so a picked colour shows here only once it has been
                // written to that controller.
                void appNavigator.open(RouteNames.captionColorDialog);
              }}
              sx={{ width: 32, height: 32, borderRadius: "50%" }}
            >
              {SvgIcons.editColorPicker}
            </ButtonBase>
          </Box>
        </Box>
      </Box>
      {controller.changed ? (
        <CancelAndSubmit
          cancelText={t.halvio_cancel_button}
          cancelTestId="caption-cancel"
          onCancel={() => {
            // The controller is told to cancel before the page is closed, and the use case's save
            // is not called on this path. The back button in the title bar, given no onBack here,
            // only closes the route and does not pass through this handler.
            controller.cancel();
            close();
          }}
        >
          <ActiveButton
            text={t.halvio_passcode_ok}
            widthFraction={0.4}
            heightFraction={0.055}
            testId="caption-ok"
            onTap={() => {
              // The save takes the controller as a whole, so it works from the values on show at
              // the tap. The page stays open while it runs, because closing waits for the answer.
              void usecase.save(controller).then((saved) => {
                // Only a true answer closes the page. With false the page stays with its
                // controller, so the choices are still there and OK can be tapped again as long as
                // the change flag is set.
                if (saved) close();
              });
            }}
          />
        </CancelAndSubmit>
      ) : null}
    </Box>
  );
});
