/*
 * Runs scanWithCamera against a scripted camera and the real route stack. It covers the ways a
 * scan can end without a live picture: the camera doesn't open, the scanner closes with a code, or
 * it closes with nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routeStack } from '../../ui/route-stack';
import { scriptedCamera } from '../../../test/support/camera-double';
import { setCamera } from '../../platform/camera';
import { scanWithCamera } from './app-content-input';

// The camera set by a test is shared by the module, so it is reset before the next one.
afterEach(() => setCamera(null));

describe('the camera scan of the app', () => {
  it.each([
    { script: { kind: 'denied' } as const, outcome: { kind: 'denied' } },
    { script: { kind: 'failed' } as const, outcome: { kind: 'failed' } },
  ])('a camera that is $script.kind opens no scanner', async ({ script, outcome }) => {
    setCamera(scriptedCamera(script));
    // Compared with the count before the scan, because the stack may already hold routes.
    const routes = routeStack.routes.length;
    expect(await scanWithCamera()).toEqual(outcome);
    expect(routeStack.routes.length).toBe(routes);
  });

  it.each([
    {
      name: 'the scanner closing with a code',
      pop: { kind: 'scanned', text: 'X1' } as const,
      outcome: { kind: 'scanned', text: 'X1' },
    },
    { name: 'the back key', pop: undefined, outcome: { kind: 'scanned', text: '' } },
  ])('releases the camera after $name', async ({ pop, outcome }) => {
    // The only frame is undefined, so no code can come from the camera and the pop below decides
    // the outcome.
    const cam = scriptedCamera({ kind: 'frames', frames: [undefined] });
    setCamera(cam);
    void routeStack.push(() => null, { name: 'under' });
    const done = scanWithCamera();
    // The scanner is pushed only after openRear has resolved, so its route has to be waited for.
    await expect.poll(() => routeStack.top?.name).toBe('code-scanner');
    routeStack.top!.pop(pop);
    expect(await done).toEqual(outcome);
    expect(cam.stopped).toBe(true);
  });
});
