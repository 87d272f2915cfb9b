// The attendee's waiting room before a webinar: its name and start with the zone offset, the
// countdown, a greeting, the intro video, the speakers and the description. JOIN WEBINAR enables
// when the countdown ends and enters the webinar's audience room over the audience socket; the
// attendee never joins the media server.
import { Box, CircularProgress, Typography } from "@mui/material";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "../../../gen_l10n/l10n";
import type { JoinWebinarProps } from "../../../app/route_names";
import { Helpers } from "../../../app/utils/helpers";
import { base64OfText } from "../../../app/utils/text_checks";
import { RetryMessage } from "../../../app/presentation/widgets/retry_message";
import { VideoPlayerWidget } from "../../../app/presentation/views/past_meeting/video_player_widget";
import { useRoute } from "../../../platform/navigation/navigator_host";
import { registry } from "../../../platform/registry/registry";
import type { CreateWebinarModel, SpeakerModel } from "../../data/models/create_webinar_model";
import { publicWebinar } from "../../domain/webinar_management_roads";
import { VcWebinarController } from "../controller/vc_webinar_controller";
import { CustomPopup } from "../widgets/custom_popup";
import { SpeakersHorizontalListView } from "../widgets/speakers_horizontal_list_view";
import { ActiveButton, InActiveButton } from "../widgets/webinar_buttons";
import { leaveToStart } from "./attendee_exit";
import { attendeeIdentity } from "../../data/attendee_identity";
import { sanitisedHtml } from "./webinar_details/safe_html";
import { BackButton } from "../../../app/presentation/widgets/back_button";

export type { JoinWebinarProps };

/** The start as "3:05 PM - Jan 05, 2025 (GMT+05:30)", in the given zone (the device's by default). */
export function joinStartLine(startMs: number | undefined, zone?: string): string {
  if (startMs === undefined) return "";
  const at = DateTime.fromMillis(startMs, zone ? { zone } : {});
  return `${at.toFormat("h:mm a - MMM dd, yyyy")} (GMT${at.toFormat("ZZ")})`;
}

/** Days, hours, minutes and seconds left, two digits at least ("05"; 123 days stay 123). */
export function countdownParts(leftMs: number): [string, string, string, string] {
  const t = Math.max(0, Math.floor(leftMs / 1000));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return [
    two(Math.floor(t / 86400)),
    two(Math.floor(t / 3600) % 24),
    two(Math.floor(t / 60) % 60),
    two(t % 60),
  ];
}

/** The join screen's countdown: every second until the target, then zeros and the end callback. */
export function CountdownTimerWidget({ target, onEnd }: { target: number; onEnd: () => void }) {
  const [left, setLeft] = useState(() => Math.max(0, target - Date.now()));
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const calculate = () => {
      const rest = target - Date.now();
      setLeft(Math.max(0, rest));
      if (rest > 0) return;
      if (timer) clearInterval(timer);
      timer = undefined;
      ended.current();
    };
    calculate();
    if (target > Date.now()) timer = setInterval(calculate, 1000);
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [target]);
  const values = countdownParts(left);
  const labels = ["Days", "Hrs", "Mins", "Secs"];
  return (
    <Box
      data-testid="join-countdown"
      sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}
    >
      {labels.map((label, i) => (
        <Box key={label} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {i > 0 && <Typography sx={{ fontWeight: 700, color: "#043040" }}>:</Typography>}
          <Box
            sx={{
              border: "1px solid #24A4C4",
              borderRadius: "6px",
              px: 1.5,
              py: 0.5,
              textAlign: "center",
              minWidth: 48,
            }}
          >
            <Typography
              data-testid={`join-countdown-${label}`}
              sx={{ fontSize: 20, fontWeight: 600, color: "#043040" }}
            >
              {values[i]}
            </Typography>
            <Typography sx={{ fontSize: 11, color: "#043040" }}>{label}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

interface OpenBio {
  speaker: SpeakerModel;
  top: number;
  left: number;
}

/** Where a speaker's card goes beside its chip. */
function bioPlace(chip: DOMRect): { top: number; left: number } {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const left = chip.left < 10 ? 30 : chip.left <= w / 2 ? chip.left : w / 2 - 30;
  return { top: Math.max(0, chip.top - 0.4 * h - 15), left };
}

export const JoinWebinar = observer(function JoinWebinar({
  webinarId,
  name,
  attendeeId,
  fromLink,
  attendeeToken,
}: JoinWebinarProps) {
  const t = useL10n();
  const { route, close } = useRoute();
  const [state] = useState(() => registry.putIfAbsent(VcWebinarController, () => new VcWebinarController()));
  const [record, setRecord] = useState<CreateWebinarModel | undefined>();
  const [loading, setLoading] = useState(true);
  const [canJoin, setCanJoin] = useState(false);
  const [bio, setBio] = useState<OpenBio | undefined>();
  const realUserId = base64OfText(attendeeId);

  const fetchData = useCallback(async () => {
    setLoading(true);
    const loaded = await publicWebinar(webinarId);
    if (loaded) {
      state.getDetails(loaded.id ?? webinarId, loaded.sessionId ?? "", name, attendeeId, realUserId);
      if (attendeeToken) {
        state.webinarSocket.setAttendeeToken(attendeeToken);
        attendeeIdentity.remember(loaded.id ?? webinarId, attendeeToken);
      }
    } else console.warn("webinar details could not be loaded", webinarId);
    setRecord(loaded);
    setLoading(false);
  }, [webinarId, name, attendeeId, realUserId, attendeeToken, state]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const leave = useCallback(() => {
    setBio(undefined);
    if (!fromLink) {
      close();
      return;
    }
    leaveToStart();
  }, [fromLink, close]);

  useEffect(() => {
    if (!route) return;
    route.options.onWillPop = () => {
      setBio(undefined);
      if (fromLink) leave();
      // from the registration screen the gesture leaves the screen where it is
      return false;
    };
  }, [route, fromLink, leave]);

  const onEnd = useCallback(() => requestAnimationFrame(() => setCanJoin(true)), []);

  const join = () => {
    setBio(undefined);
    if (!record) return;
    state.join(new Helpers().getRandomString(), record.sessionId ?? "", realUserId, name, record.id ?? "");
  };

  const description = record?.meetingDescription ?? "";
  const intro = record?.webinarIntroVideo?.url ?? "";
  return (
    <Box
      data-testid="screen-JoinWebinar"
      onClick={() => bio && setBio(undefined)}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <BackButton onBack={leave} testId="join-webinar-back" />
      </Box>
      {loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading the webinar" />
        </Box>
      ) : !record ? (
        <RetryMessage
          testId="join-webinar-error"
          message="The webinar's details could not be loaded."
          onRetry={() => void fetchData()}
        />
      ) : (
        <Box onScroll={() => setBio(undefined)} sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
          <Typography
            data-testid="join-webinar-name"
            sx={{ fontSize: 20, fontWeight: 600, color: "#043040" }}
          >
            {record.meetingName ?? ""}
          </Typography>
          <Typography data-testid="join-webinar-start" sx={{ fontSize: 13, color: "#043040", mb: 2 }}>
            {joinStartLine(record.startTimeUtc)}
          </Typography>
          <CountdownTimerWidget target={record.startTimeUtc ?? 0} onEnd={onEnd} />
          <Typography sx={{ textAlign: "center", mt: 2, fontSize: 18, color: "#043040" }}>
            {`${t.halvio_webinar_join_webinar_hello_text}, ${name}`}
          </Typography>
          <Typography sx={{ textAlign: "center", mb: 2, color: "#043040" }}>
            {t.halvio_webinar_join_webinar_stay_tuned_text}
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            {canJoin && !state.joining ? (
              <ActiveButton
                testId="join-webinar-button"
                label={t.halvio_webinar_details_join_webinar_button}
                widthFactor={0.9}
                heightFactor={0.06}
                onTap={join}
              />
            ) : (
              <InActiveButton
                label={t.halvio_webinar_details_join_webinar_button}
                heightFactor={0.06}
                onTap={() => undefined}
              />
            )}
          </Box>
          {intro !== "" && (
            <Box
              data-testid="join-webinar-intro"
              sx={{ height: 200, borderRadius: "10px", overflow: "hidden", mt: 2 }}
            >
              <VideoPlayerWidget url={intro} />
            </Box>
          )}
          {record.speakersData.length > 0 && (
            <Box
              sx={{ display: "flex", overflowX: "auto", height: 56, mt: 2 }}
              onScroll={() => setBio(undefined)}
            >
              {record.speakersData.map((speaker, i) => (
                <SpeakersHorizontalListView
                  key={speaker.id ?? i}
                  speaker={speaker}
                  onViewBio={(s) => {
                    const chip = document.querySelectorAll("[data-testid=speaker-entry]")[i];
                    if (chip) setBio({ speaker: s, ...bioPlace(chip.getBoundingClientRect()) });
                  }}
                />
              ))}
            </Box>
          )}
          {description !== "" && (
            <Box
              data-testid="join-webinar-description"
              sx={{ mt: 2, "& p": { m: 0 } }}
              dangerouslySetInnerHTML={{ __html: sanitisedHtml(description) }}
            />
          )}
        </Box>
      )}
      {bio && (
        <Box
          sx={{ position: "fixed", top: bio.top, left: bio.left, zIndex: 10 }}
          onClick={(e) => e.stopPropagation()}
        >
          <CustomPopup speaker={bio.speaker} onClose={() => setBio(undefined)} />
        </Box>
      )}
    </Box>
  );
});
