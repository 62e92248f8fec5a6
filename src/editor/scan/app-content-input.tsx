/*
 * Connects the editor's content input to the app's dialogs, camera and native image picker. Most
 * ports just forward to a function; the camera scan is the one with a lifetime to manage, as it
 * opens a session, waits for the scanner route to close and then releases the session.
 */
import { checkPrivacyAgreement } from '../../ui/consent';
import { InputDialog } from '../../ui/input-dialog';
import { routeStack, type Route } from '../../ui/route-stack';
import { getCamera } from '../../platform/camera';
import { invokeNative } from '../../platform/native-bridge';
import type { CameraScanOutcome, ContentInputPorts } from '../controller/content-input-ports';
import { CodeScanner } from './code-scanner';
import { CodeScannerState } from './code-scanner-state';
import { showCameraRefused, showScanChoice } from './scan-dialogs';

/** Asks for the camera, then shows the scanner until it closes; the camera is released in every case. */
export async function scanWithCamera(): Promise<CameraScanOutcome> {
  // A camera that doesn't open yields no session, so both early returns leave nothing to stop.
  const opened = await getCamera().openRear();
  if (opened.kind === 'denied') return { kind: 'denied' };
  if (opened.kind === 'failed') return { kind: 'failed' };
  const state = new CodeScannerState(opened.session);
  try {
    const outcome = await routeStack.push<CameraScanOutcome>(
      (route: Route<CameraScanOutcome>) => <CodeScanner state={state} route={route} />,
      { kind: 'page', name: 'code-scanner' },
    );
    // The back key closes the route with undefined, which is reported like a cancel: a scan with
    // empty text.
    return outcome ?? { kind: 'scanned', text: '' };
  } finally {
    // The reading loop is closed before its session stops. After a successful scan the state is
    // already closed and this call changes nothing.
    state.cancel();
    opened.session.stop();
  }
}

/** The app's sheets, dialogs, camera and picker for the editor's content input. */
export const appContentInput: ContentInputPorts = {
  input: (initial, inputType) => InputDialog.show(initial, { inputType }),
  chooseScanWay: showScanChoice,
  consent: (key, text) => checkPrivacyAgreement(key, text, false),
  scanWithCamera,
  showCameraRefused,
  pickImage: () => invokeNative('pickImage'),
};
