import { appWidth } from '../../app/app-frame';
import { checkPrivacyAgreement } from '../../app/consent';
import { InputDialog } from '../../app/input-dialog';
import { routeStack } from '../../app/route-stack';
import { showSnackBar } from '../../app/snackbar';
import { dotsPerMm } from '../../app/sys-field';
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
    savePrintRecord: (r) => new ApiService(routeStack).SavePrintRecord(r),
    openPageBlue,
    dotsPerMm,
    screenWidth: appWidth,
    sleep: realClock.sleep,
    now: realClock.now,
  };
}
