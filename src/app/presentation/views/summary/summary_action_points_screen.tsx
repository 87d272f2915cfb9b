// A finished meeting's summary and action points: the SUMMARY and ACTION POINTS chips, search,
// translation, the scheduler's edit, the paragraph or the list, and for the scheduler REGENERATE
// with PUBLISH and SEND VIA EMAIL. When a generation gave nothing, the scheduler can ask again.
import { mdiArrowDown, mdiArrowUp, mdiClose, mdiRefresh } from "@mdi/js";
import { Box, Button, ButtonBase, IconButton, InputBase, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CentredColumn, CentredProgress } from "../../widgets/centred";
import { useEffect, useState, type ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { SvgIcons } from "../../../../vc/utils/svg_icons";
import { PastMeetingRoutes } from "../../../past_meeting_route_names";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import { PastMeetingTranscriptionController } from "../../controllers/past_meeting_transcription_controller";
import { SummaryActionPointController } from "../../controllers/summary_action_point_controller";
import { dropFocus } from "../../widgets/drop_focus";
import { NoSearchResultFound } from "../../widgets/no_search_result_found";
import { ActionPointsWidget } from "./action_points_widget";
import { ParagraphSearch } from "./paragraph_search";
import { browserSummaryLayout } from "./summary_layout";
import { SummaryPubishSendMailButton } from "./summary_pubish_send_mail_button";
import { SummaryWidget } from "./summary_widget";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Shows the summary or the action points from one shared controller, which holds the texts, the
 * chosen tab, the language, the search and the editing mode. The main screen picks a view in a
 * fixed order: loading, then the empty view, then the header and the body of the chosen tab. The
 * header is either the tabs with their tools or the search field, depending on whether the search
 * is hidden. The children change the controller and, being observers, redraw from it. Search and
 * movement between matches also hand it browser measurements.
 */
const ACCENT = "#24A4C4";

/**
 * A pill-shaped toggle. The chosen state is shown by inverted colours and repeated in
 * aria-pressed, so it doesn't depend on colour alone.
 */
function Chip({
  label,
  chosen,
  disabled,
  testId,
  onTap,
}: {
  label: string;
  chosen: boolean;
  disabled?: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onTap}
      sx={{
        borderRadius: 50,
        border: `1px solid ${ACCENT}`,
        bgcolor: chosen ? ACCENT : "#FFFFFF",
        color: chosen ? "#FFFFFF" : ACCENT,
        fontSize: 12,
        px: 1.5,
        py: 0.75,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The label becomes the button's accessible name, which it needs because the content is only an
 * icon.
 */
function HeaderIcon({
  label,
  testId,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton aria-label={label} data-testid={testId} onClick={onTap} size="small">
      {children}
    </IconButton>
  );
}

/**
 * The optional children go below the text. The main screen uses them to offer the scheduler
 * another generation.
 */
function EmptyView({ text, size, children }: { text: string; size: number; children?: ReactNode }) {
  return (
    <CentredColumn testId="summary-empty">
      {SvgIcons.transcriptionIsNotAvailable}
      <Typography sx={{ mt: "20px", fontSize: size, textAlign: "center" }}>{text}</Typography>
      {children}
    </CentredColumn>
  );
}

/**
 * One field serves both tabs but searches differently. Action points are filtered on every
 * keystroke, while the summary is searched only on Enter, because finding matches there also needs
 * the layout measurements.
 */
const SearchHeader = observer(function SearchHeader({ state }: { state: SummaryActionPointController }) {
  const names = useAccessibleNames();
  const t = useL10n();
  // Holds what is in the field, starting from the chosen tab's current search. It is read only on
  // mount, so the parent gives this component a different key for each tab to make it start
  // afresh.
  const [text, setText] = useState(state.isSummaryTab ? state.searchQuery : state.actionPointSearchText);
  const arrows =
    state.isSummaryTab && state.showMatchArrows && state.isSummaryNoSearchFound() && state.searchQuery !== "";
  const move = (down: boolean) => {
    // Taken at each move rather than kept, so a resized or rotated window is measured at its
    // current size.
    const layout = browserSummaryLayout();
    void (down ? state.nextMatch(layout) : state.previousMatch(layout));
    // Takes the focus away after moving, so that the field doesn't keep it while the user steps
    // through the matches.
    dropFocus();
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <InputBase
        autoFocus
        value={text}
        placeholder={`${t.halvio_search_hint_text}...`}
        onChange={(e) => {
          setText(e.target.value);
          // The summary tab skips this: there the typed text stays local until it is submitted.
          if (!state.isSummaryTab) state.setActionPointSearchText(e.target.value);
        }}
        onKeyDown={(e) => {
          // Enter means nothing special on the action points tab, since its list already follows
          // the typing.
          if (e.key !== "Enter" || !state.isSummaryTab) return;
          e.preventDefault();
          void state.submitSummarySearch(text, browserSummaryLayout());
        }}
        inputProps={{
          "data-testid": "summary-search",
          "aria-label": t.halvio_search_hint_text,
          enterKeyHint: "search",
        }}
        sx={{ flex: 1, borderBottom: "1px solid rgba(158,158,158,0.6)" }}
      />
      <Box sx={{ width: "40vw", display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
        {arrows && (
          <>
            <IconButton
              aria-label={names.previousMatch}
              data-testid="summary-match-up"
              onClick={() => move(false)}
            >
              <SvgIcon sx={{ color: "grey.600" }}>
                <path d={mdiArrowUp} />
              </SvgIcon>
            </IconButton>
            <IconButton
              aria-label={names.nextMatch}
              data-testid="summary-match-down"
              onClick={() => move(true)}
            >
              <SvgIcon sx={{ color: "grey.600" }}>
                <path d={mdiArrowDown} />
              </SvgIcon>
            </IconButton>
          </>
        )}
        <IconButton
          aria-label={names.clearSearch}
          data-testid="summary-search-clear"
          onClick={() => state.closeSearch()}
        >
          <SvgIcon sx={{ color: "grey.600" }}>
            <path d={mdiClose} />
          </SvgIcon>
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Offers tools according to mode, tab, language and role. In view mode these are search,
 * translation and, for the scheduler, editing; while the summary is edited, save and cancel take
 * their place. The action points chip is disabled during editing, so the user must save or cancel
 * before switching there.
 */
const TabsHeader = observer(function TabsHeader({
  state,
  sessionId,
  scheduler,
}: {
  state: SummaryActionPointController;
  sessionId: string;
  scheduler: boolean;
}) {
  const t = useL10n();
  // Index 0 is "English" in the language sheet's list. With any other choice, such as 3 for
  // "français", search and edit disappear while translation stays, so the user can get back.
  const english = state.selectedLanguageIndex === 0;
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Chip
        testId="summary-tab"
        label={t.halvio_past_meeting_transcription_summaryaction_summary_tab_text}
        chosen={state.isSummaryTab}
        onTap={() => void state.chooseSummaryTab()}
      />
      <Box sx={{ width: 16 }} />
      <Chip
        testId="action-points-tab"
        label={t.halvio_past_meeting_transcription_summaryaction_actionpoint_tab_text}
        chosen={!state.isSummaryTab}
        disabled={!state.isViewMode}
        onTap={() => state.chooseActionPointsTab(sessionId)}
      />
      <Box sx={{ flex: 1 }} />
      {state.isViewMode && english && !state.isActionPointsLoading && (
        <HeaderIcon
          label="Search"
          testId="summary-search-open"
          onTap={() => state.openSearch(browserSummaryLayout())}
        >
          {SvgIcons.summarySearchIcon}
        </HeaderIcon>
      )}
      {state.isViewMode && (
        <Box sx={{ ml: "13px" }}>
          <HeaderIcon
            label="Translate"
            testId="summary-translate"
            onTap={() => void appNavigator.open(PastMeetingRoutes.selectLanguageSheet)}
          >
            {SvgIcons.summaryTranslateIcon}
          </HeaderIcon>
        </Box>
      )}
      {scheduler && state.isViewMode && state.isSummaryTab && english && (
        <Box sx={{ ml: "13px" }}>
          <HeaderIcon label="Edit summary" testId="summary-edit" onTap={() => state.startEditing()}>
            {SvgIcons.summaryEditIcon}
          </HeaderIcon>
        </Box>
      )}
      {!state.isViewMode && state.isSummaryTab && (
        <>
          <Box sx={{ ml: "10px" }}>
            <HeaderIcon
              label="Save summary"
              testId="summary-save"
              onTap={() => void state.saveEditing(sessionId)}
            >
              {SvgIcons.summaryTickIcon}
            </HeaderIcon>
          </Box>
          <Box sx={{ ml: "25px" }}>
            <HeaderIcon
              label="Cancel editing"
              testId="summary-cancel-edit"
              onTap={() => state.cancelEditing()}
            >
              {SvgIcons.summaryCrossIcon}
            </HeaderIcon>
          </Box>
        </>
      )}
    </Box>
  );
});

/**
 * Only reports the tap. The caller supplies the request, and the button appears both in the empty
 * view and below a tab's text.
 */
function RegenerateButton({ onTap }: { onTap: () => void }) {
  const t = useL10n();
  return (
    <Button
      data-testid="summary-regenerate"
      onClick={onTap}
      startIcon={
        <SvgIcon>
          <path d={mdiRefresh} />
        </SvgIcon>
      }
      sx={{ color: ACCENT, fontSize: 14 }}
    >
      {t.halvio_past_meeting_transcription_summaryaction_summary_tab_regenerate_button}
    </Button>
  );
}

/**
 * Chooses between spinner, no-hits message, empty view and list. The order matters, because an
 * empty list can mean that loading is unfinished, that the search matched nothing, or that there
 * are no action points.
 */
const ActionPointsBody = observer(function ActionPointsBody({
  state,
}: {
  state: SummaryActionPointController;
}) {
  const t = useL10n();
  if (state.isActionPointsLoading) return <CentredProgress label="Loading action points" />;
  const items = state.filteredActionPoints(state.actionPointSearchText);
  // Requires a search text, so a meeting without action points isn't reported as a failed search.
  // With an empty list and no search the code goes on to the next check.
  if (items.length === 0 && state.actionPointSearchText !== "")
    return (
      <NoSearchResultFound text={t.halvio_past_meeting_transcription_summaryaction_no_search_found_text} />
    );
  // Looks at the whole text rather than the filtered items, so it speaks of the meeting and not of
  // the search.
  if (state.actionPointsText === "") return <EmptyView text="Action point Details Not available" size={20} />;
  return <ActionPointsWidget />;
});

export const SummaryActionPointsScreen = observer(function SummaryActionPointsScreen() {
  const t = useL10n();
  // Found on mount and then kept. The role is asked only here, so a change of role while the
  // screen is open has no effect until it is mounted again.
  const [{ state, sessionId, scheduler }] = useState(() => {
    const s = SummaryActionPointController.findOrRegister();
    return {
      state: s,
      sessionId: PastMeetingController.findOrRegister().data?.sessionId ?? "",
      scheduler: s.isScheduler(),
    };
  });

  useEffect(() => {
    // Playback of a transcript is stopped only if one is playing, that is, when the playing id
    // isn't empty.
    if (PastMeetingTranscriptionController.findOrRegister().playingId !== "")
      void PastMeetingTranscriptionController.findOrRegister().stopPlay();
    // An invitee reads the published text held by the past meeting controller, so it is copied
    // into the summary state. If nothing was published, the empty string leads to the empty view
    // below.
    if (!scheduler)
      state.showPublishedSummary(PastMeetingController.findOrRegister().publishedSummary?.data ?? "");
    // The controller can outlive this screen, so a search left open earlier is closed before the
    // user sees the tabs.
    state.closeSearch();
    // Both dependencies are fixed for the life of the screen, so this runs on leaving it and not
    // between ordinary redraws.
    return () => state.resetOnLeave();
  }, [state, scheduler]);

  if (state.isSummaryLoading) return <CentredProgress label="Loading summary" />;
  // Tested before the tabs are drawn, so without a summary neither chips nor action points can be
  // reached. Loading has to be ruled out first, or the empty view would show while the text is
  // still on its way.
  if (state.summaryText === "")
    return (
      <EmptyView text={t.halvio_past_meeting_transcription_summary_not_avalable_text} size={16}>
        {scheduler && state.isSummaryTab && (
          <Box sx={{ mt: 2 }}>
            <RegenerateButton onTap={() => void state.regenerate(sessionId)} />
          </Box>
        )}
      </EmptyView>
    );
  // Decides whether REGENERATE is shown for the chosen tab. When the text is empty, a blank span
  // takes its place, because space-between would otherwise move the publishing buttons to the left
  // edge.
  const tabText = state.isSummaryTab ? state.summaryText : state.actionPointsText;
  return (
    <Box
      data-testid="summary-screen"
      data-language={state.languageCodes[state.selectedLanguageIndex]}
      data-current-match={state.currentMatchIndex}
      data-matches={state.matchOffsets.length}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: 2 }}
    >
      {state.isSearchHidden ? (
        <TabsHeader state={state} sessionId={sessionId} scheduler={scheduler} />
      ) : (
        <SearchHeader key={state.isSummaryTab ? "summary" : "points"} state={state} />
      )}
      <Box sx={{ height: 16 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {!state.isSummaryTab ? (
          <ActionPointsBody state={state} />
        ) : state.isViewMode ? (
          <ParagraphSearch text={state.displayedSummary} />
        ) : (
          <SummaryWidget state={state} />
        )}
      </Box>
      {scheduler && (
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 1 }}>
          {tabText !== "" ? <RegenerateButton onTap={() => void state.regenerate(sessionId)} /> : <span />}
          {state.isSummaryTab && <SummaryPubishSendMailButton state={state} />}
        </Box>
      )}
    </Box>
  );
});
