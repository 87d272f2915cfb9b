// The Approved tab: the approved questions searched by asker, filtered and sorted as the filter
// sheet chose, each with its upvotes, reply and pin; the question box for the presenter's own
// questions while no reply is written, nothing is searched and the search field is not in use.
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { dropFocus } from "../../../../app/presentation/widgets/drop_focus";
import { NoSearchResultFound } from "../../../../app/presentation/widgets/no_search_result_found";
import { SearchField } from "../../../../app/presentation/widgets/search_field";
import { AppColors } from "../../../../app/theme";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../../vc/utils/room_log";
import { QAndARoutes } from "../../../q_and_a_route_names";
import { SvgIcons } from "../../../utils/svg_icons";
import { NOT_REPLYING, QAndAController } from "../../controller/q_and_a_controller";
import { EmptyApprovedQuestionWidget } from "./empty_question_widgets";
import { QuestionTile } from "./question_tile";
import { SendQuestionWidget } from "./send_question_widget";

/**
 * QuestionTile requires onPinned, but this tab has nothing to do after a pin. Defined outside the
 * component, it is the same function on every render and gives the tiles no changed prop.
 */
const nothingOnPin = () => {};

export const QuestionsListScreen = observer(function QuestionsListScreen() {
  const controller = registry.find(QAndAController);
  // Text shown in the search field. The controller gets its own copy through filterQuestions, and
  // that copy decides the list, the "no results" message and whether the question box may show.
  const [search, setSearch] = useState("");
  const [question, setQuestion] = useState("");
  const [searchFocused, setSearchFocused] = useState(false);
  const approved = controller.approvedQuestions;

  // Needs both lists empty. With 0 approved but 3 questions in all, the normal page stays, so a
  // search or filter that hid everything can still be changed. The return comes after the useState
  // calls because React needs the same hooks in the same order on every render.
  if (approved.length === 0 && controller.allQuestions.length === 0) return <EmptyApprovedQuestionWidget />;

  // "  Hi " is added as "Hi". Blank text returns early and leaves both the box and the focus as
  // they are; otherwise the box is emptied at once, without waiting for anything addQuestion may
  // start.
  const send = (text: string) => {
    const trimmed = text.trim();
    if (trimmed === "") return;
    controller.addQuestion(trimmed);
    setQuestion("");
    dropFocus();
  };

  // The focus test covers the moment when the search field has been entered but nothing typed yet,
  // when searchText is still empty. The typed question is kept in this component, so it is still
  // there when the box returns.
  const showBox =
    controller.replyingQuestionId === NOT_REPLYING && controller.searchText === "" && !searchFocused;

  // The focus handlers can sit on the wrapper because React's focus and blur events bubble up from
  // the input. In the list, an empty result is put down to the search first and to the filter
  // second, so with both active the message quotes the query.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ p: 1.5 }} onFocus={() => setSearchFocused(true)} onBlur={() => setSearchFocused(false)}>
        <SearchField
          placeholder="Search by name"
          value={search}
          testId="qa-approved-search"
          doneOnEnter
          onChange={(text) => {
            setSearch(text);
            controller.filterQuestions({ query: text });
          }}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
        <Typography data-testid="qa-total" sx={{ fontWeight: 600, color: AppColors.brandDark }}>
          {`Total (${approved.length})`}
        </Typography>
        <IconButton
          aria-label="Filter"
          data-testid="qa-filter-open"
          onClick={() =>
            void appNavigator.open(QAndARoutes.questionFilter).catch(logFailure("the question filter"))
          }
        >
          {SvgIcons.sortIcon}
        </IconButton>
      </Box>
      <Box data-testid="qa-approved-list" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {approved.length === 0 && controller.searchText !== "" ? (
          <NoSearchResultFound text={`No search results found with query "${controller.searchText}"`} />
        ) : approved.length === 0 && controller.hasContentFilter ? (
          <NoSearchResultFound text="No search results found with applied Filter" />
        ) : (
          approved.map((q) => <QuestionTile key={q.id} question={q} onPinned={nothingOnPin} />)
        )}
      </Box>
      {showBox ? <SendQuestionWidget text={question} onTextChange={setQuestion} onSend={send} /> : null}
    </Box>
  );
});
