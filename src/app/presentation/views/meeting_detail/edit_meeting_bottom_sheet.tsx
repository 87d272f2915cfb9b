// The edit confirmation of a recurring meeting: this occurrence or, when the series has at least
// two, all of them; EDIT closes the sheet and opens the schedule form.
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { EditRadioBtn, MeetingDetailUsecase } from "../../../domain/use_cases/meeting_detail_usecase";
import type { EditSheetProps } from "../../../meeting_detail_route_names";
import { ConfirmationSheet } from "./confirmation_sheet";

export function EditMeetingBottomSheet({ meetingDetails, recurringCount }: EditSheetProps) {
  const t = useL10n();
  const { close } = useRoute();
  const [choice, setChoice] = useState(recurringCount > 1 ? EditRadioBtn.editAll : EditRadioBtn.editThis);
  return (
    <ConfirmationSheet
      testId="screen-EditMeetingBottomSheet"
      text={t.halvio_meeting__details_edit_text}
      choices={[
        { value: EditRadioBtn.editThis, label: t.halvio_meeting__details_edit_editThis },
        ...(recurringCount >= 2
          ? [{ value: EditRadioBtn.editAll, label: t.halvio_meeting__details_edit_editAll }]
          : []),
      ]}
      choice={choice}
      onChoice={setChoice}
      buttonLabel={t.halvio_meeting__details_edit_edit_btn}
      onCancel={() => close()}
      onButton={() => {
        close();
        void new MeetingDetailUsecase().editChosen(meetingDetails, choice);
      }}
    />
  );
}
