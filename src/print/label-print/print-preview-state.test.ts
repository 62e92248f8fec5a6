/*
 * Runs the preview state without a screen, over fakes for the link, clock, services and capture,
 * and checks what comes out: printer jobs, toasts, print records, overlay counts and the element
 * list left behind. `setup` builds the state together with the arrays its fakes write into, and
 * `printed` carries on through `initState`, sets the copies and presses "打印". The tests read those
 * arrays once the awaited call is over. One printing test replaces the fake link with a real
 * `BluetoothProvider` on a scripted central, so that the provider's own write limit takes part.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { FakeBleCentral } from '../../platform/ble/fake-ble-central';
import { BluetoothProvider } from '../bluetooth-provider';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import type { PrintRecord } from '../../service/api-service';
import type { BitmapPicture } from '../bitmap';
import { PaperModel, type DrawElement } from './label-ops';
import { type PrintPreviewDeps, type PrintPreviewInput, _printPreviewState } from './print-preview-state';
import { type PrintParams, SEND_OK } from './print-link';
import { element } from '../../../test/support/label-fixtures';
import { FakeClock, FakePrintLink, jobCommands } from '../../../test/support/fake-link';
import { contentText } from '../../label/render/shown-text';

// Serial texts are re-measured with the real text engine and fonts.
beforeAll(() => installNodeCanvas());

/**
 * Connected by default, with a mixed-case name: the rule lookup is expected to get it in upper
 * case, the record as it stands. Both fields stay writable, so a test can disconnect the link
 * after `setup`.
 */
class Link extends FakePrintLink {
  connectionState = 'connected';
  connectedName = 'Dp23s-1a2b';
}

/** One black dot per capture, at a column that tells the captures apart. */
function dotPicture(col: number): BitmapPicture {
  // Four bytes per pixel, all 255 at first; the second fill clears red, green and blue of one
  // pixel and leaves its alpha opaque. Column 8 clears bytes 32 to 34. The column must stay below
  // 64, or the fill starts past the end and the picture is plain white.
  const width = 64;
  const data = new Uint8ClampedArray(width * 4).fill(255);
  data.fill(0, col * 4, col * 4 + 3);
  return { data, width, height: 1 };
}

/**
 * The link is picked before the deps are built, so the returned `link` is the very object the
 * state prints to. `over` is spread last and therefore replaces any default, including the logging
 * ones: a test with its own `capture` gets an empty `captured`.
 */
function setup(input: PrintPreviewInput, over: Partial<PrintPreviewDeps> = {}) {
  const link = (over.link as Link | undefined) ?? new Link();
  const clock = new FakeClock();
  const toasts: string[] = [];
  const records: PrintRecord[] = [];
  const captured: string[][] = [];
  const lookups: string[] = [];
  let closed = 0;
  const deps: PrintPreviewDeps = {
    link,
    clock,
    // An input without an id uses its given elements and does not come here; tests that open by id
    // bring their own reply.
    getLabel: () => Promise.reject(new Error('not used')),
    savePrintRecord: (r) => {
      records.push(r);
      return Promise.resolve('ok');
    },
    // Logs the name the run asks for, so a test can check its upper-casing and how often the
    // lookup happens.
    lookupParams: (name): Promise<PrintParams> => {
      lookups.push(name);
      return Promise.resolve({ s: 100, i: 25, w: true, m: 120 });
    },
    capture: (elements: readonly DrawElement[]) => {
      // Moving the clock by hand gives a capture a length of 7, which the record must show as
      // `imageUsedTime`. Sending moves nothing here, hence a `sendUsedTime` of 0 in the first
      // test.
      clock.time += 7;
      // Notes the texts as they stand at the moment of capture: the formatted `ShowDateTime` for a
      // time element, the content for others. The list is replaced while serials advance, so
      // looking at it afterwards would show the last state alone.
      captured.push(elements.map((e) => (e.TextBindType === 3 ? e.ShowDateTime : contentText(e.Content))));
      // The push above comes first, so the first capture has its dot at column 8, the second at
      // 16. Seven captures fit in the 64 columns.
      return Promise.resolve(dotPicture(captured.length * 8));
    },
    showSnackBar: (t) => toasts.push(t),
    close: () => closed++,
    isOpen: () => true,
    inputCopies: () => Promise.resolve(undefined),
    openPageBlue: () => Promise.resolve(undefined),
    dotsPerMm: () => 8,
    // Months count from 0, so 11 is December: 2026-12-21 09:05:07, the moment the time test
    // expects.
    now: () => new Date(2026, 11, 21, 9, 5, 7),
    ...over,
  };
  const state = new _printPreviewState(input, deps);
  const overlay: number[] = [];
  // The state notifies on other changes too, so a count is noted while sending and just when it
  // differs from the last one noted. Three serial copies give 1, 2, 3, 4.
  state.subscribe(() => {
    if (state.isSending && overlay[overlay.length - 1] !== state.sendCount) overlay.push(state.sendCount);
  });
  // `closed` is a number and would be copied as 0 here; the function reads its current value.
  return { state, link, clock, toasts, records, captured, lookups, overlay, closedCount: () => closed };
}

/**
 * Tests name just the settings they depend on; the others come from the `PaperModel` defaults,
 * which the expected commands show as 40 by 30 mm.
 */
const paper = (over: Partial<ConstructorParameters<typeof PaperModel>[0]> = {}) =>
  new PaperModel({ labelName: '货架', ...over });
/**
 * `TextBindType` 1 is what makes the text count; `StepNum` is added after each printed copy.
 */
const serial = (Content: string, StepNum = 1) => element({ TextBindType: 1, Content, StepNum });

/**
 * The order matters: `isLoading` starts true and `_sendData` returns at once until `initState` has
 * cleared it. The jobs are decoded to command lists after the print has ended, so later changes to
 * `link.jobs` do not show in `jobs`.
 */
async function printed(input: PrintPreviewInput, copies: number, over: Partial<PrintPreviewDeps> = {}) {
  const t = setup(input, over);
  await t.state.initState();
  t.state.copies = copies;
  await t.state._sendData();
  return { ...t, jobs: t.link.jobs.map((j) => jobCommands(j.bytes)) };
}

describe('printing', () => {
  test('a label without serial numbers: one capture, one job, success and its record', async () => {
    const t = await printed({ elements: [element()], paperModel: paper() }, 3);
    expect(t.captured).toHaveLength(1);
    // Nothing differs between the copies, so the printer repeats one picture itself with PRINT 3.
    // The dot at column 8 comes out as a bitmap at x 8, one byte wide and one row high.
    expect(t.jobs).toEqual([['SIZE 40mm, 30mm', 'SET TEAR ON', 'CLS', 'BITMAP 8,0,1,1,0,', 'PRINT 3']]);
    expect(t.lookups).toEqual(['DP23S-1A2B']);
    // A single job has nothing to wait for.
    expect(t.clock.sleeps).toEqual([]);
    expect(t.toasts).toEqual(['发送成功']);
    expect(t.overlay).toEqual([1, 2]);
    expect(t.state.isSending).toBe(false);
    expect(t.records).toEqual([
      {
        printerName: 'Dp23s-1a2b',
        paperSize: '40*30',
        labelId: 'null',
        labelName: '货架',
        num: 3,
        imageUsedTime: 7,
        sendUsedTime: 0,
        result: true,
        message: '',
      },
    ]);
  });

  // Each copy has its own text and so needs its own capture and a job with PRINT 1. The digits
  // keep their width across the carry: 009 is followed by 010, not 10.
  test('serial "008", 3 copies: 008, 009, 010 in three calls without waits; the preview then shows 011', async () => {
    let editorList: readonly DrawElement[] = [];
    const onElementsChanged = (list: readonly DrawElement[]) => (editorList = list);
    const t = await printed(
      {
        elements: [element({ Content: 'fixed' }), serial('008')],
        paperModel: paper(),
        id: 42,
        fromEditor: true,
        onElementsChanged,
      },
      3,
    );
    expect(t.captured).toEqual([
      ['fixed', '008'],
      ['fixed', '009'],
      ['fixed', '010'],
    ]);
    // The bitmap commands are left out because the fake draws its dot at a different column for
    // each capture; the rest of the three jobs must be equal.
    expect(t.jobs.map((j) => j.filter((c) => !c.startsWith('BITMAP')))).toEqual(
      Array(3).fill(['SIZE 40mm, 30mm', 'SET TEAR ON', 'CLS', 'PRINT 1']),
    );
    expect(t.clock.sleeps).toEqual([]);
    // The counter also advances after the last copy, so printing again goes on with 011 instead of
    // repeating 010.
    expect(t.state.elements[1].Content).toBe('011');
    // The editor that opened the preview holds the advanced list too.
    expect(editorList).toBe(t.state.elements);
    expect(t.overlay).toEqual([1, 2, 3, 4]);
    expect(t.records[0]).toMatchObject({ labelId: '42', num: 3, result: true });
  });

  // A row takes two different serials, so five copies need three rows. The page is 2 × 40 mm plus
  // one 2 mm gap, 82 mm, and stays that wide for the last row, which holds a single picture.
  test('five serial copies on two columns: batches of 2, 2 and 1, one job each', async () => {
    const t = await printed({ elements: [serial('1')], paperModel: paper({ cols: 2 }) }, 5);
    expect(t.jobs.map((j) => j.filter((c) => c.startsWith('BITMAP')).length)).toEqual([2, 2, 1]);
    expect(t.jobs.every((j) => j[0] === 'SIZE 82mm, 30mm' && j[j.length - 1] === 'PRINT 1')).toBe(true);
    expect(t.state.elements[0].Content).toBe('6');
  });

  // With `mutColSame` 1 a row repeats one serial, so two copies make two rows and two jobs. A
  // single sleep for two jobs means a pause between them and none after the last; the separate
  // calls of the "008" test sleep not at all.
  test('serial copies on three "重复" columns: one call after the second copy, waiting between its rows', async () => {
    const t = await printed({ elements: [serial('1')], paperModel: paper({ cols: 3, mutColSame: 1 }) }, 2);
    expect(t.jobs).toHaveLength(2);
    expect(t.clock.sleeps).toHaveLength(1);
  });

  test('a serial text that needs another line is captured with its re-measured box', async () => {
    // Noted inside `capture`, as the box must already have its new height when the label is drawn.
    // One line is 29.376 high and rounds to 29; two are 58.752 and round to 59.
    const heights: number[] = [];
    const text = element({ TextBindType: 1, Pre: 'No. ', Content: '9', width: 60, height: 29.376 });
    const t = await printed({ elements: [text], paperModel: paper() }, 2, {
      capture: (elements) => {
        heights.push(Math.round(elements[0].height));
        return Promise.resolve(dotPicture(1));
      },
    });
    // "No. 9" fits one line of 60 dots, "No. 10" wraps to two.
    expect(heights).toEqual([29, 59]);
    expect(t.toasts).toEqual(['发送成功']);
  });

  // The drawn text follows the element's own formats, while `Content` is rewritten in the long
  // form with seconds and a trailing space. The element list keeps the filled time after the
  // print.
  test('automatic times are filled once, before the first capture, for every copy alike', async () => {
    const auto = element({
      TextBindType: 3,
      IsAutoTime: true,
      Content: '2020年01月01日 00:00:00',
      DateFormat: 'yyyy-MM-dd',
      TimeFormat: 'HH:mm',
    });
    const t = await printed({ elements: [auto, serial('1')], paperModel: paper() }, 2);
    expect(t.captured.map((c) => c[0])).toEqual(['2026-12-21 09:05', '2026-12-21 09:05']);
    expect(t.state.elements[0].Content).toBe('2026年12月21日 09:05:07 ');
  });

  test('no printer connected: only "请先连接打印机", no record', async () => {
    // `setup` instead of `printed`, since the link has to be disconnected before "打印" is pressed.
    // An empty overlay list shows that the state never reported itself as sending.
    const t = setup({ elements: [element()], paperModel: paper() });
    t.link.connectionState = 'disconnected';
    await t.state.initState();
    await t.state._sendData();
    expect(t.toasts).toEqual(['请先连接打印机']);
    expect([t.link.jobs, t.records, t.overlay]).toEqual([[], [], []]);
  });

  // A refusal is an answer other than `SEND_OK`, not a thrown error. It therefore gives the short
  // toast and leaves the record's message empty, unlike the thrown errors tested below.
  test('a refused job shows "发送失败" and is recorded as failed', async () => {
    const link = new Link();
    link.answers = ['写入失败'];
    const t = await printed({ elements: [element()], paperModel: paper() }, 1, { link });
    expect(t.toasts).toEqual(['发送失败']);
    expect(t.records[0]).toMatchObject({ result: false, message: '' });
  });

  // Both orders are needed: a good last batch must not hide an earlier failure, and a late failure
  // must still count. Two jobs in either case show that the run went on, and the single toast sums
  // it up.
  test.each([
    ['the first', ['写入失败', SEND_OK]],
    ['the last', [SEND_OK, '写入失败']],
  ])(
    'with serial numbers %s batch failing does not stop the print, and the print is reported failed',
    async (_which, answers) => {
      const link = new Link();
      link.answers = answers;
      const t = await printed({ elements: [serial('1')], paperModel: paper() }, 2, { link });
      expect(t.link.jobs).toHaveLength(2);
      expect(t.toasts).toEqual(['发送失败']);
      expect(t.records[0]).toMatchObject({ result: false });
    },
  );

  // These cases throw or lack a picture, so the reason goes both into the toast, after a fixed
  // text, and into the record's message. The step 2 ** 53 is the first whole number above the safe
  // integer range; the start "1" passes the check in `_sendData`, so this error arises inside the
  // run.
  test.each<[string, Partial<PrintPreviewDeps>, DrawElement[], string]>([
    ['a failing write', {}, [element()], 'GATT 已断开'],
    [
      'a rule lookup error',
      { lookupParams: () => Promise.reject(new Error('规则格式错误')) },
      [element()],
      '规则格式错误',
    ],
    ['no capture', { capture: () => Promise.resolve(undefined) }, [element()], '无法截取标签图片'],
    ['a step the counter cannot take exactly', {}, [serial('1', 2 ** 53)], '序列号的步长不是整数: 9007199254740992'],
  ])('an error (%s) stops the print with its text, and the record carries it', async (_name, over, elements, text) => {
    const link = new Link();
    // An `Error` among the answers stands for a write that throws, where a string stands for a
    // reply from the link.
    if (text === 'GATT 已断开') link.answers = [new Error(text)];
    const t = await printed({ elements, paperModel: paper() }, 2, { link, ...over });
    expect(t.toasts).toEqual([`发送失败:请重启打印机再次尝试，${text}`]);
    expect(t.records).toHaveLength(1);
    expect(t.records[0]).toMatchObject({ result: false, message: text });
    // Sending must be switched off on the error path too, or "打印" and the copy buttons would stay
    // dead.
    expect(t.state.isSending).toBe(false);
  });

  // The check sits in `_sendData`, ahead of the run, which is why there is neither a capture nor a
  // record. The plain element in front shows that one bad serial anywhere in the list is enough.
  test.each([
    ['text', serial('12a')],
    ['number with a prefix', serial('SN0001')],
    ['real', serial('1.5')],
    ['missing value', element({ TextBindType: 1, Content: undefined })],
  ])(
    'a serial start that is not a whole number (%s) is refused with one text before anything is sent',
    async (_kind, bad) => {
      const t = await printed({ elements: [element(), bad], paperModel: paper() }, 3);
      expect([t.toasts, t.link.jobs.length, t.records.length, t.overlay, t.captured.length]).toEqual([
        ['序列号只能是整数'],
        0,
        0,
        [],
        0,
      ]);
      // A refused print leaves the list alone: "12a" stays "12a", and a missing value stays
      // missing.
      expect(t.state.elements[1].Content).toBe(bad.Content);
    },
  );

  // The sign counts towards the width kept: "-02" has three characters, and so have "-01" and
  // "000".
  test('a signed serial start counts, as the job can advance it', async () => {
    const t = await printed({ elements: [serial('-02')], paperModel: paper() }, 3);
    expect([t.toasts, t.captured]).toEqual([['发送成功'], [['-02'], ['-01'], ['000']]]);
  });

  test('a write the printer never answers ends the print after the write limit, records it, and the next print works', async () => {
    // The fake timers must be in place before the provider sets any timer of its own; otherwise
    // the write limit would run in real time.
    vi.useFakeTimers();
    try {
      const central = new FakeBleCentral();
      const provider = new BluetoothProvider(central, { recordFailure: () => {} });
      const chr = '00002af1-0000-1000-8000-00805f9b34fb';
      const device = central.device({
        remoteId: 'AA:BB:CC:00:00:09',
        advName: 'Dp23s-1a2b',
        currentMtu: 185,
        mtuAnswer: 185,
        services: [
          {
            uuid: '000018f0-0000-1000-8000-00805f9b34fb',
            characteristics: [{ uuid: chr, write: true, writeWithoutResponse: true }],
          },
        ],
      });
      const connecting = provider.connectToDevice(device);
      // Advancing by 0 runs the timers already due and the promise steps behind them, so the
      // connection can finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(await connecting).toBe('连接成功');
      const c = device.characteristic(chr);
      // The original method is kept, bound to its object, before it is replaced: the replacement
      // passes on to it once `hang` is false.
      const write = c.write.bind(c);
      let hang = true;
      // This promise never settles, so nothing but the provider's limit can end the first print.
      c.write = (b, wr) => (hang ? new Promise<void>(() => {}) : write(b, wr));
      const t = setup({ elements: [element()], paperModel: paper() }, { link: provider });
      await t.state.initState();
      const first = t.state._sendData();
      // Time has to move before `first` is awaited; under fake timers the limit would never expire
      // and the await would hang.
      await vi.advanceTimersByTimeAsync(10_000);
      await first;
      expect(t.toasts).toEqual(['发送失败:请重启打印机再次尝试，写入超时']);
      expect(t.records).toMatchObject([{ result: false, message: '写入超时' }]);
      expect(t.state.isSending).toBe(false);
      hang = false;
      // The same state and provider are used again, so this also shows that the timed-out write
      // blocks neither of them.
      const second = t.state._sendData();
      await vi.advanceTimersByTimeAsync(1_000);
      await second;
      expect(t.toasts.at(-1)).toBe('发送成功');
      provider.dispose();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The limit for a side depends on the resolution: 1000 mm at 8 dots/mm, but 682 mm at 12. In the
  // last row both sides of 600 mm are within range, yet 4800 × 4800 dots together are too many.
  test.each([
    [2500, 2500, 8, '标签尺寸须在1到1000mm之间'],
    [700, 40, 12, '标签尺寸须在1到682mm之间'],
    [600, 600, 8, '标签过大,无法生成打印图片,请减小宽度或高度'],
  ])('a %i x %i mm label at %i dots/mm is refused before any capture', async (labelWidth, labelHeight, dpm, text) => {
    const t = await printed({ elements: [element()], paperModel: paper({ labelWidth, labelHeight }) }, 1, {
      dotsPerMm: () => dpm,
    });
    expect(t.toasts).toEqual([text]);
    expect(t.captured).toEqual([]);
    expect(t.jobs).toEqual([]);
    expect(t.state.isSending).toBe(false);
  });

  // The labels are already out when the record is saved, so a rejected save must not change the
  // outcome the user sees.
  test('a failed record is not shown', async () => {
    const t = await printed({ elements: [element()], paperModel: paper() }, 1, {
      savePrintRecord: () => Promise.reject(new Error('x')),
    });
    expect(t.toasts).toEqual(['发送成功']);
  });
});

describe('serial counters', () => {
  // "0099" plus 5 keeps its four digits as "0104". 9007199254740993 cannot be held exactly by a
  // plain number, which would round it to ...992, so the right result needs exact integer
  // arithmetic. "-5" counts up towards zero.
  test.each<[string, number, string]>([
    ['9', 1, '10'],
    ['0099', 5, '0104'],
    ['9007199254740993', 1, '9007199254740994'],
    ['-5', 1, '-4'],
  ])('%s advanced by %i gives %s', async (content, step, next) => {
    const t = await printed({ elements: [serial(content, step)], paperModel: paper() }, 1);
    expect(t.state.elements[0].Content).toBe(next);
  });
});

describe('opening', () => {
  // Replies are raw text, as `getLabel` delivers them; reading the JSON is part of what is tested.
  const reply = (label: string) => `{"success":true,"message":"","label":${label}}`;
  const stored =
    '{"labelName":"货架","labelWidth":40,"labelHeight":30,"cols":1,"colMargin":2,"rowMargin":2,"rotate":0,"mutColSame":0,"folderId":0,"labelJson":[{"Level":1000,"Content":"A","X":1.5,"Y":2.0,"RectWidth":10.0,"RectHeight":3.0,"ElementType":0,"TextBindType":0,"FontSize":9.0,"AlignType":0,"StepNum":1}]}';

  // The input has an id as well, and `fromEditor` is what makes the given elements win over the
  // stored label.
  test('from the editor: its elements at once, nothing fetched', async () => {
    const given = [element()];
    const t = setup(
      { elements: given, paperModel: paper(), id: 5, fromEditor: true },
      {
        getLabel: () => {
          throw new Error('fetched');
        },
      },
    );
    await t.state.initState();
    // Compared by value, because `initState` copies the editor's array instead of keeping it.
    expect([t.state.isLoading, t.state.elements, t.state.paperModel.labelName]).toEqual([false, given, '货架']);
  });

  test('by id: the stored label in dots', async () => {
    const t = setup({ id: 7 }, { getLabel: () => Promise.resolve(reply(stored)) });
    await t.state.initState();
    expect(t.state.isLoading).toBe(false);
    const [e] = t.state.elements;
    // Stored in mm and turned into dots at 8 per mm: 1.5 gives 12, 2 gives 16, 10 gives 80 and 3
    // gives 24.
    expect([e.x, e.y, e.width, e.height]).toEqual([12, 16, 80, 24]);
  });

  // The last two columns are how often the screen is closed and whether it still counts as
  // loading. `isLoading` stays true in these cases, which keeps "打印" without effect; a reply with
  // "success" false leaves the screen open with its message.
  test.each<[string, string, string[], number, boolean]>([
    ['a reply that is not JSON', '请求超时', ['请求超时,请检查网络后重试'], 1, true],
    ['"success" false', '{"success":false,"message":"标签不存在"}', ['标签不存在'], 0, true],
    [
      'a label without elements',
      '{"success":true,"message":"已删除","label":{"labelName":"x"}}',
      ['已删除 请刷新列表'],
      1,
      true,
    ],
  ])('%s', async (_name, text, toasts, closes, loading) => {
    const t = setup({ id: 7 }, { getLabel: () => Promise.resolve(text) });
    await t.state.initState();
    expect([t.toasts, t.closedCount(), t.state.isLoading]).toEqual([toasts, closes, loading]);
  });

  test('an element that cannot be read: the message, the label size, and "打印" does nothing', async () => {
    // The width is changed to 50 because the default is 40: only so can the test tell that the
    // page settings were read although the elements were not.
    const bad = stored.replace('"RectWidth":10.0', '"RectWidth":"wide"').replace('"labelWidth":40', '"labelWidth":50');
    const t = setup({ id: 7 }, { getLabel: () => Promise.resolve(reply(bad)) });
    await t.state.initState();
    expect(t.toasts[0]).toMatch(/^解析项目时出错: .*RectWidth/);
    expect([t.state.elements, t.state.paperModel.labelWidth]).toEqual([[], 50]);
    await t.state._sendData();
    expect(t.link.jobs).toEqual([]);
  });

  test('"打印" does nothing while the label is loading', async () => {
    // The promise's executor stores its resolver here while `initState` is still in its first
    // synchronous stretch, so `answer` is ready once that call returns.
    let answer: (t: string) => void = () => {};
    const t = setup({ id: 7 }, { getLabel: () => new Promise((r) => (answer = r)) });
    const opening = t.state.initState();
    await t.state._sendData();
    expect([t.link.jobs, t.toasts, t.records]).toEqual([[], [], []]);
    // Lets the load finish, so that no open promise outlives the test.
    answer(reply(stored));
    await opening;
  });

  // `isOpen` is asked after the fetch, and false drops the reply whatever it says: no toast, and
  // no `close` that could hit another screen.
  test('after the session ended during the fetch, nothing more happens', async () => {
    const t = setup({ id: 7 }, { getLabel: () => Promise.resolve('登录已过期,请重新登录'), isOpen: () => false });
    await t.state.initState();
    expect([t.toasts, t.closedCount()]).toEqual([[], 0]);
  });
});

describe('controls', () => {
  // Starting from 4 shows that an unusable or missing answer gives 1 and does not keep the old
  // count.
  test.each<[string | undefined, number]>([
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    [undefined, 1],
    ['250', 250],
    ['', 1],
  ])('copies entered as %s give %i', async (answer, copies) => {
    const t = setup({ elements: [], paperModel: paper() }, { inputCopies: () => Promise.resolve(answer) });
    t.state.copies = 4;
    await t.state.inputCopies();
    expect(t.state.copies).toBe(copies);
  });

  test('minus stops at 1, plus has no limit; "多排内容" changes only the preview\'s model', () => {
    const given = paper({ cols: 2 });
    const t = setup({ elements: [], paperModel: given });
    t.state.decrementCopies();
    expect(t.state.copies).toBe(1);
    for (let i = 0; i < 300; i++) t.state.incrementCopies();
    expect(t.state.copies).toBe(301);
    t.state.setMutColSame(1);
    // `setMutColSame` replaces the state's model with a copy, so the editor's own page settings
    // keep their 0.
    expect([t.state.paperModel.mutColSame, given.mutColSame]).toEqual([1, 0]);
  });
});
