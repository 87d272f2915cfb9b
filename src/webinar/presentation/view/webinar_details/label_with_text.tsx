// A label over a value: the value's blanks tidied and rendered as sanitised HTML, at most four
// lines with an ellipsis, and "Show more" / "Show less" when it needs more.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";
import { MeetingController } from "../../../../app/presentation/controllers/meeting_controller";
import { AppColors } from "../../../../app/theme";
import { registry } from "../../../../platform/registry/registry";
import { sanitisedHtml } from "./safe_html";

const LINES = 4;

export function LabelWithText({ label, value, testId }: { label: string; value: string; testId: string }) {
  // the dashboard's meeting list tidies it; the details never register one of their own
  const tidy = registry.tryFind(MeetingController)?.cleanupWhitespace(value) ?? value;
  const html = sanitisedHtml(tidy);
  const body = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);
  useLayoutEffect(() => {
    const el = body.current;
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [html, expanded]);
  return (
    <Box data-testid={testId} sx={{ py: 1 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{label}</Typography>
      <Box
        ref={body}
        data-testid={`${testId}-value`}
        dangerouslySetInnerHTML={{ __html: html }}
        sx={{
          fontSize: 16,
          color: AppColors.brandDark,
          wordBreak: "break-word",
          "& p": { m: 0 },
          ...(expanded
            ? {}
            : {
                display: "-webkit-box",
                WebkitLineClamp: LINES,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }),
        }}
      />
      {overflows || expanded ? (
        <ButtonBase
          data-testid={`${testId}-more`}
          onClick={() => setExpanded((e) => !e)}
          sx={{ textDecoration: "underline", color: AppColors.accentText, fontSize: 14 }}
        >
          {expanded ? "Show less" : "Show more"}
        </ButtonBase>
      ) : null}
    </Box>
  );
}
