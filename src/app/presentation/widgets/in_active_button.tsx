import { ButtonBase } from "@mui/material";
import { appButtonBox, type AppButtonProps } from "./active_button";

/** The secondary button: the primary's box in faded colours; a tap still runs its action. */
export function InActiveButton({ text, widthFraction, heightFraction, onTap, testId }: AppButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        ...appButtonBox(widthFraction, heightFraction),
        background: "linear-gradient(to right, rgba(41,160,190,0.5), rgba(50,133,170,0.4))",
        color: "rgba(255,255,255,0.5)",
      }}
    >
      {text}
    </ButtonBase>
  );
}
