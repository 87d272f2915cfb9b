// The Transcription tab: the turns of the selected tab (original or auto-corrected), a search
// over the loaded turns, further pages as the list is scrolled to its end (or at once while the
// loaded turns do not fill it), and reading one turn aloud.
import { mdiClose } from "@mdi/js";
import { Box, Button, CircularProgress, Divider, IconButton, InputAdornment, SvgIcon, TextField, Typography } from "@mui/material"; // prettier-ignore
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import type { PastMeetingTranscriptionModel } from "../../../data/models/past_meeting_transcription_model";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import {
  ORIGINAL_TAB,
  type PastMeetingTranscriptionController,
} from "../../controllers/past_meeting_transcription_controller";
import { ProfilePictureAvatar } from "../../widgets/profile_picture_avatar";
import { NoSearchResultFound } from "../../widgets/no_search_result_found";
import { ThreeBounceLoading } from "../dashboard/loading_indicators";
import { VoiceTranscription } from "./voice_transcription";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Reached only with an empty search text and a filled original list, since an empty original list
 * returns its own message before the list is drawn.
 */
export const NO_AUTO_CORRECTED = "Auto Currected transcription not available";

/**
 * Shared with TranscriptionFloatingBar, which shows it in place of both tabs when no turns were
 * loaded; the caller chooses the text.
 */
export function TranscriptEmptyView({ text }: { text: string }) {
  return (
    <Box
      data-testid="transcript-empty"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 6 }}
    >
      {SvgIcons.transcriptionIsNotAvailable}
      <Typography sx={{ color: AppColors.muted }}>{text}</Typography>
    </Box>
  );
}

/**
 * One turn of the list. As an observer of its own it tracks what it reads from the turn. While
 * isPlay is set it draws VoiceTranscription instead of plain text, and mounting that component is
 * what connects the speech engine's events to this turn.
 */
const TurnRow = observer(function TurnRow({
  turn,
  controller,
}: {
  turn: PastMeetingTranscriptionModel;
  controller: PastMeetingTranscriptionController;
}) {
  const names = useAccessibleNames();
  // The same string feeds both branches below, so the wording does not change when reading starts
  // or ends.
  const text = controller.textOf(turn);
  return (
    <Box data-testid="transcript-turn" data-turn-id={turn.id} data-playing={turn.isPlay} sx={{ py: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ProfilePictureAvatar picture={turn.picture} radius={14} />
        <Typography data-testid="transcript-speaker" sx={{ fontWeight: 500, color: AppColors.brandDark }}>
          {turn.peerName}
        </Typography>
        <IconButton
          size="small"
          aria-label={turn.isPlay ? names.stopReading : names.readAloud}
          data-testid="transcript-read-aloud"
          onClick={() => {
            // The action waits for stop() to settle, so that a new reading does not begin while
            // the earlier one is still being ended. If stop() fails, the action is skipped and the
            // error is only logged.
            controller
              .stop()
              .then(() => controller.audioControlAction(turn.id))
              .catch((err: unknown) => console.warn("read-aloud tap failed", err));
          }}
        >
          {turn.isPlay ? SvgIcons.pauseCircleIcon : SvgIcons.playCircleIcon}
        </IconButton>
        <Typography sx={{ ml: "auto", fontSize: 12, color: "#8A9BA3" }}>
          {controller.timeConversion(turn.conversationStartTime)}
        </Typography>
      </Box>
      {turn.isPlay ? (
        <VoiceTranscription text={text} turnId={turn.id} controller={controller} />
      ) : (
        <Typography data-testid="transcript-text" sx={{ color: AppColors.brandDark, whiteSpace: "pre-wrap" }}>
          {text}
        </Typography>
      )}
    </Box>
  );
});

/**
 * The lists, selected tab, search text and loading flags live in the controller, so they outlast
 * this component. Only scroll and paging marks are kept here, in refs, because changing them must
 * not cause a redraw.
 */
export const PastMeetingTranscription = observer(function PastMeetingTranscription({
  controller,
  sessionId,
}: {
  controller: PastMeetingTranscriptionController;
  sessionId: string;
}) {
  const names = useAccessibleNames();
  const t = useL10n();
  const list = useRef<HTMLDivElement>(null);
  // set while the list is away from its end, so that reaching the end loads once
  const awayFromEnd = useRef(false);

  // leaving the tab: the next opening keeps what is loaded, on the original tab, nothing read aloud
  useEffect(
    () => () => {
      // TranscriptionFloatingBar tests isFirstOpen when it mounts and then skips its first fetch,
      // which is how the loaded turns survive.
      controller.setFirstOpen(false);
      void controller.stop().catch((err: unknown) => console.warn("the speech engine did not stop", err));
      void controller.stopPlay().catch((err: unknown) => console.warn("reading not stopped", err));
      controller.setSelectedTab(ORIGINAL_TAB);
      controller.setAutoCorrectedLoading(false);
    },
    [controller],
  );

  // The search narrows only what is drawn. Paging below counts selectedList instead, so two hits
  // among fifty loaded turns are not taken for a short list. While the search field is open
  // showTabs is false, which makes morePages false and holds back further pages.
  const shown = controller.filteringSearchResult(controller.searchText, controller.selectedList);

  // read while drawing, so that the end of a page load draws the list again
  const morePages =
    controller.selectedList.length !== controller.selectedTotal &&
    !controller.isPageLoading &&
    controller.showTabs;

  // A list its turns do not fill has no scroll to page with: its next page loads at once, once
  // for each number of turns loaded (a page that brought nothing is not asked for again and again).
  const filledAt = useRef("");
  // There is no dependency list on purpose of measuring: the height is known only after drawing,
  // so the check runs after each render. The resize listener is replaced each time too, which
  // keeps it working with the current morePages; a taller window can leave a once full list
  // without a scroll.
  useEffect(() => {
    const fill = () => {
      const el = list.current;
      // Tab and count together make the mark. With 20 turns on tab 0 it is "0:20"; a page of 20
      // more makes it "0:40", so another page may be asked for, while an empty page leaves "0:20"
      // and the filling ends. The tab is included so that an equal count on the other tab is not
      // mistaken for this one.
      const loaded = `${controller.selectedTabIndex}:${controller.selectedList.length}`;
      if (!el || controller.selectedList.length === 0 || !morePages || filledAt.current === loaded) return;
      // Content taller than the box can be scrolled, so onScroll takes over the paging from here.
      if (el.scrollHeight > el.clientHeight) return;
      // Marked before the fetch starts, because redraws during the load run this effect again.
      filledAt.current = loaded;
      void controller.fetchingDataForPagination(sessionId);
    };
    fill();
    window.addEventListener("resize", fill);
    return () => window.removeEventListener("resize", fill);
  });

  // Loads the next page at the end of the list. Nothing happens while a page is loading, when the
  // loaded count equals the total, or during a search, as morePages is false in those cases.
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    if (!morePages) return;
    // One pixel of slack, since scrollTop can be fractional. With a scrollHeight of 1000 and a
    // clientHeight of 400, a scrollTop of 599.5 gives 999.5, which passes 999 but would miss 1000.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      void controller.fetchingDataForPagination(sessionId);
      awayFromEnd.current = false;
    } else if (!awayFromEnd.current) {
      // Done on the first scroll event away from the end only; the ref keeps the many events that
      // follow from setting it again.
      controller.setHasMore(true);
      awayFromEnd.current = true;
    }
  };

  const chooseTab = (index: number) => {
    // Read before setSelectedTab changes the answer: the branch below depends on the tab being
    // left.
    const fromOriginal = !controller.isAutoCorrectedTab;
    controller.setSelectedTab(index);
    // The catch turns a failed stop into a warning, so the fetch chained to this promise still
    // runs.
    const stopped = controller
      .stop()
      .catch((err: unknown) => console.warn("the speech engine did not stop", err));
    if (fromOriginal) {
      // Both tabs draw into the same scrolling box, which would otherwise keep the offset reached
      // in the original turns.
      list.current?.scrollTo({ top: 0 });
      void stopped.then(() => controller.fetchDataInitiallyForAutoCurrection(sessionId));
    } else {
      // The list tests this flag before it looks at the turns, so a flag left set by an unfinished
      // load would hide the original turns behind the loading sign.
      controller.setAutoCorrectedLoading(false);
    }
  };

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (controller.isInitialLoading) return <ThreeBounceLoading />;
  // With a search text present the page stays, so that the field for changing or clearing it
  // remains in reach.
  if (controller.originalList.length === 0 && controller.searchText === "")
    return <TranscriptEmptyView text={t.halvio_past_meeting_no_transcription_text} />;

  return (
    <Box
      data-testid="transcript-tab"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
        {controller.showTabs ? (
          <>
            {controller.tabTitles.map((title, i) => (
              <Button
                key={title}
                data-testid={`transcript-tab-${i}`}
                variant={controller.selectedTabIndex === i ? "contained" : "outlined"}
                size="small"
                onClick={() => chooseTab(i)}
              >
                {title}
              </Button>
            ))}
            {shown.length > 0 ? (
              <IconButton
                aria-label={names.search}
                data-testid="transcript-search-open"
                sx={{ ml: "auto" }}
                onClick={() => {
                  // Swaps the tab buttons for the search field and, through morePages, pauses
                  // paging until the field is closed.
                  controller.setShowTabs(false);
                  void controller.stopPlay();
                }}
              >
                {SvgIcons.searchIcon}
              </IconButton>
            ) : null}
          </>
        ) : (
          <TextField
            fullWidth
            size="small"
            autoFocus
            placeholder={`${t.halvio_search_hint_text}...`}
            value={controller.searchText}
            onChange={(e) => {
              const text = e.target.value;
              // The new text may filter out the row being read aloud, so reading is ended before
              // the query changes.
              void controller.stopPlay().catch((err: unknown) => console.warn("reading not stopped", err));
              controller.searchQuery(text);
            }}
            slotProps={{
              htmlInput: { "data-testid": "transcript-search" },
              input: {
                startAdornment:
                  controller.searchText === "" ? <InputAdornment position="start">{SvgIcons.searchIcon}</InputAdornment> : null, // prettier-ignore
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={names.clearSearch}
                      data-testid="transcript-search-clear"
                      onClick={() => {
                        // Clearing also closes the field: the tab buttons return and paging may go
                        // on. The query is emptied as well, or the list would stay filtered with
                        // no field to show why.
                        controller.setShowTabs(true);
                        void controller.stopPlay();
                        controller.searchQuery("");
                      }}
                    >
                      <SvgIcon>
                        <path d={mdiClose} />
                      </SvgIcon>
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      </Box>
      <Box
        ref={list}
        data-testid="transcript-list"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}
      >
        {shown.length === 0 && controller.searchText !== "" ? (
          <NoSearchResultFound />
        ) : controller.isAutoCorrectedLoading ? (
          <ThreeBounceLoading />
        ) : shown.length > 0 ? (
          shown.map((turn, i) => (
            <Box key={turn.id || i}>
              <TurnRow turn={turn} controller={controller} />
              {controller.showsLoadingIndicator(i, shown) ? (
                <Box
                  data-testid="transcript-page-loading"
                  sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: "30px" }}
                >
                  <CircularProgress size={24} aria-label="Loading more" />
                </Box>
              ) : i < shown.length - 1 ? (
                <Divider />
              ) : null}
            </Box>
          ))
        ) : (
          <TranscriptEmptyView text={NO_AUTO_CORRECTED} />
        )}
      </Box>
    </Box>
  );
});
