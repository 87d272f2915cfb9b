// The names of the settings tab's screens and sheets and of the viewers that open a stored or
// attached file by its kind, with the parameters each opens with; route_names.ts spreads them into
// the app's names. No screen is imported here.

export const SettingsRoutes = {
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
  /** The bar's title; "Image Cropper" when absent. */
  title?: string;
  /** A width : height ratio the crop keeps, with the ratio choices hidden. */
  lockedRatio?: number;
  /** The longest side of the output (1000 when absent). */
  maxSide?: number;
  /** The colour of the title bar and the chosen ratio. */
  barColour?: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [SettingsRoutes.termsOfUse]: R<void>;
    [SettingsRoutes.servicesPolicy]: R<void>;
    [SettingsRoutes.languageSetting]: R<void>;
    [SettingsRoutes.transcriptionSettings]: R<void>;
    [SettingsRoutes.captionColorDialog]: R<void>;
    /** Closes with the stored picture's address. */
    [SettingsRoutes.editDetails]: R<void, string>;
    [SettingsRoutes.editProfile]: R<void>;
    [SettingsRoutes.profileView]: R<void>;
    [SettingsRoutes.editProfileSheet]: R<void>;
    [SettingsRoutes.imageCropper]: R<ImageCropperProps, Blob>;
    [SettingsRoutes.changePassword]: R<void>;
    [SettingsRoutes.deleteAccountSheet]: R<void>;
    [SettingsRoutes.logOutSheet]: R<void>;
    [SettingsRoutes.imageView]: R<FileViewProps>;
    [SettingsRoutes.audioPlaying]: R<FileViewProps>;
    [SettingsRoutes.webinarVideoPlayer]: R<VideoPlayerProps>;
    [SettingsRoutes.webinarPdfViewer]: R<PdfViewerProps>;
    [SettingsRoutes.attachmentWebView]: R<FileViewProps>;
  }
}
