/*
 * Binds the print preview's state to the running app: the service client, the Bluetooth link, the
 * dialogs and the real clock. Label loading and record saving share one client on the app's route
 * stack, while closing and the open check come from the caller.
 */
import { dotsPerMm } from '../../platform/sys-field';
import { InputDialog } from '../../ui/input-dialog';
import { routeStack } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { ApiService } from '../../service/api-service';
import { getBluetoothProvider } from '../bluetooth-provider';
import { openPageBlue } from '../page-blue';
import { getModelSupportLevel } from '../printer-rules';
import { captureLabel } from './capture';
import type { PrintPreviewDeps } from './print-preview-state';
import { realClock } from './print-link';

/** The app's own services for one preview screen. */
export function appPreviewDeps(close: () => void, isOpen: () => boolean): PrintPreviewDeps {
  const api = new ApiService(routeStack);
  return {
    link: getBluetoothProvider(),
    getLabel: (id) => api.GetLabel(id),
    savePrintRecord: (r) => api.SavePrintRecord(r),
    lookupParams: (name) => getModelSupportLevel(name),
    capture: (elements, paper) => captureLabel(elements, paper, dotsPerMm()),
    showSnackBar,
    close,
    isOpen,
    inputCopies: (initial) => InputDialog.show(initial, { inputType: 'num' }),
    openPageBlue,
    dotsPerMm,
    clock: realClock,
    // Read afresh at each call, so the time is that of the call and not of the screen's opening.
    now: () => new Date(),
    log: (command) => console.debug(command),
  };
}
