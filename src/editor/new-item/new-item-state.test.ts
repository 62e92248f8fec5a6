/*
 * Exercises the form's state without any screen: preview arithmetic, background scaling and the
 * rules of submit. Each test builds a form on fake ports that record toasts, warnings, opened
 * editors and the closing result. Name checks are the exception, as they go through the real
 * ApiService to the test server, whose request log shows whether the service was asked at all.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { PaperModel } from '../../label/paper-model';
import { ApiService } from '../../service/api-service';
import { sizeOutOfRange, sizeTooLargeFor } from '../../label/printable-size';
import { _NewItemPageState, backgroundSize, type NewItemMode, type NewItemPorts } from './new-item-state';

const env = setUpServiceClient();

/**
 * Builds a state with recording ports, folder 7 and a 411-wide screen unless told otherwise. The
 * values in opts stand for the user's and the editor's answers.
 */
function form(
  mode: NewItemMode,
  opts: { width?: number; paper?: PaperModel; editor?: boolean; inputs?: (string | undefined)[]; dpm?: number } = {},
) {
  const toasts: string[] = [];
  let warnings = 0;
  // The text 'open' marks a form that was not closed. It keeps that case apart from a close with
  // undefined, and isOpen relies on it too.
  let result: PaperModel | boolean | undefined | 'open' = 'open';
  const opened: { paper: PaperModel; folderId: number | undefined }[] = [];
  const api = new ApiService();
  const inputs = opts.inputs ?? [];
  let dpm = opts.dpm ?? 8;
  const ports: NewItemPorts = {
    warn: () => warnings++,
    toast: (t) => toasts.push(t),
    // Answers are handed out in order. Once they run out, shift gives undefined, which the form
    // treats as a cancelled sheet.
    inputText: () => Promise.resolve(inputs.shift()),
    checkLabel: (name) => api.CheckLabel(name),
    openEditor: (paper, folderId) => {
      opened.push({ paper, folderId });
      return Promise.resolve(opts.editor);
    },
    pickBackground: () => Promise.resolve(undefined),
    pickPreset: () => Promise.resolve(undefined),
    dotsPerMm: () => dpm,
    close: (r) => (result = r),
    isOpen: () => result === 'open',
  };
  const state = new _NewItemPageState(mode, opts.paper, 7, ports, () => opts.width ?? 411);
  // Warnings and result are returned as functions because they are reassigned later; plain
  // properties would freeze the values they had when the form was built.
  return { state, toasts, warnings: () => warnings, result: () => result, opened, setDpm: (v: number) => (dpm = v) };
}

describe('preview tiles', () => {
  // With three columns the width is 361 / 3 - 2 × 3 × 3 = 102.333 and the height 102.333 × 30 / 40
  // = 76.75. That stays under the 180 limit, so nothing is scaled back. The margin is half the 2
  // mm gap at 102.333 / 40 pixels per mm, about 2.558.
  test.each([
    ['one column', '1', 240, 180, 12, 6, 1],
    ['three columns', '3', 102.333, 76.75, 5.1167, 2.5583, 3],
  ])('40 × 30 mm with %s on a 411-wide screen', (_n, cols, tw, th, radius, margin, tiles) => {
    const { state } = form('home');
    state._ColumnsController = cols;
    state._showLabelSize();
    expect(state._TileWidth).toBeCloseTo(tw, 2);
    expect(state._TileHeight).toBeCloseTo(th, 2);
    expect(state._TileRadius).toBeCloseTo(radius, 3);
    expect(state._TileMargin).toBeCloseTo(margin, 3);
    expect(state.tileCount).toBe(tiles);
  });

  // "0" parses but is not positive, and "4a" does not parse, so both return before any size is
  // written. A hundred columns give a negative width, which is raised to 1, and the tile count
  // stops at MAX_TILES.
  test('a width of 0 or a text that is no number leaves the preview; a hundred columns build 20 tiles', () => {
    const { state } = form('home');
    state._showLabelSize();
    const before = [state._TileWidth, state._TileHeight];
    for (const w of ['0', '4a']) {
      state._LabelWidthController = w;
      state._showLabelSize();
      expect([state._TileWidth, state._TileHeight]).toEqual(before);
    }
    state._LabelWidthController = '40';
    state._ColumnsController = '100';
    state._ShowMore = true;
    state._showLabelSize();
    expect(state.tileCount).toBe(20);
  });

  // The rows cover the three branches: too wide (3000 × 300 / 4000 = 225), only too high (200 ×
  // 300 / 600 = 100), and small enough to stay as it is, since pictures are not enlarged.
  test.each([
    [4000, 3000, 300, 225],
    [200, 600, 100, 300],
    [120, 80, 120, 80],
  ])('a %i × %i picture becomes a %i × %i background', (w, h, bw, bh) => {
    expect(backgroundSize(w, h)).toEqual({ width: bw, height: bh });
  });
});

describe('submit', () => {
  test.each([
    ['an empty name', '_LabelNameController', '', 'warn'],
    ['empty columns', '_ColumnsController', '', 'warn'],
    ['no columns', '_ColumnsController', '0', 'columns'],
  ] as const)('%s is refused', async (_n, field, text, kind) => {
    const t = form('edit', { paper: new PaperModel({ labelName: '改' }) });
    t.state[field] = text;
    await t.state.submit();
    expect(t.result()).toBe('open');
    // A refusal uses exactly one channel. Empty texts raise the warning, while "0" columns passes
    // the empty check and is toasted by the later range check.
    expect([t.warnings(), t.toasts]).toEqual(kind === 'warn' ? [1, []] : [0, ['列数至少为1']]);
  });

  // At 203 dpi (8 dots/mm) a side may be 1000 mm; at 300 dpi (12) 682 mm, 8192 dots. Together the
  // label's raster holds at most 16 777 216 dots: 512 × 512 mm at 203 dpi, 341 × 341 mm at 300 dpi.
  test.each([
    [8, 40, 30, null],
    [8, 1000, 262, null],
    [8, 512, 512, null],
    [8, 1000, 263, sizeTooLargeFor(1000, 262, 263, 996)],
    [8, 513, 512, sizeTooLargeFor(513, 511, 512, 512)],
    [8, 1000, 1000, sizeTooLargeFor(1000, 262, 1000, 262)],
    [8, 1001, 30, sizeOutOfRange(1000)],
    [8, 0, 30, sizeOutOfRange(1000)],
    [12, 682, 30, null],
    [12, 341, 341, null],
    [12, 342, 341, sizeTooLargeFor(342, 340, 341, 341)],
    [12, 512, 512, sizeTooLargeFor(512, 227, 512, 227)],
    [12, 683, 30, sizeOutOfRange(682)],
    [12, 1000, 1000, sizeOutOfRange(682)],
  ])(
    'at %i dots/mm the page settings take %i × %i mm unless the print cannot capture it',
    async (dpm, w, h, refusal) => {
      // Edit mode closes with the model itself and needs no name check, so an accepted size can be
      // read straight from the result.
      const t = form('edit', { paper: new PaperModel({ labelName: '改' }), dpm });
      t.state._LabelWidthController = String(w);
      t.state._LabelHeightController = String(h);
      await t.state.submit();
      if (refusal === null) {
        expect([(t.result() as PaperModel).labelWidth, (t.result() as PaperModel).labelHeight, t.toasts]).toEqual([
          w,
          h,
          [],
        ]);
      } else {
        // The expected text names, for each entered side, the longest other side that still fits.
        // For 1000 × 263 mm at 8 dots/mm, a width of 1000 allows 262, and a height of 263 allows
        // 996.
        expect([t.result(), t.toasts]).toEqual(['open', [refusal]]);
      }
    },
  );

  test('a new label is refused before the name check, at the resolution set when it is submitted', async () => {
    const t = form('home', { editor: true });
    t.state._LabelWidthController = '700';
    t.state._LabelHeightController = '30';
    // The resolution changes after the form is built, which shows that submit reads it afresh: 700
    // mm exceeds the 682 limit at 12 dots/mm but fits at 8.
    t.setDpm(12);
    await t.state.submit();
    expect([t.toasts, t.opened.length, t.result()]).toEqual([[sizeOutOfRange(682)], 0, 'open']);
    expect(env.server.control.requestsTo('/api/Label/CheckLabel')).toHaveLength(0);
    t.setDpm(8);
    // The same form is submitted again, so a refusal must not leave it blocked as still
    // submitting.
    await t.state.submit();
    expect([t.opened.length, t.opened[0].paper.labelWidth, t.result()]).toEqual([1, 700, true]);
  });

  test('edit returns the changed model without asking the service; an empty column gap keeps its value', async () => {
    const paper = new PaperModel({
      labelName: '原名',
      labelWidth: 40,
      labelHeight: 30,
      colMargin: 3,
      folderId: 9,
      backImage: 'QUJD',
    });
    // The answers are "50" for the width and an empty text for the column gap. The gap is not
    // among the required fields, and an empty text does not parse, so the model keeps its 3.
    const t = form('edit', { paper, inputs: ['50', ''] });
    await t.state.input('_LabelWidthController');
    await t.state.input('_ColumnMarginController');
    t.state.setRotate(90);
    await t.state.submit();
    const r = t.result() as PaperModel;
    expect([r.labelWidth, r.colMargin, r.rotate, r.folderId, r.backImage]).toEqual([50, 3, 90, 9, 'QUJD']);
    expect(env.server.control.requestsTo('/api/Label/CheckLabel')).toHaveLength(0);
  });

  test("home: a free name opens the editor in the form's folder and closes with its result; a taken one shows the message", async () => {
    const t = form('home', { editor: true });
    t.state._LabelNameController = '全新名称';
    await t.state.submit();
    expect(t.opened).toHaveLength(1);
    // The folder travels beside the model as its own argument; submit does not write it into the
    // page settings.
    expect([t.opened[0].paper.labelName, t.opened[0].folderId]).toEqual(['全新名称', 7]);
    expect(t.result()).toBe(true);

    // Saving a label first makes its name taken on the test server, so the next check returns a
    // message instead of the free answer.
    await new ApiService().SaveLabel({
      id: 0,
      labelName: '已占用',
      labelWidth: 40,
      labelHeight: 30,
      backImage: '',
      cols: 1,
      colMargin: 2,
      rowMargin: 2,
      rotate: 0,
      coverImg: '',
      labelJson: '[]',
      mutColSame: 0,
      folderId: 0,
    });
    const taken = form('home');
    taken.state._LabelNameController = '已占用';
    await taken.state.submit();
    expect([taken.toasts, taken.opened.length, taken.result()]).toEqual([['标签名称已存在'], 0, 'open']);

    // Only a result of exactly true closes the form with true; false, or an editor left without a
    // result, gives false.
    const unsaved = form('home', { editor: false });
    await unsaved.state.submit();
    expect(unsaved.result()).toBe(false);
  });

  test('a name check without an answer ends the submit without a message', async () => {
    const t = form('home');
    // Whether the failed request throws or yields null, submit ends quietly with the form still
    // open, so the user can try again.
    env.server.control.setSwitch('/api/Label/CheckLabel', { kind: 'error', body: 'html' }, 1);
    await t.state.submit();
    expect([t.toasts, t.opened.length, t.result()]).toEqual([[], 0, 'open']);
  });
});
