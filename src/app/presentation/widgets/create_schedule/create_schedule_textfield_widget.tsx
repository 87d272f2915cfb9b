// The meeting-name and description fields of the schedule form: underlined, a hint and no label,
// 50 or 100 characters at most. The name sets whether the form may be sent; every change of either
// field runs the name check again.
import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { TextEditingController } from "../../../../vc/utils/text_field_controller";
import { CreateScheduleUseCase } from "../../../domain/use_cases/create_schedule_usecase";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";

export const MEETING_NAME_MAX = 50;
export const DESCRIPTION_MAX = 100;

export const CreateScheduleTextfieldWidget = observer(function CreateScheduleTextfieldWidget({
  hintText,
  textController,
  isMeetingName,
  testId,
}: {
  hintText: string;
  textController: TextEditingController;
  isMeetingName: boolean;
  testId?: string;
}) {
  const max = isMeetingName ? MEETING_NAME_MAX : DESCRIPTION_MAX;
  return (
    <TextField
      variant="standard"
      fullWidth
      multiline={!isMeetingName}
      placeholder={hintText}
      value={textController.text}
      slotProps={{ htmlInput: { maxLength: max, "aria-label": hintText, "data-testid": testId } }}
      onClick={(e) => {
        // a tap puts the cursor at the end of the text
        const input = e.target;
        if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)
          input.setSelectionRange(input.value.length, input.value.length);
      }}
      onChange={(e) => {
        const text = e.target.value.slice(0, max);
        textController.setText(text);
        const form = NewCreateScheduleController.findOrRegister();
        if (isMeetingName) form.meetingNameFilledSetting(text.trim() !== "");
        new CreateScheduleUseCase(form).validateFullName(form.meetingNameContr.text);
      }}
    />
  );
});
