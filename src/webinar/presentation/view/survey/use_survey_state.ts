// The survey state for a screen that registers it when none is: the screen that registered it
// removes it again when it closes; the others leave it to that screen.
import { useEffect, useState } from "react";
import { SurveyController } from "../../controller/survey_controller";

export function useSurveyState(): SurveyController {
  const [{ state, registered }] = useState(() => SurveyController.findOrRegister());
  useEffect(
    () => () => {
      if (registered) state.dispose();
    },
    [state, registered],
  );
  return state;
}
