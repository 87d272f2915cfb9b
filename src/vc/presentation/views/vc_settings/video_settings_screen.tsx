// "Video Settings": camera, resolution and the two frame rates, each chosen in its sheet. The
// screen-sharing row is left out while the own screen is shared.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../utils/room_log";
import {
  cameraName,
  chooseCamera,
  chooseResolution,
  chooseScreenFrameRate,
  chooseWebcamFrameRate,
  RESOLUTIONS,
  resolutionName,
  SCREEN_FRAME_RATES,
  WEBCAM_FRAME_RATES,
} from "../../controllers/media_settings";
import { Variables } from "../../controllers/variables";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { MediaChoiceSheet } from "./media_choice_sheet";
import { ChoiceRow } from "./media_settings_rows";

/**
 * Opens a sheet without making the tap wait for it; a failure is logged under the sheet's name.
 * The content comes as a function, so it is built when the sheet is drawn and not when the row is.
 */
function open(name: string, sheet: () => React.ReactNode, scrollControlled?: boolean): void {
  CustomBottomSheet.getBottomSheet(name, sheet, scrollControlled).catch(logFailure(`the ${name} sheet`));
}

/**
 * Shows the values held in Variables and hands each choice to a controller function together with
 * vars. It stores nothing itself; observer redraws a row once its value has changed.
 */
export const VideoSettingsScreen = observer(function VideoSettingsScreen() {
  const vars = registry.tryFind(Variables);
  if (!vars) return null;
  // Undefined while no camera has been selected; the row then reads "Default".
  const camera = vars.selectedVideoInput;
  // Cameras are matched by deviceId, not by object, so a device listed anew under the same id
  // still counts as selected. With no selection the comparison is against undefined and no row is
  // marked.
  const cameraSheet = () => (
    <MediaChoiceSheet
      testId="camera-sheet"
      title="Select Camera"
      topGap="3vh"
      choices={vars.videoInputs.map((d) => ({
        key: d.deviceId,
        name: cameraName(d),
        selected: d.deviceId === vars.selectedVideoInput?.deviceId,
        choose: () => chooseCamera(vars, d),
      }))}
    />
  );
  // Each resolution is a pair of stored value and shown name: choosing "High (HD)" stores "1280".
  const resolutionSheet = () => (
    <MediaChoiceSheet
      testId="resolution-sheet"
      title="Select Video Resolution"
      sidewaysHeight="90vh"
      choices={RESOLUTIONS.map(([value, name]) => ({
        key: value,
        name,
        selected: value === vars.videoResolution,
        choose: () => chooseResolution(vars, value),
      }))}
    />
  );
  /** A frame-rate row and its sheet (scroll-controlled, 0.8 of the screen when sideways). */
  const rateRow = (
    id: string,
    label: string,
    title: string,
    rates: readonly number[],
    current: number,
    choose: (rate: number) => void,
  ) => (
    <ChoiceRow
      testId={`select-${id}`}
      label={label}
      value={String(current)}
      onTap={() =>
        open(
          title.trim(),
          () => (
            <MediaChoiceSheet
              testId={`${id}-sheet`}
              title={title}
              sidewaysHeight="80vh"
              choices={rates.map((rate) => ({
                key: String(rate),
                name: String(rate),
                selected: rate === current,
                // The number itself is passed on, while key and name are its text. The mark comes
                // from current, the rate at the render whose row was tapped: after 60 is chosen
                // the row is redrawn, and its next sheet marks 60.
                choose: () => choose(rate),
              }))}
            />
          ),
          true,
        )
      }
    />
  );
  // rateRow is called as a function and not used as a tag. As a component defined inside this
  // render it would be a new type at every redraw, and React would mount its row again each time.
  return (
    <Box data-testid="video-settings" sx={{ overflowY: "auto" }}>
      <ChoiceRow
        testId="select-camera"
        label="Select camera"
        value={camera ? cameraName(camera) : "Default"}
        onTap={() => open("SelectCamera", cameraSheet)}
      />
      <ChoiceRow
        testId="select-resolution"
        label="Select video resolution"
        value={resolutionName(vars.videoResolution)}
        onTap={() => open("SelectVideoResolution", resolutionSheet)}
      />
      {vars.isScreenSharing
        ? null
        : rateRow(
            "screen-frame-rate",
            "Select screen sharing frame rate",
            "Screen Sharing Frame Rate",
            SCREEN_FRAME_RATES,
            vars.screenFrameRate,
            (r) => chooseScreenFrameRate(vars, r),
          )}
      {rateRow(
        "webcam-frame-rate",
        "Select webcam frame rate",
        " Webcam Frame Rate",
        WEBCAM_FRAME_RATES,
        vars.videoFrameRate,
        (r) => chooseWebcamFrameRate(vars, r),
      )}
    </Box>
  );
});
