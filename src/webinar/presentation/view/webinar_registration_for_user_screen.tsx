// The public page on which anyone registers for a webinar: its name, start, countdown, banner,
// description and speakers, and the form built from its registration fields. CONTINUE registers
// the person; the webinar's settings decide between the thank-you panel and the join screen.
import { mdiThumbUpOutline } from "@mdi/js";
import { Box, Button, CircularProgress, Link, SvgIcon, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useL10n } from "../../../gen_l10n/l10n";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { CentredColumn } from "../../../app/presentation/widgets/centred";
import { RouteNames } from "../../../app/route_names";
import { Helpers } from "../../../app/utils/helpers";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { AppSnackbar } from "../../../vc/presentation/widgets/app_snackbar";
import { CreateWebinarApi } from "../../data/api/create_webinar_api";
import { CreateWebinarModel, RegistrationField } from "../../data/models/create_webinar_model";
import { BUILT_IN_FIELDS, registrationValueError } from "../../domain/registration_rules";
import { WebinarRegistrationUsecase } from "../../domain/webinar_registration_usecase";
import { ActiveButton } from "../widgets/webinar_buttons";
import { SpeakersStrip, type OpenBio } from "../widgets/speakers_strip";
import { RegistrationFormHeading, RegistrationHeader } from "./registration/registration_header";
import { sanitisedHtml, textOfHtml } from "./webinar_details/safe_html";
import { useAccessibleNames } from "../../../gen_l10n/accessible_names";

/**
 * Built on Vite's base URL, so the picture is also found when the app is served from a subfolder.
 */
const PACKAGED_BANNER = `${import.meta.env.BASE_URL}assets/images/webinar_banner.png`;
/**
 * Used twice, for the clamp on the collapsed text and for deciding whether a toggle is offered.
 * The two have to move together.
 */
const DESCRIPTION_LINES = 4;

/**
 * The record exists only in the "ended" and "ready" states, so code must check the state before it
 * can read one.
 */
type Load =
  | { state: "loading" }
  | { state: "failed" }
  | { state: "ended"; record: CreateWebinarModel }
  | { state: "ready"; record: CreateWebinarModel };

/** The record of a getSingleWebinar reply, or undefined when the reply is not one. */
function recordOf(body: string): CreateWebinarModel | undefined {
  // An empty body is treated as a failed load without trying to parse it, which would throw and
  // log a warning.
  if (body === "") return undefined;
  try {
    const decoded = JSON.parse(body) as { data?: unknown };
    // The record is expected as the first entry of a data list. {"data":[]} and a data value that
    // is no list both give undefined. Broken JSON, or a record that fromJson throws on, goes
    // through the catch to the same result.
    const first = Array.isArray(decoded.data) ? (decoded.data[0] as unknown) : undefined;
    return first === undefined ? undefined : CreateWebinarModel.fromJson(first);
  } catch (err) {
    console.warn("webinar details not read", err);
    return undefined;
  }
}

/**
 * A webinar without an end time never counts as ended. The comparison is in milliseconds since the
 * epoch, and it is made both on loading and again on CONTINUE.
 */
const hasEnded = (record: CreateWebinarModel) =>
  record.endTimeUtc !== undefined && record.endTimeUtc < Date.now();

/** The thank-you panel once a registration waits for its mailed joining details. */
export function RegistrationSubmittedWidget() {
  const t = useL10n();
  return (
    <Box data-testid="registration-submitted" sx={{ textAlign: "center", py: 4, px: 2 }}>
      <SvgIcon sx={{ fontSize: 64, color: "#29A0BE" }}>
        <path d={mdiThumbUpOutline} />
      </SvgIcon>
      <Typography sx={{ fontSize: 24, color: "#043040", my: 1 }}>Thanks for registering</Typography>
      <Typography sx={{ color: "#5A6F77" }}>
        {t.halvio_webinar_registration_form_below_thanks_for_registering_text}
      </Typography>
    </Box>
  );
}

function Description({ html }: { html: string }) {
  const [expanded, setExpanded] = useState(false);
  // The organiser's HTML goes into the page through dangerouslySetInnerHTML, so it has to pass
  // through sanitisedHtml first. The result is kept until the HTML changes, so toggling does not
  // repeat the work.
  const safe = useMemo(() => sanitisedHtml(html), [html]);
  // Estimates the lines from the plain text at 16 px across the window's width. An estimate of
  // three gives no toggle, four or more gives one. It is worked out again for new HTML, not when
  // the window is resized.
  const long = useMemo(
    () => Helpers.calculateNumberOfLines(textOfHtml(html), 16, window.innerWidth) >= DESCRIPTION_LINES,
    [html],
  );
  return (
    <Box sx={{ mb: 2 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: "#043040", mb: 0.5 }}>
        Description about this webinar
      </Typography>
      <Box
        data-testid="registration-description"
        dangerouslySetInnerHTML={{ __html: safe }}
        sx={{
          fontSize: 16,
          "& > *": { m: 0 },
          ...(expanded
            ? {}
            : {
                display: "-webkit-box",
                WebkitLineClamp: DESCRIPTION_LINES,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }),
        }}
      />
      {long ? (
        <Link
          component="button"
          data-testid="registration-description-toggle"
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? "Show less" : "Show more"}
        </Link>
      ) : null}
    </Box>
  );
}

/**
 * The fields, values and errors are parallel lists joined by index. Index 0 is the name and index
 * 1 the email, an order the prefill, the input types and the join call all rely on.
 */
function RegistrationContent({ webinarId, record }: { webinarId: string; record: CreateWebinarModel }) {
  const t = useL10n();
  const fields = record.registrationFields;
  // Runs once per mount and fills the first two fields from the stored name and email. With four
  // fields the start is [name, email, "", ""], and a person with nothing stored begins with four
  // empty strings.
  const [values, setValues] = useState<string[]>(() => {
    const prefs = new SharedPrefImpl();
    return fields.map((_, i) =>
      i === 0
        ? (prefs.userNameGettingFromLocal() ?? "")
        : i === 1
          ? (prefs.userEmailGettingFromLocal() ?? "")
          : "",
    );
  });
  // Starts empty, so every lookup by index gives undefined and no field is marked before the first
  // check. The helper text falls back to one space, which keeps the row's height steady when a
  // message appears.
  const [errors, setErrors] = useState<(string | undefined)[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const [openBio, setOpenBio] = useState<OpenBio | undefined>(undefined);
  // A ref and not state, because it changes at once: two quick taps within one render would both
  // read the old value of a state variable.
  const busy = useRef(false);
  // Opens as well as closes: a bio is shown, undefined closes it. useCallback keeps its identity
  // the same across renders.
  const closeBio = useCallback((bio: OpenBio | undefined) => setOpenBio(bio), []);

  // Checks every field before answering, so all messages appear together and not one per attempt.
  // It replaces the whole error list, which also clears messages for fields that are now right.
  const validate = (): boolean => {
    const found = fields.map((f, i) => registrationValueError(f, i, values[i] ?? "", t));
    setErrors(found);
    return found.every((e) => e === undefined);
  };

  // The cheap checks come first: a running request, then the end time, then the fields. Nothing is
  // sent and no overlay is shown unless all three let it through.
  const onContinue = async () => {
    setOpenBio(undefined);
    if (busy.current) return;
    // Checked again here because the page may have been open since before the webinar ended.
    if (hasEnded(record)) {
      AppSnackbar.show(t.halvio_webinar_ended_snackbar);
      return;
    }
    if (!validate()) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Set before the first await, so a second tap during the request returns early. The finally
    // block releases it on every way out, including the early return for a missing outcome and a
    // thrown error.
    busy.current = true;
    loadingOverlay.show();
    try {
      const outcome = await new WebinarRegistrationUsecase().register(
        record,
        values,
        t.halvio_webinar_something_wrong,
      );
      if (!outcome) {
        // the form stays filled in, so CONTINUE can be pressed again
        AppSnackbar.show(t.halvio_webinar_something_wrong);
        return;
      }
      // "submitted" swaps the form for the thank-you panel, and "join" opens the join screen with
      // the token from the outcome. Any other kind carries a text to show. The name and email are
      // trimmed here, so " Ann " is passed on as "Ann".
      if (outcome.kind === "submitted") setSubmitted(true);
      else if (outcome.kind === "join")
        void appNavigator.open(RouteNames.joinWebinar, {
          webinarId: record.id ?? "0",
          name: (values[0] ?? "").trim(),
          attendeeId: (values[1] ?? "").trim(),
          attendeeToken: outcome.attendeeToken,
          fromLink: false,
        });
      else AppSnackbar.show(outcome.text);
    } catch (err) {
      console.warn("registration failed", webinarId, err);
      AppSnackbar.show(t.halvio_webinar_something_wrong);
    } finally {
      busy.current = false;
      loadingOverlay.dismiss();
    }
  };

  // Takes the first banner marked as checked. The packaged picture is used when none is checked or
  // when the checked one has no url.
  const banner = record.bannerImage.find((b) => b.checked === true)?.url ?? PACKAGED_BANNER;
  const description = record.meetingDescription ?? "";
  return (
    <Box
      data-testid="screen-WebinarRegistrationForUserScreen"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: "#FFFFFF" }}
    >
      <RegistrationHeader name={record.meetingName ?? ""} startMs={record.startTimeUtc} />
      <Box
        component="img"
        src={banner}
        alt=""
        data-testid="registration-banner"
        sx={{ width: "100%", aspectRatio: "430 / 243", objectFit: "cover", display: "block" }}
      />
      {submitted ? (
        <RegistrationSubmittedWidget />
      ) : (
        <Box sx={{ p: 2 }}>
          {record.withRegistration === true && description !== "" ? <Description html={description} /> : null}
          {record.speakersData.length > 0 ? (
            <Box sx={{ mb: 2 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 600, color: "#043040", mb: 1 }}>
                Organiser &amp; Speakers
              </Typography>
              <SpeakersStrip speakers={record.speakersData} openBio={openBio} onOpenBio={closeBio} />
            </Box>
          ) : null}
          <RegistrationFormHeading />
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Pressing Enter in a field submits the form through the hidden button.
              // preventDefault stops the browser from reloading the page, and the handler then
              // only validates; registering is left to CONTINUE.
              e.preventDefault();
              validate();
            }}
          >
            {fields.map((f: RegistrationField, i) => (
              <TextField
                key={`${i}-${f.field}`}
                variant="standard"
                fullWidth
                placeholder={f.field}
                value={values[i] ?? ""}
                error={errors[i] !== undefined}
                helperText={errors[i] ?? " "}
                onChange={(e) => {
                  // A copy is needed because React skips the update when it is handed the same
                  // array. Typing does not touch the errors, so a message stays until the next
                  // check.
                  const next = [...values];
                  next[i] = e.target.value;
                  setValues(next);
                }}
                slotProps={{
                  htmlInput: {
                    "aria-label": f.field,
                    "data-testid": `registration-input-${i}`,
                    enterKeyHint: "done",
                    autoComplete: i === 0 ? "name" : i === 1 ? "email" : "off",
                    type: i === 1 ? "email" : "text",
                    inputMode: i >= BUILT_IN_FIELDS && !f.isAlpha ? "numeric" : undefined,
                  },
                }}
                sx={{ my: 0.5 }}
              />
            ))}
            <button type="submit" hidden />
          </Box>
          <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
            <ActiveButton
              label={t.halvio_continue}
              widthFactor={0.55}
              heightFactor={0.05}
              onTap={() => void onContinue()}
              testId="registration-continue"
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

export const WebinarRegistrationForUserScreen = observer(function WebinarRegistrationForUserScreen({
  webinarId,
}: {
  webinarId: string;
}) {
  const names = useAccessibleNames();
  const t = useL10n();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Its number means nothing by itself. It is in the effect's dependencies, so raising it makes
  // the same webinar load again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // The cleanup turns this false when the id or attempt changes or the page closes. A slow reply
    // for an earlier webinar then cannot overwrite the newer one.
    let live = true;
    void new CreateWebinarApi().getWebinar(webinarId).then((body) => {
      if (!live) return;
      const record = recordOf(body);
      // An unreadable reply and an empty one both end in "failed", which offers Retry. A record
      // past its end time goes to "ended", so the form is never built for it.
      if (!record) setLoad({ state: "failed" });
      else setLoad({ state: hasEnded(record) ? "ended" : "ready", record });
    });
    return () => {
      live = false;
    };
  }, [webinarId, attempt]);

  // The key remounts the form for another webinar. Without it the values would stay those of the
  // previous one, since their initialiser runs just once per mount.
  if (load.state === "ready")
    return <RegistrationContent key={webinarId} webinarId={webinarId} record={load.record} />;
  return (
    <CentredColumn testId="screen-WebinarRegistrationForUserScreen" gap={2}>
      {load.state === "loading" ? <CircularProgress aria-label={names.loading} /> : null}
      {load.state === "failed" ? (
        <>
          <Typography data-testid="registration-load-failed" sx={{ textAlign: "center", color: "#043040" }}>
            {t.halvio_webinar_something_wrong}
          </Typography>
          <Button
            variant="contained"
            data-testid="registration-retry"
            onClick={() => {
              // Returning to "loading" replaces the error with the spinner at once. The raised
              // attempt then starts the request, and both updates land in the same render.
              setLoad({ state: "loading" });
              setAttempt(attempt + 1);
            }}
          >
            Retry
          </Button>
        </>
      ) : null}
      {load.state === "ended" ? (
        <Typography
          data-testid="registration-ended"
          sx={{ fontSize: 20, textAlign: "center", color: "#043040" }}
        >
          {t.halvio_webinar_ended_snackbar}
        </Typography>
      ) : null}
    </CentredColumn>
  );
});
