/*
 * Turns a stored label into the base64 text of its print bitmap. An effect creates the preview
 * state for the label, initialises it, captures its elements and converts the picture; the page
 * then shows the bits with their size as attributes, or an error text.
 */
import { useEffect, useState } from 'react';
import { routeStack } from '../ui/route-stack';
import { registerScreen } from '../ui/screen-registry';
import { bytesToBase64 } from '../platform/image-codec';
import { convertToTSPLBitmap } from '../print/bitmap';
import { _printPreviewState } from '../print/label-print/print-preview-state';
import { appPreviewDeps } from '../print/label-print/preview-deps';

/**
 * Development and test builds only: loads a stored label as the print preview does and shows the
 * renderer's capture of it as the 1-bit bitmap (base64), for comparing with what a printer received.
 */
function LabelCaptureTest({ labelId }: { labelId: number }) {
  // A string means there is no picture: empty while loading, "error: ..." after a failure. An
  // object is a finished capture.
  const [out, setOut] = useState<{ width: number; height: number; bits: string } | string>('');
  useEffect(() => {
    const state = new _printPreviewState(
      { id: labelId },
      appPreviewDeps(
        () => {},
        () => true,
      ),
    );
    void (async () => {
      try {
        await state.initState();
        // Must follow initState, because the elements and the paper are read from the state at
        // this moment.
        const picture = await state.deps.capture(state.elements, state.paperModel);
        if (!picture) throw new Error('no capture');
        setOut({ width: picture.width, height: picture.height, bits: bytesToBase64(convertToTSPLBitmap(picture)) });
      } catch (e) {
        setOut(`error: ${String(e)}`);
      }
    })();
    // Runs on unmount and before another labelId is loaded, so each state is disposed by the
    // effect that made it.
    return () => state.dispose();
  }, [labelId]);
  if (typeof out === 'string') return <pre data-testid="label-capture-error">{out}</pre>;
  return (
    <pre
      data-testid="label-capture"
      data-width={out.width}
      data-height={out.height}
      style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
    >
      {out.bits}
    </pre>
  );
}

if (__DEV_SCREENS__) {
  registerScreen('label-capture-test', (params) => {
    // A missing parameter gives Number(null), which is 0; text that is no number gives NaN.
    const id = Number(params.get('labelId'));
    return routeStack.push(() => <LabelCaptureTest labelId={id} />, { name: 'label-capture-test' });
  });
}
