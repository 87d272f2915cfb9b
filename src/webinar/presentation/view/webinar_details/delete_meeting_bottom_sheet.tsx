// The webinar's delete confirmation: its title and message, CANCEL, and DELETE, which runs the
// caller's delete and closes the sheet once it has settled.
import { useL10n } from "../../../../gen_l10n/l10n";
import { ConfirmationSheet } from "../../../../app/presentation/views/meeting_detail/confirmation_sheet";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { DeleteMeetingSheetProps } from "../../../webinar_management_route_names";

export function DeleteMeetingBottomSheet({ message, onDelete }: DeleteMeetingSheetProps) {
  const t = useL10n();
  const { close } = useRoute();
  return (
    <ConfirmationSheet
      testId="screen-DeleteMeetingBottomSheet"
      text={message}
      choices={[]}
      choice=""
      onChoice={() => undefined}
      buttonLabel={t.halvio_meeting__details_delete_delete_btn}
      onCancel={() => close()}
      onButton={() => {
        onDelete()
          .catch((err: unknown) => console.warn("exception accured while deleting ", err))
          .finally(() => close());
      }}
    />
  );
}
