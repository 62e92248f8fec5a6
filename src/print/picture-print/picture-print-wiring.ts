/*
 * Binds the picture printing dependencies to the app's real dialogs, files, settings, Bluetooth
 * provider and service. Most entries are passed on as plain functions, so their work starts when
 * the printing code calls them.
 */
import { appWidth } from '../../ui/app-frame';
import { checkPrivacyAgreement } from '../../ui/consent';
import { InputDialog } from '../../ui/input-dialog';
import { routeStack } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { dotsPerMm } from '../../platform/sys-field';
import { fileLength, pickImage, readFileBytes } from '../../platform/files';
import { decodeImage } from '../../platform/image-codec';
import { getSettings } from '../../platform/settings';
import { ApiService } from '../../service/api-service';
import { getBluetoothProvider } from '../bluetooth-provider';
import { realClock } from '../label-print/print-link';
import { openPageBlue } from '../page-blue';
import { getModelSupportLevel } from '../printer-rules';
import type { PicturePrintDeps } from './pdf-print-preview-state';

export function appPicturePrintDeps(): PicturePrintDeps {
  // The settings object is fetched once, here, while `link` stays a function and asks for the
  // provider at each call.
  return {
    settings: getSettings(),
    inputNumber: (t) => InputDialog.show(t, { inputType: 'num' }),
    showSnackBar,
    checkPrivacyAgreement,
    pickImage,
    fileLength,
    readFileBytes,
    decodeImage,
    link: getBluetoothProvider,
    getModelSupportLevel,
    // The route stack lets the service client put the login screen up when the session has ended.
    savePrintRecord: (r) => new ApiService(routeStack).SavePrintRecord(r),
    openPageBlue,
    dotsPerMm,
    screenWidth: appWidth,
    sleep: realClock.sleep,
    now: realClock.now,
  };
}
