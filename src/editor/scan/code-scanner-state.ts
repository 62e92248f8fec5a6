import { ChangeNotifier } from '../../ui/change-notifier';
import { readCodes } from '../../platform/code-reader';
import type { CameraSession } from '../../platform/camera';
import type { CameraScanOutcome } from '../controller/content-input-ports';

export type CodeReader = (gray: Uint8Array, width: number, height: number) => Promise<string[]>;

/** Pause between two reads, so the live view stays smooth on a slow phone. */
const READ_PAUSE_MS = 100;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Reads the camera's pictures one after another until the first code, a cancel or a camera failure. */
export class CodeScannerState extends ChangeNotifier {
  private closed = false;

  constructor(
    readonly session: CameraSession,
    private readonly read: CodeReader = readCodes,
    private readonly pauseMs = READ_PAUSE_MS,
  ) {
    super();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends with the first code read, an empty text when cancelled, or a failure when the camera or reader gives out. */
  async run(): Promise<CameraScanOutcome> {
    while (!this.closed) {
      if (this.session.ended) return this.finish({ kind: 'failed' });
      const frame = this.session.grabFrame();
      if (frame) {
        let codes: string[];
        try {
          codes = await this.read(frame.gray, frame.width, frame.height);
        } catch {
          return this.finish({ kind: 'failed' });
        }
        const text = codes.find((t) => t !== '');
        if (text !== undefined && !this.closed) return this.finish({ kind: 'scanned', text });
      }
      await sleep(this.pauseMs);
    }
    return { kind: 'scanned', text: '' };
  }

  cancel(): void {
    this.finish({ kind: 'scanned', text: '' });
  }

  private finish(outcome: CameraScanOutcome): CameraScanOutcome {
    if (!this.closed) {
      this.closed = true;
      this.notifyListeners();
    }
    return outcome;
  }
}
