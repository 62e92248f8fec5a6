import { grayscaleOf } from './code-reader';

/** One camera picture as 8-bit grayscale, rows top to bottom. */
export interface GrayFrame {
  gray: Uint8Array;
  width: number;
  height: number;
}

/** An open camera: a live view to show and pictures to read. */
export interface CameraSession {
  /** The live picture to put on screen (absent in tests). */
  readonly view: HTMLVideoElement | null;
  /** The current picture; undefined while none is ready yet. */
  grabFrame(): GrayFrame | undefined;
  /** True once the camera stopped delivering pictures (unplugged, taken by another app). */
  readonly ended: boolean;
  stop(): void;
}

export type CameraOpenResult =
  | { kind: 'open'; session: CameraSession }
  /** The user or the browser refused the permission. */
  | { kind: 'denied' }
  | { kind: 'failed'; error: unknown };

export interface Camera {
  /** Asks for the permission and opens the rear camera. */
  openRear(): Promise<CameraOpenResult>;
}

/** Frames are read at this width at most: enough for a code, cheap to convert. */
const MAX_FRAME_WIDTH = 960;

class WebCameraSession implements CameraSession {
  private canvas: HTMLCanvasElement | null = null;
  private _ended = false;

  constructor(
    private readonly stream: MediaStream,
    readonly view: HTMLVideoElement,
  ) {
    for (const t of stream.getVideoTracks()) t.addEventListener('ended', () => (this._ended = true));
  }

  get ended(): boolean {
    return this._ended || this.stream.getVideoTracks().every((t) => t.readyState === 'ended');
  }

  grabFrame(): GrayFrame | undefined {
    const v = this.view;
    if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !v.videoWidth || !v.videoHeight) return undefined;
    const width = Math.min(v.videoWidth, MAX_FRAME_WIDTH);
    const height = Math.round((v.videoHeight * width) / v.videoWidth);
    this.canvas ??= document.createElement('canvas');
    const c = this.canvas;
    if (c.width !== width || c.height !== height) {
      c.width = width;
      c.height = height;
    }
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(v, 0, 0, width, height);
    return { gray: grayscaleOf(ctx.getImageData(0, 0, width, height).data, width, height), width, height };
  }

  stop(): void {
    for (const t of this.stream.getTracks()) t.stop();
    this.view.srcObject = null;
  }
}

const DENIED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** getUserMedia with the rear camera preferred (any camera where there is no rear one). */
export const webCamera: Camera = {
  async openRear() {
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'failed', error: new Error('此浏览器不支持相机') };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      if (e instanceof Error && DENIED.has(e.name)) return { kind: 'denied' };
      return { kind: 'failed', error: e };
    }
    const view = document.createElement('video');
    view.muted = true;
    view.playsInline = true;
    view.autoplay = true;
    view.srcObject = stream;
    try {
      await view.play();
    } catch {
      // Autoplay rules may hold it back until it is on screen; frames are read once it plays.
    }
    return { kind: 'open', session: new WebCameraSession(stream, view) };
  },
};

let camera: Camera = webCamera;

export function getCamera(): Camera {
  return camera;
}

/** Replaces the camera (tests); null restores the browser's. */
export function setCamera(c: Camera | null): void {
  camera = c ?? webCamera;
}
