// The room's "more" menu: the items the room state built for this user, acted on by id, and the
// reaction row above them while it is open.
import { Badge, Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";
import { visuallyHidden } from "../../../../platform/ui/visually_hidden";
import { registry } from "../../../../platform/registry/registry";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { assetDrawing } from "../../../utils/room_asset_drawings";
import { Variables } from "../../controllers/variables";
import { chooseMenuItem, menuBadgeCount, menuItemPressed } from "../../controllers/room_menu";
import { sendReaction } from "../../controllers/room_host_controls";
import { reactionDrawing } from "../vc_screens/reaction_drawings";

/**
 * Draws the room menu from shared room state and hands each press to the room's controllers, so it
 * keeps no state of its own. The item list, pressed marks and badges are read while rendering, and
 * the observer wrapper redraws an open menu when they change. Reactions are sent from here
 * directly, while menu items go through chooseMenuItem, which also receives the route's close
 * function.
 */
export const VcMenuScreen = observer(function VcMenuScreen() {
  const { close } = useRoute();
  const names = useAccessibleNames();
  // Looked up in the registry instead of the room context, so the menu can render where no room
  // state is registered and then shows nothing. The early return has to stay below the hooks,
  // whose order must be the same on each render.
  const vars = registry.tryFind(Variables);
  if (!vars) return null;
  // openMoreMenu clears showReactionPicker before it opens the menu, so the reaction row is absent
  // at first and appears once the flag is set. A badge needs both showBadge on its item and a
  // count other than zero, since Badge hides a zero by default.
  return (
    <Box data-testid="vc-menu">
      {/* it names the sheet, as the bar's button does */}
      <Typography component="h2" sx={visuallyHidden}>
        More
      </Typography>
      {vars.showReactionPicker ? (
        <Box
          data-testid="reaction-row"
          sx={{ display: "flex", gap: 1, overflowX: "auto", bgcolor: "#fff", borderRadius: 2, p: 1, mb: 1 }}
        >
          {vars.emojiAssets.map((file) => (
            <ButtonBase
              key={file}
              aria-label={names.reaction(file)}
              onClick={() => {
                // The file name is both the list key and the value sent, so names in emojiAssets
                // must be unique.
                sendReaction(vars, file);
                // One reaction per opening: the menu closes right after sending.
                close();
              }}
            >
              <SvgPicture drawing={reactionDrawing(file)} width={40} height={40} />
            </ButtonBase>
          ))}
        </Box>
      ) : null}
      <Box sx={{ bgcolor: "#fff", borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 2, pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "grey.500", mx: "auto", mb: 1.5 }} />
        <Box
          data-testid="vc-menu-grid"
          sx={{
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            "@media (orientation: landscape)": { gridTemplateColumns: "repeat(6, 1fr)" },
            gap: 2,
          }}
        >
          {vars.menuItems.map((item) => (
            <ButtonBase
              key={item.id}
              aria-pressed={menuItemPressed(vars, item.id)}
              onClick={() => chooseMenuItem(vars, item.id, close)}
              sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}
            >
              <Badge color="error" badgeContent={menuBadgeCount(vars, item.id)} invisible={!item.showBadge}>
                <SvgPicture drawing={assetDrawing(item.icon)} width={35} height={35} />
              </Badge>
              <Typography sx={{ fontSize: 12, textAlign: "center" }}>{item.title}</Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
});
