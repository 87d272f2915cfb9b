// The snack bar of the host's state as MUI draws it: one bar at a time, with its action.
import { Button, IconButton, Snackbar, SnackbarContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { bidi } from "./bidi";
import type { SnackbarState } from "./snackbar_host";

export const SnackbarBar = observer(function SnackbarBar({ state }: { state: SnackbarState }) {
  const bar = state.current;
  const shownId = bar?.id;
  // runs after the bar is committed and painted
  useEffect(() => {
    if (shownId !== undefined) state.displayed(shownId);
  }, [state, shownId]);
  const press = () => {
    const onPress = bar?.action?.onPress;
    state.close();
    onPress?.();
  };
  return (
    <Snackbar
      key={bar?.id}
      open={bar !== undefined}
      anchorOrigin={{ vertical: bar?.placement === "top" ? "top" : "bottom", horizontal: "center" }}
      sx={{ zIndex: 2100 }}
    >
      <SnackbarContent
        data-testid={bar?.testId ?? "snackbar"}
        role="status"
        // a notice reads in its own direction: the room's English notices keep their full stop at
        // their end on an Arabic screen
        message={bar ? bidi`${bar.message}` : undefined}
        action={
          bar?.action ? (
            bar.action.icon !== undefined ? (
              <IconButton color="inherit" size="small" aria-label={bar.action.label} onClick={press}>
                {bar.action.icon}
              </IconButton>
            ) : (
              <Button color="inherit" size="small" onClick={press}>
                {bar.action.label}
              </Button>
            )
          ) : undefined
        }
      />
    </Snackbar>
  );
});
