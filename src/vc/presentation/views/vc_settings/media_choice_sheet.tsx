// The form the media settings' four choice sheets share: the title, one row per choice with the
// current one marked, and a tap that makes the choice and closes the sheet.
import { Box, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SvgIcons } from "../../../utils/svg_icons";
import { DeviceChoiceRow } from "../../widgets/device_choice_row";

export interface MediaChoice {
  key: string;
  name: string;
  selected: boolean;
  choose: () => void;
}

export function MediaChoiceSheet({
  testId,
  title,
  choices,
  topGap = "3.5vh",
  sidewaysHeight,
}: {
  testId: string;
  title: string;
  choices: MediaChoice[];
  topGap?: string;
  /** Sideways, the sheet is a box this high with the rows scrolling in it. */
  sidewaysHeight?: string;
}) {
  const { close } = useRoute();
  return (
    <Box
      data-testid={testId}
      sx={{
        pt: topGap,
        pb: "10px",
        ...(sidewaysHeight
          ? { "@media (orientation: landscape)": { height: sidewaysHeight, overflowY: "auto" } }
          : {}),
      }}
    >
      <Typography component="h2" sx={{ textAlign: "center", fontWeight: 500, fontSize: 16, mb: 1 }}>
        {title}
      </Typography>
      {choices.map((c) => (
        <DeviceChoiceRow
          key={c.key}
          testId={`${testId}-row`}
          name={c.name}
          selected={c.selected}
          selectedShade="#fff"
          mark={SvgIcons.doneIcon}
          onPick={() => {
            c.choose();
            close();
          }}
        />
      ))}
    </Box>
  );
}
