// The settings tab: the user's name and picture, and the entries to the language, the caption
// preferences, the profile, the help and about pages and the log-out sheet. Opening it reads the
// user record again, so the picture and the stored settings are current.
import { Box, ButtonBase, List, ListItem, ListItemButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactElement } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { Channels, platformBridge } from "../../../../platform/bridge/platform_bridge";
import { appConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { UserRecordUsecase } from "../../../domain/use_cases/user_record_usecase";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { Helpers } from "../../../utils/helpers";
import { Languages } from "../../../utils/language_table";
import { SvgIcons } from "../../../utils/svg_icons";
import { Editprofilecontroller } from "../../controllers/editprofile_controller";
import { SelectLanguageController } from "../../controllers/select_language_controller";
import { CircleAvatarWithShimmer } from "../../widgets/circle_avatar_with_shimmer";
import { DisplayName } from "../../widgets/display_name";
import { mirroredInRtl } from "../../../../platform/ui/mirror";

/** The help centre's list of articles. */
export function helpCentreUrl(): string {
  // The site address is joined directly to a path that starts with a slash, so it should be
  // configured without one at its end. The category is already percent-encoded and must not be
  // encoded again.
  return `${appConfig().helpSiteUrl}/list-data/zorvel?c=no%20category`;
}

/** Opens the address in the platform's browser tab. */
export async function openBrowserTab(url: string): Promise<void> {
  // The address travels as the named argument url over the app channel. A failed call rejects to
  // the caller, and the rows below catch it.
  await platformBridge().invokeMethod(Channels.app, "openBrowserTab", { url });
}

/**
 * Builds a handler for catch that carries a label, so the console tells which page failed. The
 * error ends there and the user sees nothing.
 */
function logFailure(what: string) {
  return (err: unknown) => console.warn(what, err);
}

/**
 * One row of the list. The testId is also the React key and the stem of the end text's own test
 * id, so it must be unique. An empty or absent end draws no text before the arrow.
 */
interface Entry {
  testId: string;
  icon: ReactElement;
  title: string;
  end?: string;
  onTap: () => void;
}

/**
 * Two controllers feed the screen: the profile one gives the heading and the picture, the language
 * one the text at the end of the first row. Both are read during render, so a change made on
 * another screen through the same controllers shows here without a reload.
 */
export const SettingScreen = observer(function SettingScreen() {
  const t = useL10n();
  // Both controllers are looked up once per mount and keep their identity, so the effect below,
  // which depends on them, does not run again on a redraw.
  const [profile] = useState(() => Editprofilecontroller.findOrRegister());
  const [language] = useState(() => SelectLanguageController.findOrRegister());

  // Fills the screen in two passes: first from local storage, so there is something to show at
  // once, then again after the user record has been fetched.
  useEffect(() => {
    const prefs = new SharedPrefImpl();
    // A missing name becomes an empty heading here, unlike the avatar, which falls back to "UN".
    profile.setName(prefs.userNameGettingFromLocal() ?? "");
    const index = prefs.languageIndexGettingFromLocal();
    // The stored index is a position in the language list. One that matches no row gives an empty
    // name, and the language row then shows its title and arrow only.
    language.setSelectedLanguageName(Languages.languageList()[index]?.name ?? "");
    profile.upDateUserData();
    // The fetch is not awaited, so the screen stays usable meanwhile. The name is read from local
    // storage again afterwards instead of from the result, so it shows whatever is stored by then.
    void new UserRecordUsecase().listUserGetting().then(() => {
      profile.setName(new SharedPrefImpl().userNameGettingFromLocal() ?? "");
      profile.upDateUserData();
    });
  }, [profile, language]);

  // Rebuilt on each render, so the titles follow the current language and the end text follows the
  // controller. The order here is the order on screen.
  const entries: Entry[] = [
    {
      testId: "settings-language",
      icon: SvgIcons.languagesize,
      title: t.halvio_language,
      end: language.selectedLanguageName,
      onTap: () => void appNavigator.open(RouteNames.languageSetting),
    },
    {
      testId: "settings-transcription",
      icon: SvgIcons.settingTranscription,
      title: t.halvio_transcription,
      onTap: () => void appNavigator.open(RouteNames.transcriptionSettings),
    },
    {
      testId: "settings-profile",
      icon: SvgIcons.profilePerson,
      title: t.halvio_settings_profile,
      onTap: () => {
        // The user data is updated again once the open call resolves, so that edits to the profile
        // can show up here. The name in the heading is not set at this point.
        void appNavigator.open(RouteNames.editDetails).then(() => profile.upDateUserData());
      },
    },
    {
      testId: "settings-help",
      icon: SvgIcons.helpFeedbackSize,
      title: t.halvio_settings_help,
      // The address is built at the tap, not at render. With the catch in place, a tab that can't
      // be opened leaves only a console warning.
      onTap: () => void openBrowserTab(helpCentreUrl()).catch(logFailure("help page not opened")),
    },
    {
      testId: "settings-about",
      icon: SvgIcons.zorvelCircular,
      title: t.halvio_about_more,
      onTap: () => void openBrowserTab(appConfig().productSiteUrl).catch(logFailure("about page not opened")),
    },
    {
      testId: "settings-logout",
      icon: SvgIcons.logoutSize,
      title: t.halvio_logout,
      // Only opens the sheet; signing out starts from its YES button.
      onTap: () => void appNavigator.open(RouteNames.logOutSheet),
    },
  ];

  // Read from storage on each render and used twice, for the spoken label and for the drawn
  // initials, so the two agree. The fallback applies only when nothing is stored: an empty name is
  // passed on as it is. With no stored name the heading is blank while the avatar is given "UN".
  const storedName = new SharedPrefImpl().userNameGettingFromLocal() ?? "UN";
  return (
    <Box
      data-testid="screen-SettingScreen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: AppColors.brandDark, minHeight: 0 }}
    >
      <Box sx={{ px: 2, pt: 2, display: "flex" }}>{SvgIcons.brevoraIcon}</Box>
      <Typography
        data-testid="settings-name"
        sx={{
          color: "#fff",
          fontSize: 20,
          fontWeight: 500,
          textAlign: "center",
          px: 2,
          mt: 2,
          mb: 1,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {profile.name}
      </Typography>
      <Box
        sx={{
          position: "relative",
          flex: 1,
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          mt: "52px",
        }}
      >
        <ButtonBase
          // the initials drawn in place of a picture are part of the name (said aloud, spoken to)
          aria-label={
            profile.profileUrl === ""
              ? `Profile picture ${new Helpers().getInitials(storedName)}`
              : "Profile picture"
          }
          data-testid="settings-avatar"
          onClick={() => void appNavigator.open(RouteNames.profileView)}
          sx={{
            position: "absolute",
            top: -42,
            left: "50%",
            transform: "translateX(-50%)",
            zIndex: 1,
            width: 84,
            height: 84,
            borderRadius: "50%",
            border: "2px solid #fff",
            boxShadow: "0 2px 6px rgba(0,0,0,0.3)",
          }}
        >
          {profile.profileUrl === "" ? (
            <DisplayName name={storedName} radius={40} large />
          ) : (
            <CircleAvatarWithShimmer key={profile.profileUrl} url={profile.profileUrl} radius={40} />
          )}
        </ButtonBase>
        <Box
          sx={{
            flex: 1,
            bgcolor: AppColors.canvas,
            borderRadius: "24px 24px 0 0",
            pt: "56px",
            overflowY: "auto",
            minHeight: 0,
          }}
        >
          <List disablePadding>
            {entries.map((e) => (
              <ListItem key={e.testId} disablePadding>
                <ListItemButton data-testid={e.testId} onClick={e.onTap} sx={{ gap: 2, py: 1.5 }}>
                  <Box sx={{ width: 28, display: "flex", justifyContent: "center" }}>{e.icon}</Box>
                  <Typography
                    sx={{
                      flex: 1,
                      color: AppColors.brandDark,
                      fontSize: 16,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {e.title}
                  </Typography>
                  {e.end ? (
                    <Typography data-testid={`${e.testId}-end`} sx={{ color: AppColors.muted, fontSize: 14 }}>
                      {e.end}
                    </Typography>
                  ) : null}
                  <Box sx={{ ...mirroredInRtl, display: "flex" }}>{SvgIcons.arrowForwardIcon}</Box>
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      </Box>
    </Box>
  );
});
