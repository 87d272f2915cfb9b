// The overlays tab: the three built-in overlays with their texts, each customised in a sheet and
// shown to the whole room; and the customise sheet itself.
import { mdiDomain, mdiPhone } from "@mdi/js";
import { Box, Button, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../../../vc/presentation/controllers/variables";
import { OverlayBrandingController, type OverlayModel } from "../../controller/overlay_branding_controller";
import { VcBrandingRoutes } from "../../../vc_branding_route_names";
import { MdiIcon } from "./branding_icons";

/** The overlay picture with its texts over it: the tab's cards and the room's banner. */
export function OverlayPicture({
  image,
  texts,
  height = 100,
}: {
  /**
   * Used as the img source behind the texts; it is cropped to fill the box and never stretched.
   */
  image: string;
  /**
   * An empty mobile number or email removes its icon along with the text, while heading and
   * description keep their places even when empty.
   */
  texts: OverlayModel;
  /**
   * In pixels, 100 unless given. Content that does not fit is cut off, because the box hides its
   * overflow.
   */
  height?: number;
}) {
  return (
    <Box
      sx={{ position: "relative", height, color: "#fff", overflow: "hidden" }}
      data-testid="overlay-picture"
    >
      <Box
        component="img"
        src={image}
        alt=""
        sx={{ position: "absolute", inset: 0, height: "100%", width: "100%", objectFit: "cover" }}
      />
      <Box
        sx={{
          position: "relative",
          p: 1,
          display: "flex",
          flexDirection: "column",
          height: "100%",
          boxSizing: "border-box",
        }}
      >
        <Typography data-testid="overlay-heading" noWrap sx={{ fontWeight: 700 }}>
          {texts.heading}
        </Typography>
        <Typography data-testid="overlay-description" sx={{ fontSize: 12, maxWidth: "70vw" }}>
          {texts.description}
        </Typography>
        <Box sx={{ mt: "auto", display: "flex", gap: 2, fontSize: 12, alignItems: "center" }}>
          {texts.mobileNumber !== "" ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }} data-testid="overlay-mobile">
              <MdiIcon path={mdiPhone} size={14} />
              {texts.mobileNumber}
            </Box>
          ) : null}
          {texts.email !== "" ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }} data-testid="overlay-email">
              <MdiIcon path={mdiDomain} size={14} />
              {texts.email}
            </Box>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

export const BrandingOverlayScreen = observer(function BrandingOverlayScreen({
  onShown,
}: {
  /**
   * Called after an overlay has gone out, and not when there was nothing to show. The branding
   * page passes its own close here, so showing an overlay returns to the room.
   */
  onShown: () => void;
}) {
  // The customise sheet finds this same controller, so texts saved there reach these cards through
  // the observer.
  const [overlay] = useState(() => registry.find(OverlayBrandingController));
  // The order is build, send, record, close. The payload comes first because without one the
  // remaining steps must not run.
  const show = (index: number) => {
    const vars = registry.tryFind(Variables);
    // The peer id falls back to an empty string when the room's Variables are not registered. A
    // falsy payload ends the call here, with the page still open.
    const payload = overlay.showPayload(index, vars?.peerId ?? "");
    if (!payload) return;
    vars?.socket?.sendEventEmitter("setWebinarOverlays", payload);
    // Records the same payload locally that went to the room, so this client and the others work
    // from identical data.
    overlay.setCurrent(payload);
    onShown();
  };
  return (
    <Box data-testid="branding-overlays" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 2 }}>
        Overlays
      </Typography>
      {overlay.overlayList.map((texts, i) => (
        <Box
          key={i}
          data-testid={`overlay-card-${i}`}
          sx={{ mb: 2, borderRadius: 1, overflow: "hidden", border: "1px solid #ccc" }}
        >
          <OverlayPicture image={overlay.overlayImages[i] ?? ""} texts={texts} />
          <Box sx={{ display: "flex", justifyContent: "space-around" }}>
            <Button onClick={() => void appNavigator.open(VcBrandingRoutes.customiseOverlay, { index: i })}>
              Customise
            </Button>
            <Button onClick={() => show(i)}>Show</Button>
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Strips first and cuts afterwards, so separators do not use up the 15 places: "+12 34-5" becomes
 * "12345". The plus sign of an international number is lost as well, and digits outside 0 to 9 are
 * dropped.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, "").slice(0, 15);

/**
 * Edits a draft in local state. The shared list changes on SAVE, so CANCEL only has to close the
 * sheet for the typed texts to be dropped.
 */
export const CustomiseOverlayBottomSheet = observer(function CustomiseOverlayBottomSheet({
  index,
}: {
  /**
   * The position in overlayList, handed over by the card whose Customise button opened the sheet.
   * SAVE writes back under the same position.
   */
  index: number;
}) {
  const { close } = useRoute();
  const [overlay] = useState(() => registry.find(OverlayBrandingController));
  // Read on every render, but useState takes its initial value once, so a later change to the list
  // does not overwrite what is being typed. A position without an entry gives empty fields.
  const start = overlay.overlayList[index];
  const [heading, setHeading] = useState(start?.heading ?? "");
  const [description, setDescription] = useState(start?.description ?? "");
  const [mobile, setMobile] = useState(start?.mobileNumber ?? "");
  const [email, setEmail] = useState(start?.email ?? "");
  // Undefined means nothing to report; a string turns the field red and appears beneath it. It is
  // set on typing, so an untouched field shows no message.
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  // The email part comes from the controller and the other three from the draft. Heading "Sale"
  // with an empty description keeps SAVE disabled. A single space counts as filled, since nothing
  // is trimmed.
  const canSave = overlay.isValidEmail && description !== "" && heading !== "" && mobile !== "";
  return (
    <Box
      data-testid="customise-overlay"
      sx={{ height: "57vh", overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600 }}>Customise Overlay</Typography>
      <TextField
        label="Heading"
        value={heading}
        onChange={(e) => setHeading(e.target.value.slice(0, 100))}
        helperText={`${heading.length}/100`}
        slotProps={{
          htmlInput: { maxLength: 100, "data-testid": "overlay-field-heading", enterKeyHint: "next" },
        }}
      />
      <TextField
        label="Description"
        value={description}
        onChange={(e) => setDescription(e.target.value.slice(0, 500))}
        helperText={`${description.length}/500`}
        slotProps={{
          htmlInput: { maxLength: 500, "data-testid": "overlay-field-description", enterKeyHint: "next" },
        }}
      />
      <TextField
        label="Mobile Number"
        value={mobile}
        onChange={(e) => setMobile(digitsOnly(e.target.value))}
        slotProps={{
          htmlInput: { inputMode: "numeric", "data-testid": "overlay-field-mobile", enterKeyHint: "next" },
        }}
      />
      <TextField
        label="Email"
        value={email}
        error={emailError !== undefined}
        helperText={emailError}
        onChange={(e) => {
          // Repeats the input's maxLength in code, so the limit also holds for values that
          // maxLength does not restrict, such as those set by script.
          const text = e.target.value.slice(0, 100);
          setEmail(text);
          // Checks the shortened text, the same value that is stored, so the message matches what
          // the field shows.
          setEmailError(overlay.checkEmailValidation(text));
        }}
        slotProps={{
          htmlInput: { maxLength: 100, "data-testid": "overlay-field-email", enterKeyHint: "done" },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: "auto" }}>
        <Button variant="outlined" onClick={() => close()}>
          CANCEL
        </Button>
        <Button
          variant="contained"
          data-testid="overlay-save"
          disabled={!canSave}
          onClick={() => {
            // All four texts are strings, so the compiler would not notice a swapped pair; keep
            // the order heading, description, mobile, email. The draft is stored before the sheet
            // closes and its local state goes.
            overlay.addList(index, heading, description, mobile, email);
            close();
          }}
        >
          SAVE
        </Button>
      </Box>
    </Box>
  );
});
