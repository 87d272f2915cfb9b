import { useL10n } from "../../../../gen_l10n/l10n";
import { PendingScreen } from "../../widgets/pending_screen";

/** Sign-in sheet content. */
export function LoginScreen() {
  const t = useL10n();
  return <PendingScreen screenName="LoginScreen" title={t.halvio_login} />;
}
