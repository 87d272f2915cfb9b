import { useL10n } from "../../../../gen_l10n/l10n";
import { PendingScreen } from "../../widgets/pending_screen";

/** Sign-up sheet content. */
export function NewSignUpScreen() {
  const t = useL10n();
  return <PendingScreen screenName="NewSignUpScreen" title={t.halvio_sign_up} />;
}
