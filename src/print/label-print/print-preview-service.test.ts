/*
 * Runs the preview state from label id to print record, with real HTTP calls to a local test
 * service and only the printer link, clock and dialogs replaced. One test stores a label, opens
 * it, prints it and reads back the record the service got. The others make the fetch fail in
 * different ways and check the messages, the screens left and that nothing is printed.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { serviceCall } from '../../../test/support/service-session.ts';
import { RouteStack } from '../../ui/route-stack';
import { stringifyJson } from '../../label/json';
import { ApiService } from '../../service/api-service';
import { captureLabel } from './capture';
import { _printPreviewState } from './print-preview-state';
import { element } from '../../../test/support/label-fixtures';
import { FakeClock, FakePrintLink } from '../../../test/support/fake-link';

// The id road of the preview against the stand-in service over loopback, through the app's own client.
const env = setUpServiceClient();
beforeAll(() => installNodeCanvas());

class Link extends FakePrintLink {
  connectionState = 'connected';
  connectedName = 'T80-1';
}

/** A preview of label `id` on a route stack below which the home page lies, as when opened from a list. */
function openPreview(id: number) {
  // Home lies underneath so that closing the preview leaves a screen to return to, which the
  // failure cases check by route name.
  const nav = new RouteStack();
  void nav.push(() => null, { name: 'home' });
  void nav.push(() => null, { name: 'printPreview' });
  const api = new ApiService(nav);
  const link = new Link();
  const toasts: string[] = [];
  // Looked up by name at each call, because the stack may change during a fetch. Once only the
  // login screen is left this gives undefined: isOpen then answers false and close does nothing.
  const preview = () => nav.routes.find((r) => r.name === 'printPreview');
  const state = new _printPreviewState(
    { id },
    {
      link,
      clock: new FakeClock(),
      getLabel: (labelId) => api.GetLabel(labelId),
      savePrintRecord: (r) => api.SavePrintRecord(r),
      lookupParams: () => Promise.resolve({ s: 100, i: 0, w: true, m: 120 }),
      capture: (elements, paper) => captureLabel(elements, paper, 8),
      showSnackBar: (t) => toasts.push(t),
      close: () => preview()?.pop(),
      isOpen: () => preview() !== undefined,
      inputCopies: () => Promise.resolve(undefined),
      openPageBlue: () => Promise.resolve(undefined),
      dotsPerMm: () => 8,
      now: () => new Date(),
    },
  );
  return { state, link, toasts, names: () => nav.routes.map((r) => r.name) };
}

async function storeLabel(): Promise<number> {
  // Stored in millimetres, with a fractional y so that the conversion to dots is seen to keep it:
  // 1.5 mm at 8 dots per mm is 12.
  const frame = element({ ElementType: 3, x: 1.0, y: 1.5, width: 20.0, height: 10.0, RectBorder: 0.5 });
  const reply = await serviceCall(env.server.baseURL, env.demo, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName: '库位',
    labelWidth: 40,
    labelHeight: 30,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 0,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: stringifyJson([frame.toJson()]),
    mutColSame: 0,
    folderId: null,
  });
  // The label is sent with id 0; the id in the reply is the one to open it by.
  return Number(reply.id);
}

test('a stored label opens in dots, prints, and the stand-in receives its record', async () => {
  const id = await storeLabel();
  const t = openPreview(id);
  await t.state.initState();
  const [frame] = t.state.elements;
  // Position and size are all multiplied by 8 on loading, so 20 x 10 mm becomes 160 x 80 dots.
  expect([t.state.isLoading, t.state.paperModel.labelName, frame.x, frame.y, frame.width, frame.height]).toEqual([
    false,
    '库位',
    8,
    12,
    160,
    80,
  ]);

  t.state.copies = 2;
  await t.state._sendData();
  expect(t.toasts).toEqual(['发送成功']);
  // Two copies still make one job: with a single column and no serial element, the count goes into
  // the job's PRINT command instead of repeating the row.
  expect(t.link.jobs).toHaveLength(1);
  // The record carries the id as text but the copy count as a number, and its paper size is in
  // millimetres, not dots.
  const [record] = env.server.control.requestsTo('/api/Label/SavePrintRecord');
  expect(JSON.parse(record.body)).toMatchObject({
    printerName: 'T80-1',
    paperSize: '40*30',
    labelId: String(id),
    labelName: '库位',
    num: 2,
    result: true,
    message: '',
  });
});

describe('a fetch that brings no label', () => {
  test.each<[string, () => void, number, string[], string[]]>([
    // name, switch, label id, toasts, screens left
    ['an unknown id: the message, the spinner stays', () => {}, 987654, ['标签不存在'], ['home', 'printPreview']],
    [
      'an HTML error page: the network message, the preview closes',
      () => env.server.control.setSwitch('/api/Label/GetLabel', { kind: 'error', body: 'html' }),
      1,
      ['请求超时,请检查网络后重试'],
      ['home'],
    ],
    [
      'a dead session: the login screen alone, nothing shown here',
      () => env.server.control.setSwitch('/api/Label/GetLabel', { kind: 'status', status: 401 }),
      1,
      [],
      ['login'],
    ],
  ])('%s', async (_name, arrange, id, toasts, screens) => {
    // The switch must be set before initState, since that call does the fetch.
    arrange();
    const t = openPreview(id);
    await t.state.initState();
    // Toasts and routes are checked together: the unknown id leaves the preview open with its
    // message, the HTML page closes it, and the 401 leaves no toast.
    expect([t.toasts, t.names()]).toEqual([toasts, screens]);
    // Nothing printable came: "打印" neither prints nor reports.
    await t.state._sendData();
    // Both lists must stay empty: a print without a label sends no job and saves no record, not
    // even a failed one.
    expect([t.link.jobs, env.server.control.requestsTo('/api/Label/SavePrintRecord')]).toEqual([[], []]);
  });
});
