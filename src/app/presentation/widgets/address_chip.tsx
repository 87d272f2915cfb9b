// The framed chips of e-mail addresses the invitee pages list, each with a remove icon when it may
// be taken out, in a wrapping, scrolling area.
import { Box, IconButton, Typography } from "@mui/material";
import { forwardRef, type ReactNode } from "react";
import { AppColors } from "../../theme";
import { useAccessibleNames } from "../../../gen_l10n/accessible_names";

export function AddressChip({
  address,
  testId,
  removeIcon,
  onRemove,
}: {
  address: string;
  testId: string;
  removeIcon: ReactNode;
  /** Without it the chip has no remove icon. */
  onRemove?: () => void;
}) {
  const names = useAccessibleNames();
  return (
    <Box
      data-testid={testId}
      data-email={address}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        border: `1px solid ${AppColors.accent}`,
        borderRadius: 4,
        pl: 1.5,
        pr: onRemove ? 0.5 : 1.5,
        py: 0.25,
        maxWidth: "100%",
      }}
    >
      <Typography sx={{ fontSize: 14, overflowWrap: "anywhere" }}>{address}</Typography>
      {onRemove ? (
        <IconButton
          size="small"
          aria-label={names.removeNamed(address)}
          data-testid={`${testId}-remove`}
          onClick={onRemove}
        >
          {removeIcon}
        </IconButton>
      ) : null}
    </Box>
  );
}

export const AddressChips = forwardRef<
  HTMLDivElement,
  { testId: string; height?: string; children: ReactNode }
>(function AddressChips({ testId, height, children }, ref) {
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={{
        ...(height ? { height } : { flex: 1, minHeight: 0 }),
        overflowY: "auto",
        display: "flex",
        flexWrap: "wrap",
        alignContent: "flex-start",
        gap: 1,
        py: 1.5,
      }}
    >
      {children}
    </Box>
  );
});

/** A red line under a field saying why its text was not taken. */
export function FieldProblem({ testId, text }: { testId: string; text: string }) {
  return (
    <Typography role="alert" data-testid={testId} sx={{ color: "error.main", fontSize: 13, mt: 0.5 }}>
      {text}
    </Typography>
  );
}
