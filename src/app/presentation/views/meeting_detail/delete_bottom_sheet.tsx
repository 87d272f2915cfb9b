// The delete confirmation: for a recurring meeting the choice of this occurrence or, when the
// series has at least two, all of them; DELETE then deletes and goes back to the dashboard.
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { DeleteRadioBtn } from "../../../data/data_source_implimentation/delete_meeting_api";
import { MeetingDetailUsecase } from "../../../domain/use_cases/meeting_detail_usecase";
import type { DeleteSheetProps } from "../../../meeting_detail_route_names";
import { ConfirmationSheet, type SheetChoice } from "./confirmation_sheet";

export function DeleteBottomSheet({ meetingDetails, recurringCount }: DeleteSheetProps) {
  const t = useL10n();
  const { route, close } = useRoute();
  const [choice, setChoice] = useState(DeleteRadioBtn.dates);
  // the series can go too, whichever road opened the details
  const choices: SheetChoice<DeleteRadioBtn>[] =
    meetingDetails.isRecurring === true
      ? [
          { value: DeleteRadioBtn.dates, label: t.halvio_meeting__details_delete_dltThis },
          ...(recurringCount >= 2
            ? [{ value: DeleteRadioBtn.all, label: t.halvio_meeting__details_delete_dltAll }]
            : []),
        ]
      : [];
  return (
    <ConfirmationSheet
      testId="screen-DeleteBottomSheet"
      text={t.halvio_meeting__details_delete_text}
      choices={choices}
      choice={choice}
      onChoice={setChoice}
      buttonLabel={t.halvio_meeting__details_delete_delete_btn}
      onCancel={() => close()}
      onButton={() => {
        void new MeetingDetailUsecase().deleteChosen(meetingDetails, choice, () =>
          route ? appNavigator.routes.includes(route) : false,
        );
      }}
    />
  );
}
