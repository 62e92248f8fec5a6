import type { PrintRecord } from '../../service/api-service';
import type { BitmapPicture } from '../bitmap';
import {
  type DrawElement,
  advanceSerialElement,
  fillAutoTime,
  isAutoTimeElement,
  isSerialElement,
  withMeasuredHeight,
} from './label-ops';
import type { LabelLayout } from './label-jobs';
import type { Clock, PreviewLink, PrintParams } from './print-link';
import { sendLabelJobs } from './send-jobs';
import {
  NO_PRINTER_NAME,
  TEXT_CONNECT_FIRST,
  TEXT_PRINTER_NOT_CONNECTED,
  TEXT_SEND_ERROR,
  TEXT_SEND_FAILED,
  TEXT_SENT,
  errorText,
} from './texts';

/** What one print needs of the preview it runs in. */
export interface PrintRunHost {
  readonly link: PreviewLink;
  readonly clock: Clock;
  getElements(): readonly DrawElement[];
  /** Replaces the element list and lets the view show it. */
  setElements(list: DrawElement[]): void;
  setSending(isSending: boolean, sendCount: number): void;
  /** The label as printed (turned by its rotation), or nothing when it cannot be captured. */
  capture(elements: readonly DrawElement[]): Promise<BitmapPicture | undefined>;
  layout(): LabelLayout;
  copies(): number;
  dotsPerMm(): number;
  lookupParams(upperCaseName: string): Promise<PrintParams>;
  showSnackBar(text: string): void;
  savePrintRecord(record: PrintRecord): Promise<unknown>;
  now(): Date;
  labelId(): string;
  labelName(): string;
  log?(command: string): void;
}

/** The whole print behind "打印"; the outcome is shown, and every attempt is reported. */
export async function runLabelPrint(host: PrintRunHost): Promise<void> {
  const { link, clock } = host;
  if (link.connectionState !== 'connected') {
    host.showSnackBar(TEXT_CONNECT_FIRST);
    return;
  }
  let sendCount = 1;
  host.setSending(true, sendCount);
  const printerName = link.connectedName;
  const layout = host.layout();
  const copies = host.copies();
  let imageUsedTime = 0;
  let sendUsedTime = 0;
  let result = false;
  let message = '';

  const capture = async (): Promise<BitmapPicture> => {
    const t0 = clock.now();
    const picture = await host.capture(host.getElements());
    imageUsedTime = Math.round(clock.now() - t0);
    if (!picture) throw new Error('无法截取标签图片');
    return picture;
  };
  const starSendData = async (captures: BitmapPicture[], serial: boolean): Promise<boolean> => {
    const t0 = clock.now();
    if (link.connectionState !== 'connected') throw new Error(TEXT_PRINTER_NOT_CONNECTED);
    const params = await host.lookupParams(link.connectedName.toUpperCase());
    const ok = await sendLabelJobs(captures, serial, {
      layout,
      copies,
      dotsPerMm: host.dotsPerMm(),
      link,
      params,
      clock,
      sendCount: () => sendCount,
      log: host.log,
    });
    sendUsedTime = Math.round(clock.now() - t0);
    return ok;
  };

  try {
    // Every automatic time is filled before the first capture, so all copies show the same time.
    const now = host.now();
    let serial = false;
    const filled = host.getElements().map((e) => {
      if (isSerialElement(e)) serial = true;
      return isAutoTimeElement(e) ? fillAutoTime(e, now) : e;
    });
    host.setElements(filled);

    if (!serial) {
      result = await starSendData([await capture()], false);
      sendCount++;
      host.setSending(true, sendCount);
      host.showSnackBar(result ? TEXT_SENT : TEXT_SEND_FAILED);
    } else {
      const cols = Math.max(1, layout.cols);
      let captures: BitmapPicture[] = [];
      // A failed batch does not stop the print, but the print is a success only when every batch was sent:
      // labels missing from a run of serial numbers must not be reported as printed.
      let allSent = true;
      for (let i = 0; i < copies;) {
        captures.push(await capture());
        host.setElements(host.getElements().map((e) => (isSerialElement(e) ? advanceSerialElement(e) : e)));
        // Captured as the view will lay it out: the advanced text re-measured.
        host.setElements(
          await Promise.all(host.getElements().map(async (e) => (isSerialElement(e) ? withMeasuredHeight(e) : e))),
        );
        i++;
        if (i % cols === 0 || i === copies) {
          if (!(await starSendData(captures, true))) allSent = false;
          sendCount++;
          host.setSending(true, sendCount);
          captures = [];
        }
      }
      result = allSent;
      host.showSnackBar(result ? TEXT_SENT : TEXT_SEND_FAILED);
    }
  } catch (e) {
    message = errorText(e);
    host.showSnackBar(TEXT_SEND_ERROR + message);
  }
  host.setSending(false, sendCount);
  const { labelWidth, labelHeight } = layout;
  await host
    .savePrintRecord({
      printerName: printerName || NO_PRINTER_NAME,
      paperSize: `${labelWidth}*${labelHeight}`,
      labelId: host.labelId(),
      labelName: host.labelName(),
      num: copies,
      imageUsedTime,
      sendUsedTime,
      result,
      message,
    })
    .catch(() => undefined);
}
