// The frame both ways of handing a summary on share: a rounded panel with its title bar, the body,
// and CANCEL beside the page's action at its foot; the All Participants switch and the chips of
// the picked addresses.
import { mdiCloseCircle } from "@mdi/js";
import { Box, Switch, SvgIcon, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SvgIcons } from "../../../utils/svg_icons";
import { ActiveButton } from "../../widgets/active_button";
import { AddressChip, AddressChips } from "../../widgets/address_chip";
import { InActiveButton } from "../../widgets/in_active_button";
import { BackButton } from "../../widgets/back_button";

/**
 * The panel is a full-height column in which only the body scrolls: `minHeight: 0` lets it shrink
 * below its content, so the title bar and the foot stay in view. It holds no state of its own; the
 * page works out whether its action may run and passes that in. The title's 40px right margin
 * matches the width of the back button, which keeps the text centred on the panel, not on the
 * space left over.
 */
export function SummarySharePage({
  screen,
  title,
  action,
  children,
}: {
  /**
   * Goes out twice: "x" gives the test id `screen-x` and the plain `data-screen` value `x`.
   */
  screen: string;
  title: string;
  /**
   * `enabled` picks between two button components. While it is false the button gets an empty
   * handler, so `onTap` cannot run from it.
   */
  action: { label: string; enabled: boolean; testId: string; onTap: () => void };
  children: ReactNode;
}) {
  const t = useL10n();
  // CANCEL closes the page's route with no result; the arrow around the call keeps the click event
  // from being passed to `close` as an argument.
  const { close } = useRoute();
  // Shared by both button variants, so label, size and test id stay the same when `enabled` flips.
  // `ActiveButton` turns the fractions into about 63vw by 5.8vh, at least 36px high.
  const button = { text: action.label, widthFraction: 0.63, heightFraction: 0.058, testId: action.testId };
  return (
    <Box
      data-testid={`screen-${screen}`}
      data-screen={screen}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#EEF5F9",
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, minHeight: 56 }}>
        <BackButton sx={{ width: 40, height: 40 }}>{SvgIcons.blueColourIcon}</BackButton>
        <Typography component="h1" noWrap sx={{ flex: 1, textAlign: "center", fontSize: 24, mr: "40px" }}>
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          pl: 2,
          pr: 2,
          pt: "20px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </Box>
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, pb: 2, pt: 1 }}
      >
        <Typography
          role="button"
          tabIndex={0}
          data-testid="share-cancel"
          onClick={() => close()}
          sx={{ fontSize: 16, color: "#212121", cursor: "pointer" }}
        >
          {t.halvio_cancel_button}
        </Typography>
        {action.enabled ? (
          <ActiveButton {...button} onTap={action.onTap} />
        ) : (
          <InActiveButton {...button} onTap={() => undefined} />
        )}
      </Box>
    </Box>
  );
}

/**
 * A controlled switch: it shows `on` and only reports the wanted value, so the parent must store
 * it and render again for the thumb to move. The custom colours apply while off; `undefined`
 * leaves the theme's own colours while on.
 */
export function AllParticipantsRow({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const t = useL10n();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography>{t.halvio_settings_transcription_all_particpants_text}</Typography>
      <Switch
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{
          input: {
            "aria-label": t.halvio_settings_transcription_all_particpants_text,
            "data-testid": "share-all-participants",
          } as object,
        }}
        sx={{
          "& .MuiSwitch-thumb": { bgcolor: on ? undefined : "#A9DAEB" },
          "& .MuiSwitch-track": { bgcolor: on ? undefined : "#A6D3E3" },
        }}
      />
    </Box>
  );
}

/** The picked addresses, 26 points below what comes before, each removable. */
export function PickedAddresses({
  addresses,
  onChange,
}: {
  /**
   * Must hold no duplicates: the address is both the React key and what removal compares. With a,
   * b, a, removing either a would leave just b.
   */
  addresses: string[];
  /**
   * Receives a new filtered array; the one passed in is left unchanged.
   */
  onChange: (addresses: string[]) => void;
}) {
  // The "auto" height replaces the chip area's default of filling the free space, so the list
  // grows with its chips and the page body does the scrolling.
  return (
    <Box sx={{ mt: "26px" }}>
      <AddressChips testId="share-addresses" height="auto">
        {addresses.map((a) => (
          <AddressChip
            key={a}
            address={a}
            testId="share-address"
            onRemove={() => onChange(addresses.filter((x) => x !== a))}
            removeIcon={
              <SvgIcon sx={{ fontSize: 14 }}>
                <path d={mdiCloseCircle} />
              </SvgIcon>
            }
          />
        ))}
      </AddressChips>
    </Box>
  );
}
