// The registration fields card: the built-in full name and e-mail fixed at the top, the
// organiser's fields below in an order changed by dragging a row's handle, and ADD FIELD.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { mdiClose, mdiDragVertical } from "@mdi/js";
import { Box, Checkbox, IconButton, Link, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { HTMLAttributes } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import type { RegistrationField } from "../../../data/models/create_webinar_model";
import { BUILT_IN_FIELDS } from "../../../domain/registration_rules";
import { WebinarRoutes } from "../../../webinar_route_names";
import type { ScheduleWebinarRegistrationController } from "../../controller/schedule_webinar_registration_controller";
import { CardWrapper } from "../../widgets/card_wrapper";
import { WizardColors } from "../../widgets/wizard_colors";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** One field row: handle, label, the required mark and remove; a built-in field at half opacity, fixed. */
export function RegistrationFieldWidget({
  field,
  onRemove,
  onRequired,
  index,
  handle,
}: {
  field: RegistrationField;
  onRemove: () => void;
  /**
   * Receives the wanted state, not a request to flip it: the checkbox passes its new checked value
   * and the text beside it passes the opposite of field.required.
   */
  onRequired: (value: boolean) => void;
  /**
   * Only written to data-index and not used to address the field. Built-in and custom rows are
   * each counted from 0, so the same number can occur once in each group.
   */
  index: number;
  /** The drag handle's listeners, for a custom field in the reorderable list. */
  handle?: HTMLAttributes<HTMLElement>;
}) {
  const names = useAccessibleNames();
  const t = useL10n();
  // This one flag decides everything that can be done with a row. A built-in row still draws the
  // handle and the checkbox, but ignores any handle listeners, disables the checkbox, takes no
  // click on the text and has no remove button.
  const custom = field.isCustom;
  // touchAction "none" on the handle stops the browser from scrolling during a touch drag, which
  // would otherwise cancel it. The box around the remove button is 48 pixels wide even when empty,
  // so the checkboxes of built-in and custom rows line up.
  return (
    <Box
      data-testid="registration-field"
      data-field={field.field}
      data-index={index}
      sx={{
        display: "flex",
        alignItems: "center",
        border: "1px dashed #8FA9B3",
        borderRadius: "8px",
        my: 0.75,
        minHeight: 48,
        opacity: custom ? 1 : 0.5,
        bgcolor: "#FFFFFF",
      }}
    >
      <Box
        component="span"
        aria-label={`Move ${field.field}`}
        data-testid="registration-field-handle"
        {...(custom ? handle : {})}
        sx={{ display: "flex", px: 0.5, cursor: custom ? "grab" : "default", touchAction: "none" }}
      >
        <SvgIcon sx={{ color: "#707070" }}>
          <path d={mdiDragVertical} />
        </SvgIcon>
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, color: "#043040" }} noWrap>
        {field.field}
      </Typography>
      <Checkbox
        size="small"
        checked={field.required}
        disabled={!custom}
        onChange={(e) => onRequired(e.target.checked)}
        slotProps={{
          input: {
            "aria-label": `${field.field} required`,
            "data-testid": "registration-field-required",
          } as object,
        }}
        sx={{ p: 0.5, "& .MuiSvgIcon-root": { borderRadius: 0 } }}
      />
      <Typography
        onClick={custom ? () => onRequired(!field.required) : undefined}
        sx={{ fontSize: 13, color: "#043040", cursor: custom ? "pointer" : "default", userSelect: "none" }}
      >
        {t.halvio_webinar_required_text}
      </Typography>
      <Box sx={{ width: 48, display: "flex", justifyContent: "center" }}>
        {custom ? (
          <IconButton
            size="small"
            aria-label={names.removeNamed(field.field)}
            data-testid="registration-field-remove"
            onClick={onRemove}
          >
            <SvgIcon fontSize="small">
              <path d={mdiClose} />
            </SvgIcon>
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Connects a custom field to the drag list and turns its callbacks into controller calls. It must
 * be rendered inside the SortableContext, where useSortable finds its neighbours.
 */
function SortableRow({
  controller,
  field,
  position,
}: {
  controller: ScheduleWebinarRegistrationController;
  field: RegistrationField;
  /**
   * Place in the controller's whole list, built-in fields included, as the remove and required
   * calls expect. The built-in count is subtracted only for the displayed index: with two built-in
   * fields, position 2 shows as index 0.
   */
  position: number;
}) {
  // The label is the row's identity and must match the string given in the context's items. Labels
  // therefore have to be unique; two equal ones would make rows indistinguishable to the drag code
  // and to React's keys.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: field.field,
  });
  // During a drag the rows are only shifted by this transform; the controller's order changes on
  // drop. The z-index lifts the dragged row above those it passes, and the drag listeners go to
  // the handle alone, so the rest of the row stays clickable.
  return (
    <Box
      ref={setNodeRef}
      sx={{
        transform: CSS.Transform.toString(transform),
        transition,
        zIndex: isDragging ? 1 : 0,
        position: "relative",
      }}
    >
      <RegistrationFieldWidget
        field={field}
        index={position - BUILT_IN_FIELDS}
        handle={{ ...attributes, ...listeners }}
        onRemove={() => controller.removeRegistrationFieldAt(position)}
        onRequired={(v) => controller.changeFieldRequired(v, position)}
      />
    </Box>
  );
}

export const RegistrationFieldsCard = observer(function RegistrationFieldsCard({
  controller,
}: {
  controller: ScheduleWebinarRegistrationController;
}) {
  const t = useL10n();
  // A pointer has to travel 4 pixels before a drag begins, so a plain press on the handle moves
  // nothing. The keyboard sensor lets the focused handle be moved with the arrow keys, from row to
  // row.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const fields = controller.registrationFields;
  // Relies on the built-in fields standing first in the controller's list; a custom field placed
  // among them would be drawn as fixed and could not be dragged.
  const custom = fields.slice(BUILT_IN_FIELDS);
  // Works on places among the custom fields and adds the built-in count at the end. Take A, B, C
  // after two built-in fields: A dropped on C gives a = 0, b = 2 and onReorder(2, 5), while C
  // dropped on A gives a = 2, b = 0 and onReorder(4, 2).
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // over is null when the drag ends on no row, and equal ids mean the row was put back where it
    // was; neither changes the order.
    if (!over || active.id === over.id) return;
    const a = custom.findIndex((f) => f.field === active.id);
    const b = custom.findIndex((f) => f.field === over.id);
    // findIndex gives -1 for a label no longer in the list, for instance a field removed during
    // the drag. Without this check the added offset would turn -1 into the place of a built-in
    // field.
    if (a < 0 || b < 0) return;
    // the list reports the place counted before the row is taken out
    controller.onReorder(a + BUILT_IN_FIELDS, (a < b ? b + 1 : b) + BUILT_IN_FIELDS);
  };
  // The built-in rows are drawn outside the DndContext, so they can be neither dragged nor used as
  // a drop target, and their callbacks do nothing. The items array has to list the labels in the
  // order in which the rows are drawn, since the sorting strategy works out the shifts from it.
  return (
    <CardWrapper
      child={
        <Box data-testid="registration-fields-card">
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: "#043040", mb: 0.5 }}>
            {t.halvio_webinar_registration_field_text}
          </Typography>
          <Typography sx={{ fontSize: 14, color: "#5A6F77", mb: 1 }}>
            {t.halvio_webinar_information_collect_text}
          </Typography>
          {fields.slice(0, BUILT_IN_FIELDS).map((f, i) => (
            <RegistrationFieldWidget
              key={f.field}
              field={f}
              index={i}
              onRemove={() => undefined}
              onRequired={() => undefined}
            />
          ))}
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
            <SortableContext items={custom.map((f) => f.field)} strategy={verticalListSortingStrategy}>
              {custom.map((f, i) => (
                <SortableRow key={f.field} controller={controller} field={f} position={i + BUILT_IN_FIELDS} />
              ))}
            </SortableContext>
          </DndContext>
          <Link
            component="button"
            data-testid="registration-add-field"
            onClick={() => void appNavigator.open(WebinarRoutes.newFieldSheet, { controller })}
            sx={{ color: WizardColors.accentText, fontWeight: 600, mt: 1 }}
          >
            {t.halvio_webinar_add_field_text.toUpperCase()}
          </Link>
        </Box>
      }
    />
  );
});
