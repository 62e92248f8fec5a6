import type { Camera, CameraSession, GrayFrame } from '../../src/platform/camera';

/** What the scripted camera does when opened. */
export type ScriptedCamera =
  | { kind: 'frames'; frames: (GrayFrame | undefined)[]; endAfterFrames?: boolean }
  | { kind: 'denied' }
  | { kind: 'failed' };

/**
 * A camera for tests: opens as scripted and hands out its frames in turn (the last one again and
 * again), or ends after them. Records whether it was stopped.
 */
export function scriptedCamera(script: ScriptedCamera): Camera & { stopped: boolean; opened: number } {
  const cam = {
    stopped: false,
    opened: 0,
    async openRear() {
      cam.opened++;
      if (script.kind === 'denied') return { kind: 'denied' as const };
      if (script.kind === 'failed') return { kind: 'failed' as const, error: new Error('camera unavailable') };
      let i = 0;
      const session: CameraSession = {
        view: null,
        get ended() {
          return script.endAfterFrames === true && i >= script.frames.length;
        },
        grabFrame() {
          const f = script.frames[Math.min(i, script.frames.length - 1)];
          i++;
          return f;
        },
        stop() {
          cam.stopped = true;
        },
      };
      return { kind: 'open' as const, session };
    },
  };
  return cam;
}
