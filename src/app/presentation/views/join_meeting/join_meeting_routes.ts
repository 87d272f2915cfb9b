// Route names of the join-by-id sheets, so a sheet above can close the one beneath by name.
/** The join sheet after sign-in, opened from the dashboard. */
export const JOIN_MEETING_SHEET_ROUTE = "JoinMeetingBottomSheet";
/** The join sheet before sign-in, opened from the welcome screen under this name. */
export const JOIN_MEETING_SCREEN_UI_ROUTE = "JoinMeetingScreenUi";
export const PASSWORD_PAGE_ROUTE = "PasswordPage";
export const BEFORE_PASSWORD_PAGE_ROUTE = "BeforePasswordPage";
export const MEETING_PASSWORD_SCREEN_ROUTE = "MeetingPasswordScreen";
