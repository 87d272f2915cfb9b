// The names of the app shell's screens, sheets and dialogs and the parameters each opens with (a
// feature's screens are named in its own names module: meeting_detail_route_names.ts,
// settings_route_names.ts, schedule_route_names.ts, past_meeting_route_names.ts, the webinar's
// and the room's). No screen is imported here: use cases open routes by these names, and the route
// table at the app root (route_table.ts) says which screen each name loads.
import type { ReactNode } from "react";
import type { MeetingDetailsModel } from "./data/models/meeting_details_model";

export const RouteNames = {
  splash: "/splash",
  language: "/language",
  welcome: "/welcome_screen",
  main: "/main_screen",
  introduction: "/introduction_screen",
  noNetwork: "NoNetworkScreen",
  appUpdate: "AppUpdateSceen",
  meetingPassword: "MeetingPasswordScreen",
  preview: "VcPreview",
  webinarRegistration: "WebinarRegistrationForUserScreen",
  joinWebinar: "JoinWebinar",
  broadcastLogin: "BroadcastLogin",
  loginSheet: "LoginScreen",
  signUpSheet: "NewSignUpScreen",
  otp: "Otpscreen",
  forgotPassword: "ForgotPasswordScreen",
  resetPassword: "ResetPasswordScreen",
  responseSheet: "ResponseBottomSheet",
  privacyPolicy: "WebViewScreenBuyPolicy",
  /** The join sheet after sign-in, opened from the dashboard. */
  joinMeetingSheet: "JoinMeetingBottomSheet",
  /** The join sheet before sign-in, opened from the welcome screen. */
  joinMeetingScreenUi: "JoinMeetingScreenUi",
  passwordPage: "PasswordPage",
  beforePasswordPage: "BeforePasswordPage",
} as const;

export interface PasswordPageProps {
  isRecurring: boolean;
  meetingId: string;
  isMeetingProtected: boolean;
  displayName: string;
}

export interface NoNetworkScreenProps {
  /** What "Retry" does; without it, "Retry" tests the network and closes the sheet once it is back. */
  retry?: () => void;
}

export interface VcPreviewProps {
  /** The name to preset; without one the stored name, else "guest". */
  displayName?: string;
  meetingDetails: MeetingDetailsModel;
}

export interface JoinWebinarProps {
  webinarId: string;
  name: string;
  attendeeId: string;
  /** The attendee's identity as the service issued it (registration reply or join link). */
  attendeeToken?: string;
  /** Opened from a link (true) or from the registration screen (false). */
  fromLink: boolean;
}

export interface ResponseSheetOptions {
  title: string;
  message: string;
  picture: ReactNode;
  buttonLabel: string;
  /** Runs after the sheet has closed. */
  onPressed: () => void;
}

type R<P, Result = void> = { params: P; result: Result };
type N = typeof RouteNames;

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [RouteNames.splash]: R<void>;
    [RouteNames.language]: R<void>;
    [RouteNames.welcome]: R<void>;
    [RouteNames.main]: R<void>;
    [RouteNames.introduction]: R<void>;
    [RouteNames.noNetwork]: R<NoNetworkScreenProps, "retry">;
    /** Settles with true for "Later". */
    [RouteNames.appUpdate]: R<{ description: string }, boolean>;
    [RouteNames.meetingPassword]: R<{ meetingDetails: MeetingDetailsModel }>;
    [RouteNames.preview]: R<VcPreviewProps>;
    [RouteNames.webinarRegistration]: R<{ webinarId: string }>;
    [RouteNames.joinWebinar]: R<JoinWebinarProps>;
    [RouteNames.broadcastLogin]: R<{ sessionId: string }>;
    [RouteNames.loginSheet]: R<void>;
    [RouteNames.signUpSheet]: R<void>;
    [RouteNames.otp]: R<{ email: string }>;
    [RouteNames.forgotPassword]: R<void>;
    [RouteNames.resetPassword]: R<{ email: string }>;
    [RouteNames.responseSheet]: R<ResponseSheetOptions>;
    [RouteNames.privacyPolicy]: R<void>;
    [RouteNames.joinMeetingSheet]: R<void>;
    [RouteNames.joinMeetingScreenUi]: R<void>;
    [RouteNames.passwordPage]: R<PasswordPageProps>;
    [RouteNames.beforePasswordPage]: R<PasswordPageProps>;
  }
}

export type AppRouteName = N[keyof N];
