// The result sheet after a code confirmation or a password reset: title, message, picture and one
// button, its only way out.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { RouteNames, type ResponseSheetOptions } from "../../../route_names";
import { ActiveButton } from "../../widgets/active_button";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { ResponseBottomSheetWidget } from "../../widgets/response_bottom_sheet_widget";

export interface ResponseBottomSheetProps {
  title: string;
  message: string;
  picture: ReactNode;
  button: ReactNode;
}

export function ResponseBottomSheet({ title, message, picture, button }: ResponseBottomSheetProps) {
  return (
    // the messages carry their own line breaks
    <Box data-testid="response-sheet" sx={{ "& p": { whiteSpace: "pre-line" } }}>
      <ResponseBottomSheetWidget title={title} message={message} picture={picture} button={button} />
    </Box>
  );
}

export type { ResponseSheetOptions };

/** The sheet as a route: its one button closes it, then runs onPressed. */
export function ResponseSheet(o: ResponseSheetOptions) {
  const button = (
    <ActiveButton
      text={o.buttonLabel}
      widthFraction={0.6}
      heightFraction={0.055}
      testId="response-sheet-button"
      onTap={() => {
        if (CustomBottomSheet.close(RouteNames.responseSheet)) o.onPressed();
      }}
    />
  );
  return <ResponseBottomSheet title={o.title} message={o.message} picture={o.picture} button={button} />;
}

/** Shows the sheet; neither a tap outside nor a drag closes it. Settles when it closes. */
export function showResponseSheet(o: ResponseSheetOptions): Promise<unknown> {
  return appNavigator.open(RouteNames.responseSheet, o);
}
