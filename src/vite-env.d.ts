/// <reference types="vite/client" />
declare const __DEV_SCREENS__: boolean;

interface ImportMetaEnv {
  /** Base address of the cloud service; empty = the app's own origin. */
  readonly VITE_API_BASE?: string;
  /** Web host of the user agreement and privacy policy; empty = the app's own origin. */
  readonly VITE_WEB_HOST?: string;
  /** Web host of the tutorial pages; empty = the app's own origin. */
  readonly VITE_TUTORIAL_HOST?: string;
  /** The maker's contact e-mail shown on the About page; empty = service@ the web host. */
  readonly VITE_MAKER_EMAIL?: string;
  /** SHA-256 of the certificate update packages must be signed with; default: the stand-in's test certificate. */
  readonly VITE_APK_CERT_SHA256?: string;
}
