// A poll's votes: each option as a bar filled to its share of all votes with the share in per
// cent (one decimal), "0 Votes" on every option while nobody has voted, and the total under them.
// Given the viewer's own choice, only the chosen options carry the check mark.
import { Box, Typography } from "@mui/material";
import { totalVotes, voteShare, type Data } from "../../../data/poll_result";
import { SvgIcons } from "../../../utils/svg_icons";

export function PollResultsView({ result, chosen }: { result: Data; chosen?: readonly number[] }) {
  const total = totalVotes(result.options);
  return (
    <Box data-testid="poll-results" sx={{ px: 2 }}>
      <Typography sx={{ fontWeight: 700, textAlign: "left", mb: 1.5 }}>{result.question}</Typography>
      {result.options.map((o, i) => {
        const share = voteShare(o.votes ?? 0, total);
        const marked = chosen === undefined || chosen.includes(i);
        return (
          <Box
            key={i}
            data-testid="poll-result-option"
            data-share={share ?? ""}
            data-chosen={marked}
            sx={{
              position: "relative",
              border: "1px solid",
              borderColor: "primary.main",
              borderRadius: 1,
              mb: 1,
              overflow: "hidden",
            }}
          >
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                width: `${share ?? 0}%`,
                bgcolor: "rgba(41,160,190,0.3)",
              }}
            />
            <Box
              sx={{ position: "relative", display: "flex", alignItems: "center", gap: 1, px: 1, py: 0.75 }}
            >
              <Box sx={{ width: 18, "& svg": { width: 18, height: 18 } }}>
                {marked ? SvgIcons.doneIcon : null}
              </Box>
              <Typography sx={{ flex: 1 }}>{o.option}</Typography>
              <Typography data-testid="poll-result-share">
                {share === undefined ? "0 Votes" : `${share}%`}
              </Typography>
            </Box>
          </Box>
        );
      })}
      <Typography
        data-testid="poll-results-total"
        sx={{ color: "text.secondary", mt: 1 }}
      >{`${total} Votes`}</Typography>
    </Box>
  );
}
