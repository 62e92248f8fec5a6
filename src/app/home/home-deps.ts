/*
 * Connects the home frame's state to the real service, dialogs, file store and host bridge. Each
 * call builds a new object, so a caller can spread it and replace single members, as the tests do.
 */
import { registerFile } from '../../platform/files';
import { APK_DOWNLOAD_NAME, installApkFile } from '../../platform/native-bridge';
import { verifyApkSignature } from '../../platform/apk/apk-verify';
import { ApiService } from '../../service/api-service';
import { apkCertSha256 } from '../../platform/app-config';
import { CONSENT, checkPrivacyAgreement } from '../../ui/consent';
import { routeStack } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { downloadFile } from '../update/package-download';
import { showUpdateDialog } from '../update/update-dialog';
import type { HomeScreenDeps } from './home-screen-state';

/** The frame's dependencies in the running app. */
export function appHomeDeps(): HomeScreenDeps {
  return {
    getLasterVersion: () => new ApiService(routeStack).GetLasterVersion(),
    showUpdateDialog,
    askDownloadConsent: () => checkPrivacyAgreement(CONSENT.ioUpdate.key, CONSENT.ioUpdate.text, false),
    download: (url, onProgress) => downloadFile(url, { onProgress }),
    // The expected certificate is read at the moment of the check, not when the object is built.
    verifyPackage: (bytes) => verifyApkSignature(bytes, apkCertSha256()),
    savePackage: (bytes) => registerFile(new Blob([new Uint8Array(bytes)]), APK_DOWNLOAD_NAME),
    installApk: installApkFile,
    toast: showSnackBar,
    setTimer: (f, ms) => setTimeout(f, ms),
    // The interface keeps the timer handle unknown, so tests may return anything from setTimer;
    // the cast restores the type clearTimeout needs.
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}
