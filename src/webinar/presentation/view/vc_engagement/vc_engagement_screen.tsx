// The room's "Engagement controls": the webinar's switches and chat visibility, each change taking
// effect at once. Its state lives while the screen is open.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { RetryMessage } from "../../../../app/presentation/widgets/retry_message";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../../../vc/presentation/controllers/variables";
import { VcEngageMentController } from "../../controller/vc_engagement_controller";
import { WebinarTitleBar } from "../../widgets/webinar_title_bar";
import { ChatVisibilityPanel, EngagementHeading, EngagementRows } from "./engagement_rows";

export const VcEngagementScreen = observer(function VcEngagementScreen({ id }: { id: string }) {
  const { close } = useRoute();
  // Created and registered in the initialiser, so it happens during the first render and the
  // instance stays the same for later ones. Variables must already be registered, since the
  // controller is built from it.
  const [controller] = useState(() =>
    registry.put(VcEngageMentController, new VcEngageMentController(registry.find(Variables))),
  );
  // Connects to the chat server before asking for the webinar's details. The details arrive
  // asynchronously and the promise is not awaited; a failure is shown through
  // controller.loadFailure, whose retry calls getDetails again without reconnecting.
  useEffect(() => {
    controller.connectChatServer();
    void controller.getDetails(id);
    return () => {
      // Removes the registration only while it still holds this screen's own controller. If
      // another instance of the screen has put its controller in the meantime, an unconditional
      // delete would take that one away from a screen still in use.
      if (registry.tryFind(VcEngageMentController) === controller)
        registry.delete(VcEngageMentController, { force: true });
    };
  }, [controller, id]);

  // The rows are drawn whether or not the load failed, so the retry message stands above them and
  // does not replace them. The visibility panel waits for webinarModel, because its value belongs
  // to the loaded record.
  return (
    <Box
      data-testid="screen-VcEngagementScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <WebinarTitleBar title="Engagement controls" onBack={close} solid />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <EngagementHeading
          heading="Engagement"
          text="Choose ways to engage attendees during and after your presentation"
        />
        {controller.loadFailure !== undefined ? (
          <RetryMessage
            message={`The webinar's settings could not be loaded: ${controller.loadFailure}`}
            testId="engagement-load-failure"
            onRetry={() => void controller.getDetails(id)}
          />
        ) : null}
        <EngagementRows
          rows={controller.engagementItems}
          onSwitch={(i, on) => controller.changeSwitch(i, on)}
          visibilityPanel={
            // who sees the messages is a field of the loaded record
            controller.webinarModel ? (
              <ChatVisibilityPanel
                value={controller.chatVisibility}
                onChoose={(c) => controller.chooseChatVisibility(c)}
              />
            ) : null
          }
        />
      </Box>
    </Box>
  );
});
