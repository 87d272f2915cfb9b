// The sheet-like page of a past meeting's participants and chat: rounded top corners, a back arrow
// and a centred title.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { CentredTitleBackBar } from "../../widgets/centred_title_back_bar";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";

export function PastMeetingPage({
  screen,
  title,
  children,
}: {
  screen: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={`screen-${screen}`}
      data-screen={screen}
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff", borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: "hidden" }} // prettier-ignore
    >
      <CentredTitleBackBar title={title} />
      {children}
    </Box>
  );
}
