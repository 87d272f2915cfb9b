// The live-stream viewer's details sheet: name and e-mail, then SUBMIT registers the viewer with
// the chat service and joins the chat server as a streaming user. The sheet stays open after a
// registration; closing it goes on to the first screen.
import { Box, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { SplashScreenController } from "../../../../app/presentation/controllers/splash_screen_controller";
import { SplashScreenUsecase } from "../../../../app/domain/use_cases/splash_screen_usecase";
import { blurOutsideFields } from "../../../../app/presentation/views/join_meeting/blur_outside_fields";
import { SubmitButton } from "../../../../app/presentation/widgets/submit_button";
import { AppColors } from "../../../../app/theme";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { BroadcastUsecase } from "../../../../webinar/domain/broadcast_usecase";
import { isEmailAddress } from "../../../../webinar/data/registration_rules";

export const VIEWER_NAME_MAX = 30;
export const VIEWER_EMAIL_MAX = 50;
const EMAIL_FLAG_DELAY_MS = 200;

/** Sheet content in which a viewer gives name and e-mail before watching a live stream. */
export const BroadcastLogin = observer(function BroadcastLogin({ sessionId }: { sessionId: string }) {
  const use = useMemo(() => new BroadcastUsecase(), []);
  const form = use.controller;
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [nameError, setNameError] = useState<string | undefined>(undefined);

  useEffect(() => {
    const splash = SplashScreenController.findOrRegister();
    splash.setBroadcastSheetOpen(true);
    // a form left from an earlier sheet must not make SUBMIT active for empty fields
    form.dispose();
    form.setName("");
    form.setEmail("");
    form.setFlag("name", false);
    form.setFlag("email", false);
    return () => {
      form.dispose();
      // closed by the viewer: go on to the first screen. A link that closes the sheet lowers the
      // flag first and opens its own screen instead.
      if (!splash.broadcastSheetOpen) return;
      splash.setBroadcastSheetOpen(false);
      new SplashScreenUsecase().performNavigation();
    };
  }, [form]);

  const onName = (typed: string) => {
    const text = typed.replace(/^\s+/, "").slice(0, VIEWER_NAME_MAX);
    setName(text);
    form.setName(text.trim());
    setNameError(use.validateFullName(text));
  };
  const onEmail = (typed: string) => {
    const text = typed.slice(0, VIEWER_EMAIL_MAX);
    setEmail(text);
    form.setEmail(text.trim());
    form.flagLater("email", isEmailAddress(text), EMAIL_FLAG_DELAY_MS);
  };
  const submit = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    loadingOverlay.show("Loading");
    try {
      await use.registerUserAPICall(form.email, sessionId, form.name);
    } finally {
      loadingOverlay.dismiss();
    }
  };

  return (
    <Box
      data-testid="broadcast-login"
      onPointerDown={blurOutsideFields}
      sx={{
        bgcolor: "background.paper",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        px: 3,
        pt: 3,
        pb: 3,
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        User Details
      </Typography>
      <TextField
        fullWidth
        size="small"
        label="Name"
        value={name}
        autoComplete="name"
        error={nameError !== undefined}
        helperText={nameError}
        onChange={(e) => onName(e.target.value)}
        slotProps={{
          htmlInput: { maxLength: VIEWER_NAME_MAX, "data-testid": "broadcast-name", enterKeyHint: "next" },
          formHelperText: { "data-testid": "broadcast-name-error" } as object,
        }}
      />
      <TextField
        fullWidth
        size="small"
        label="Email"
        value={email}
        autoComplete="email"
        onChange={(e) => onEmail(e.target.value)}
        slotProps={{
          // a text field: an e-mail field would drop the blanks that the rule must see
          htmlInput: {
            maxLength: VIEWER_EMAIL_MAX,
            inputMode: "email",
            "data-testid": "broadcast-email",
            enterKeyHint: "next",
          },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <SubmitButton
          active={form.isNameValid && form.isEmailValid}
          text="SUBMIT"
          widthFraction={0.5}
          heightFraction={0.05}
          onTap={() => void submit()}
          testId="broadcast-submit"
        />
      </Box>
    </Box>
  );
});
