// The Pending tab: the questions waiting for approval, searched by asker; approving or rejecting
// one takes its row away at once. Its list is taken when the tab is built and when the search
// text changes.
import { mdiAccountCircle, mdiCheck, mdiClose } from "@mdi/js";
import { Box, Button, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { SearchField } from "../../../../app/presentation/widgets/search_field";
import { AppColors } from "../../../../app/theme";
import { IconColors } from "../../../../app/utils/svg_picture";
import { registry } from "../../../../platform/registry/registry";
import type { QAndAModel } from "../../../data/models/q_and_a_model";
import { QAndAController } from "../../controller/q_and_a_controller";
import { EmptyPendingQuestionWidget } from "./empty_question_widgets";

const SETTLE_BUTTONS = [
  { approve: true, label: "Approve", path: mdiCheck, color: IconColors.green },
  { approve: false, label: "Reject", path: mdiClose, color: IconColors.red },
] as const;

export const PendingQuestions = observer(function PendingQuestions() {
  const controller = registry.find(QAndAController);
  const [search, setSearch] = useState("");
  const [shown, setShown] = useState<readonly QAndAModel[]>(() => controller.getPendingQuestion());

  if (controller.getPendingQuestion().length === 0) return <EmptyPendingQuestionWidget />;

  const settle = (q: QAndAModel, approve: boolean) => {
    if (approve) controller.acceptQuestion(q.id);
    else controller.rejectQuestion(q.id);
    setShown((list) => list.filter((s) => s.id !== q.id));
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ p: 1.5 }}>
        <SearchField
          placeholder="Search by name"
          value={search}
          testId="qa-pending-search"
          doneOnEnter
          onChange={(text) => {
            setSearch(text);
            setShown(controller.getPendingQuestion({ query: text }));
          }}
        />
      </Box>
      {shown.length === 0 ? (
        <EmptyPendingQuestionWidget />
      ) : (
        <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}>
          {shown.map((q) => (
            <Box
              component="li"
              key={q.id}
              data-testid="qa-pending-row"
              data-question-id={q.id}
              sx={{ display: "flex", alignItems: "flex-start", gap: 1, px: 2, py: 1.25, borderBottom: "1px solid #E3EDF1" }} // prettier-ignore
            >
              <SvgIcon sx={{ color: AppColors.hint, mt: 0.25 }}>
                <path d={mdiAccountCircle} />
              </SvgIcon>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  data-testid="qa-pending-user"
                  sx={{ fontWeight: 600, color: AppColors.brandDark }}
                >
                  {q.user}
                </Typography>
                <Typography data-testid="qa-pending-question" sx={{ color: AppColors.muted }}>
                  {q.question}
                </Typography>
                <Box sx={{ display: "flex", gap: 1, mt: 0.5 }}>
                  {SETTLE_BUTTONS.map(({ approve, label, path, color }) => (
                    <Button
                      key={label}
                      size="small"
                      data-testid={approve ? "qa-approve" : "qa-reject"}
                      onClick={() => settle(q, approve)}
                      startIcon={<SvgIcon sx={{ color }}><path d={path} /></SvgIcon>} // prettier-ignore
                      sx={{ textTransform: "none", color: AppColors.brandDark }}
                    >
                      {label}
                    </Button>
                  ))}
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});
