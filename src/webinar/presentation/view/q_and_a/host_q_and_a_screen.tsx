// The board's two tabs, Pending first; only the chosen tab is built, so the Pending tab takes its
// list afresh each time it is chosen again.
import { Box, Tab, Tabs } from "@mui/material";
import { useState } from "react";
import { dropFocus } from "../../../../app/presentation/widgets/drop_focus";
import { AppColors } from "../../../../app/theme";
import { PendingQuestions } from "./pending_questions";
import { QuestionsListScreen } from "./questions_list_screen";

const TABS = [
  { id: "pending", label: "Pending" },
  { id: "approved", label: "Approved" },
] as const;

export function HostQAndAScreen() {
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Tabs
        value={selected}
        onChange={(_e, next: number) => {
          setSelected(next);
          dropFocus();
        }}
        variant="fullWidth"
        aria-label="Questions"
        slotProps={{ indicator: { sx: { display: "none" } } }}
        sx={{ mx: 1.5, minHeight: 40, bgcolor: AppColors.canvas, borderRadius: 5 }}
      >
        {TABS.map((t) => (
          <Tab
            key={t.id}
            data-testid={`qa-tab-${t.id}`}
            label={t.label}
            sx={{
              minHeight: 40,
              textTransform: "none",
              borderRadius: 5,
              color: AppColors.brandDark,
              "&.Mui-selected": { bgcolor: AppColors.accentText, color: "#fff" },
            }}
          />
        ))}
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {selected === 0 ? <PendingQuestions /> : <QuestionsListScreen />}
      </Box>
    </Box>
  );
}
