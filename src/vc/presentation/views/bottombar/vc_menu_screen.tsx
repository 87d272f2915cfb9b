// The room's "more" menu: the items the room state built for this user, acted on by id, and the
// reaction row above them while it is open.
import { Badge, Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry/registry";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { Variables } from "../../controllers/variables";
import { chooseMenuItem, menuBadgeCount } from "../../controllers/room_menu";
import { sendReaction } from "../../controllers/room_host_controls";

export const VcMenuScreen = observer(function VcMenuScreen() {
  const { close } = useRoute();
  const vars = registry.tryFind(Variables);
  if (!vars) return null;
  return (
    <Box data-testid="vc-menu">
      {vars.showReactionPicker ? (
        <Box
          data-testid="reaction-row"
          sx={{ display: "flex", gap: 1, overflowX: "auto", bgcolor: "#fff", borderRadius: 2, p: 1, mb: 1 }}
        >
          {vars.emojiAssets.map((file) => (
            <ButtonBase
              key={file}
              aria-label={file.replace(/\.svg$/, "")}
              onClick={() => {
                sendReaction(vars, file);
                close();
              }}
            >
              <Box component="img" alt="" src={`assets/emojis/${file}`} sx={{ width: 40, height: 40 }} />
            </ButtonBase>
          ))}
        </Box>
      ) : null}
      <Box
        sx={{
          bgcolor: "#fff",
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          p: 2,
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          "@media (orientation: landscape)": { gridTemplateColumns: "repeat(6, 1fr)" },
          gap: 2,
        }}
      >
        {vars.menuItems.map((item) => (
          <ButtonBase
            key={item.id}
            onClick={() => chooseMenuItem(vars, item.id, close)}
            sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}
          >
            <Badge color="error" badgeContent={menuBadgeCount(vars, item.id)} invisible={!item.showBadge}>
              <Box component="img" alt="" src={item.icon} sx={{ width: 35, height: 35 }} />
            </Badge>
            <Typography sx={{ fontSize: 12, textAlign: "center" }}>{item.title}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});
