// The white bar of the branding's preview screens: a back button and the centred title "Preview".
import { useRoute } from "../../../../../platform/navigation/navigator_host";
import { WebinarTitleBar } from "../../../widgets/webinar_title_bar";

export function PreviewAppBar({ title = "Preview" }: { title?: string }) {
  const { close } = useRoute();
  return <WebinarTitleBar title={title} onBack={close} solid backTestId="preview-back" />;
}
