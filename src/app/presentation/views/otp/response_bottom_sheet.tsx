// The result sheet after a code confirmation or a password reset: title, message, picture and one
// button, its only way out.
import { Box } from "@mui/material";
import { createElement, type ReactNode } from "react";
import { ActiveButton } from "../../widgets/active_button";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { ResponseBottomSheetWidget } from "../../widgets/response_bottom_sheet_widget";
import { AccountRoutes } from "../login/account_form";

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

export interface ResponseSheetOptions {
  title: string;
  message: string;
  picture: ReactNode;
  buttonLabel: string;
  /** Runs after the sheet has closed. */
  onPressed: () => void;
}

/** Shows the sheet; neither a tap outside nor a drag closes it. Settles when it closes. */
export function showResponseSheet(o: ResponseSheetOptions): Promise<unknown> {
  const button = createElement(ActiveButton, {
    text: o.buttonLabel,
    widthFraction: 0.6,
    heightFraction: 0.055,
    testId: "response-sheet-button",
    onTap: () => {
      if (CustomBottomSheet.close(AccountRoutes.responseSheet)) o.onPressed();
    },
  });
  return CustomBottomSheet.getBottomSheet(
    AccountRoutes.responseSheet,
    () =>
      createElement(ResponseBottomSheet, { title: o.title, message: o.message, picture: o.picture, button }),
    false,
    false,
    false,
    true,
  );
}
