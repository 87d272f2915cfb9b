// The names of the app's screens, sheets and dialogs and the parameters each opens with. No
// screen is imported here: use cases open routes by these names, and the route table at the app
// root (route_table.ts) says which screen each name loads.
import type { ReactNode } from "react";
import type { MeetingDetailsModel } from "./data/models/meeting_details_model";
import { MeetingDetailRoutes } from "./meeting_detail_route_names";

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
  ...MeetingDetailRoutes,
  termsOfUse: "WebViewScreenBuyTerms",
  servicesPolicy: "WebViewScreenBuyServices",
  languageSetting: "LanguageSetting",
  transcriptionSettings: "TranscriptionScreenInSettings",
  captionColorDialog: "CaptionColorDialog",
  editDetails: "Editdetails",
  editProfile: "Editprofile",
  profileView: "ProfileView",
  editProfileSheet: "EditProfileBottomSheet",
  imageCropper: "ImageCropper",
  changePassword: "ChangePassword",
  deleteAccountSheet: "DeleteAccountBottomSheet",
  logOutSheet: "LogOutScreen",
  /** Stored and attached files, by kind: the image view, the audio dialog, the players. */
  imageView: "ImageViewScreen",
  audioPlaying: "AudioPlayingScreen",
  webinarVideoPlayer: "WebinarVideoPlayerScreen",
  webinarPdfViewer: "WebinarPdfViewerPage",
  attachmentWebView: "AttachmentWebView",
} as const;

/** A file opened by address: the image view's and the document page's parameters. */
export interface FileViewProps {
  url: string;
  name: string;
}

export interface VideoPlayerProps {
  videoUrl: string;
}

export interface PdfViewerProps {
  documentUrl: string;
  /** The title bar's text. */
  documentName: string;
}

/** A picked picture to crop; the result is the cropped JPEG. */
export interface ImageCropperProps {
  file: Blob;
}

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
    [RouteNames.termsOfUse]: R<void>;
    [RouteNames.servicesPolicy]: R<void>;
    [RouteNames.languageSetting]: R<void>;
    [RouteNames.transcriptionSettings]: R<void>;
    [RouteNames.captionColorDialog]: R<void>;
    /** Closes with the stored picture's address. */
    [RouteNames.editDetails]: R<void, string>;
    [RouteNames.editProfile]: R<void>;
    [RouteNames.profileView]: R<void>;
    [RouteNames.editProfileSheet]: R<void>;
    [RouteNames.imageCropper]: R<ImageCropperProps, Blob>;
    [RouteNames.changePassword]: R<void>;
    [RouteNames.deleteAccountSheet]: R<void>;
    [RouteNames.logOutSheet]: R<void>;
    [RouteNames.imageView]: R<FileViewProps>;
    [RouteNames.audioPlaying]: R<FileViewProps>;
    [RouteNames.webinarVideoPlayer]: R<VideoPlayerProps>;
    [RouteNames.webinarPdfViewer]: R<PdfViewerProps>;
    [RouteNames.attachmentWebView]: R<FileViewProps>;
  }
}

export type AppRouteName = N[keyof N];
