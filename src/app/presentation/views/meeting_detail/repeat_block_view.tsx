// The repeat block of a recurring meeting: its text, or the weekdays it meets on.
import { Box } from "@mui/material";
import { AppColors } from "../../../theme";
import { DetailBlock } from "./detail_block";
import type { RepeatBlock } from "./meeting_detail_rules";

/**
 * The position ties a letter to its flag in block.days, so both lists must start on Sunday and
 * have the same order. With days[2] and days[4] set, the two T cells, Tuesday and Thursday, are
 * filled. Letters repeat, which is why the cells are keyed by index.
 */
const WEEKDAY_LETTERS = ["S", "M", "T", "W", "T", "F", "S"] as const;

/**
 * The block's kind picks the form: text is printed as it stands, and otherwise seven cells are
 * drawn, filled where the day is on.
 */
export function RepeatBlockView({ block }: { block: RepeatBlock }) {
  return (
    <DetailBlock label={block.label} testId="detail-repeat">
      {block.kind === "text" ? (
        block.text
      ) : (
        <Box sx={{ display: "flex", gap: 0.75 }}>
          {WEEKDAY_LETTERS.map((letter, i) => (
            <Box
              key={i}
              data-testid="detail-weekday"
              data-on={block.days[i]}
              sx={{
                width: 28,
                height: 28,
                borderRadius: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 13,
                bgcolor: block.days[i] ? AppColors.accentDeep : "#fff",
                color: block.days[i] ? "#fff" : AppColors.brandDark,
                border: `1px solid ${AppColors.sheet}`,
              }}
            >
              {letter}
            </Box>
          ))}
        </Box>
      )}
    </DetailBlock>
  );
}
