import { ActiveButton, type AppButtonProps } from "./active_button";
import { InActiveButton } from "./in_active_button";

/**
 * A form's submit button: the active one once the form may be sent, the inactive one before, whose
 * tap does nothing and whose test id ends in "-inactive".
 */
export function SubmitButton({
  active,
  testId,
  onTap,
  ...box
}: Omit<AppButtonProps, "testId" | "children"> & { active: boolean; testId: string }) {
  return active ? (
    <ActiveButton {...box} testId={testId} onTap={onTap} />
  ) : (
    <InActiveButton {...box} testId={`${testId}-inactive`} onTap={() => undefined} />
  );
}
