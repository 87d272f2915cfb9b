// The breakout sheets' list of rooms under a title, at most 30 % of the screen high.
import { Box, List, ListItemButton, ListItemText, Typography } from "@mui/material";

export interface RoomRow {
  key: string;
  label: string;
  onChoose: () => void;
}

export function BreakoutRoomRows({
  title,
  rows,
  testId,
}: {
  title: string;
  rows: RoomRow[];
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ maxHeight: "30vh", display: "flex", flexDirection: "column", p: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{title}</Typography>
      <List dense sx={{ overflowY: "auto" }}>
        {rows.map((r) => (
          <ListItemButton key={r.key} onClick={r.onChoose}>
            <ListItemText primary={r.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
