/*
 * Runs editor visits against a test service and checks what is sent, what the editor holds
 * afterwards, which messages appear and how the page closes. Labels are stored by direct service
 * calls, opened through a rig that records toasts, questions, forms, prints and the closing value,
 * and then driven by the visit's own methods. Replies are spoilt per endpoint through the server's
 * switches, which are set just before the call they should hit. Lengths are stored in millimetres
 * and held by the editor in dots, so many expected numbers are a product of the two plus the
 * label's corner.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { installNodeImageCodec } from '../../../test/support/node-image-codec';
import { serviceCall } from '../../../test/support/service-session.ts';
import { CellData } from '../../label/cell-data';
import type { DrawElement } from '../../label/draw-element';
import { stringifyJson } from '../../label/json';
import { PaperModel } from '../../label/paper-model';
import { base64ToBytes, decodeImage } from '../../platform/image-codec';
import { ApiService } from '../../service/api-service';
import { element } from '../../../test/support/label-fixtures';
import { FakeClock, FakePrintLink } from '../../../test/support/fake-link';
import { _printPreviewState } from '../../print/label-print/print-preview-state';
import { FIXED_NOW, visitRig, type VisitRig } from '../../../test/support/visit-kit';

const env = setUpServiceClient();
// Saving draws a cover picture and encodes it, and Node has no canvas or image codec of its own,
// so both are installed before the first test.
beforeAll(() => {
  installNodeCanvas();
  installNodeImageCodec();
});

const SAVE = '/api/Label/SaveLabel';
const GET = '/api/Label/GetLabel';

/** Stored elements in millimetres, all at Level 0: text, rectangle, line, table, barcode. */
function storedElements(): DrawElement[] {
  return [
    element({ ElementType: 0, Level: 0, Content: '品名', x: 2.5, y: 1, width: 20, height: 4.5, FontSize: 9 }),
    element({ ElementType: 3, Level: 0, x: 1, y: 1, width: 12.5, height: 12.5, RectBorder: 0.6 }),
    element({ ElementType: 4, Level: 0, x: 0, y: 15, width: 30, height: 0.5 }),
    element({
      ElementType: 8,
      Level: 0,
      x: 5,
      y: 5,
      width: 25,
      height: 12.5,
      BorderSize: 0.6,
      Content: [[new CellData('a', 100, 50, 7)]],
    }),
    element({ ElementType: 1, Level: 0, Content: '123456789012', x: 10, y: 20, width: 20, height: 7.5 }),
  ];
}

/**
 * Stores by a plain service call instead of the editor, so a fault in the editor's saving cannot
 * hide in the data that the tests load. Lengths stay in millimetres here. The returned id opens
 * the label later.
 */
async function storeLabel(elements: DrawElement[], name: string, folderId: number | null = null): Promise<number> {
  const reply = await serviceCall(env.server.baseURL, env.demo, SAVE, {
    from: 'Android',
    id: 0,
    labelName: name,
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
    labelJson: stringifyJson(elements.map((e) => e.toJson())),
    mutColSame: 0,
    folderId,
  });
  return Number(reply.id);
}

/**
 * Reads the newest SaveLabel request, and fails with a clear message when there was none instead
 * of on an undefined body.
 */
function lastSaveBody(): Record<string, unknown> {
  const r = env.server.control.requestsTo(SAVE).at(-1);
  if (!r) throw new Error('no SaveLabel request');
  return JSON.parse(r.body) as Record<string, unknown>;
}

/**
 * Resolves after `initState` has finished, so the callers can look at the loaded label at once. At
 * the default of 8 dots per mm, 1 mm becomes 8 dots.
 */
async function openStored(id: number, dpm = 8): Promise<VisitRig> {
  const rig = visitRig({ source: 'myLabel', id }, { dpm });
  await rig.visit.initState();
  return rig;
}

/** Marks the label changed as an editing operation does. */
function edit(rig: VisitRig, change: (list: readonly DrawElement[]) => DrawElement[]): void {
  // The undo snapshot has to come first: taken after the replacement, it would hold the new list
  // and there would be nothing to go back to.
  rig.core._saveStateForRevoke();
  rig.core.setState({ elements: change(rig.core.elements) });
}

describe('load and save', () => {
  // Two densities show that conversion to dots and back leaves the stored millimetres alone,
  // whichever printer resolution is set.
  test.each([8, 12])('at %i dots per mm a stored label loads in canvas dots and saves back unchanged', async (dpm) => {
    const id = await storeLabel(storedElements(), `往返${dpm}`);
    const rig = await openStored(id, dpm);
    const { core } = rig;
    expect(core.isLoading).toBe(false);
    expect(core.labelId).toBe(id);
    // Levelled by kind and sorted: table, rectangle, line, text, barcode.
    expect(core.elements.map((e) => [e.ElementType, e.Level])).toEqual([
      [8, -1],
      [3, 0],
      [4, 100],
      [0, 1000],
      [1, 1001],
    ]);
    const text = core.elements.find((e) => e.ElementType === 0)!;
    // At 8 dots per mm the x of 2.5 mm gives 20 dots plus the corner at 300, so 320, and the width
    // of 20 mm gives 160. At 12 they are 330 and 240. Sizes get no offset, positions do.
    expect([text.x, text.y, text.width]).toEqual([2.5 * dpm + core.originX, 1 * dpm + core.originY, 20 * dpm]);
    // The corner is the same at both densities; it is not scaled with the dots.
    expect(core.originX).toBe(300);

    expect(await rig.visit._saveCanvas()).toBe(true);
    const body = lastSaveBody();
    expect(body.id).toBe(id);
    const json = body.labelJson as string;
    // Matched against the text, since parsing would turn 1.0 into 1 and hide whether the decimal
    // point was kept.
    expect(json).toMatch(/"X":2\.5,"Y":1\.0,"RectWidth":20\.0,"RectHeight":4\.5/);
    expect(json).toMatch(/"FontSize":9\.0/);
    // Every stored number keeps its kind and value (levels are new, the table's cells come back as cells).
    const reread = JSON.parse(json) as Record<string, unknown>[];
    // The originals go through the same serialiser and parser, so both sides are compared in the
    // same form.
    const original = storedElements().map((e) => JSON.parse(stringifyJson(e.toJson())) as Record<string, unknown>);
    const byType = (list: Record<string, unknown>[], t: number) => list.find((e) => e.ElementType === t)!;
    // Type 8, the table, is left out of the exact comparison.
    for (const t of [0, 1, 3, 4]) {
      // `Level` and `key` are taken off both sides, so that the comparison covers the remaining
      // fields.
      const { Level: _a, key: _b, ...was } = byType(original, t);
      const { Level: _c, key: _d, ...now } = byType(reread, t);
      expect(now).toEqual(was);
    }
  });

  test('the SaveLabel body has its keys in order, labelJson as text and folder 0 sent as null', async () => {
    const rig = visitRig({
      source: 'newLabel',
      paperModel: new PaperModel({ labelName: '键序', labelWidth: 40, labelHeight: 30 }),
    });
    await rig.visit.initState();
    expect(rig.core.isLoading).toBe(false);
    // A new label is built from the paper model passed in, so opening it asks the service for
    // nothing.
    expect(env.server.control.requestsTo(GET)).toHaveLength(0);
    rig.core.setState({ elements: [element({ x: 320, y: 320 })] });
    expect(await rig.visit._saveCanvas()).toBe(true);
    const raw = env.server.control.requestsTo(SAVE).at(-1)!.body;
    const body = JSON.parse(raw) as Record<string, unknown>;
    // Comparing the key list checks the order too, because parsing keeps names like these in the
    // order of the text.
    expect(Object.keys(body)).toEqual([
      'from',
      'id',
      'labelName',
      'labelWidth',
      'labelHeight',
      'backImage',
      'cols',
      'colMargin',
      'rowMargin',
      'sharp',
      'rotate',
      'source',
      'coverImg',
      'labelJson',
      'mutColSame',
      'folderId',
    ]);
    // The elements travel as JSON text inside the JSON body, so a nested array would be wrong
    // here.
    expect(typeof body.labelJson).toBe('string');
    expect(body.folderId).toBeNull();
    // An id of 0 asks the service to create. The id from the reply then becomes `labelId`, so that
    // a later save updates the same label.
    expect(body.id).toBe(0);
    expect(rig.core.labelId).toBeGreaterThan(0);
    expect(rig.toasts).toEqual(['保存成功']);
    expect([rig.core.isSaved, rig.core.isModified, rig.core.isLoading]).toEqual([true, false, false]);
  });

  // The longer side of the cover is 300 pixels and the other follows the proportions: 40 × 30 mm
  // is scaled by 300 / 40 = 7.5, giving 225, and 100 × 20 mm by 3, giving 60. The second case has
  // 12 dots per mm to show that the density does not matter, and the last is a square.
  test.each([
    [40, 30, 8, 300, 225],
    [100, 20, 12, 300, 60],
    [30, 40, 8, 225, 300],
    [25, 25, 8, 300, 300],
  ])(
    'a %i × %i mm label at %i dots per mm gets a %i × %i PNG cover, base64 without a prefix',
    async (w, h, dpm, cw, ch) => {
      const rig = visitRig(
        {
          source: 'newLabel',
          paperModel: new PaperModel({ labelName: `封面${w}x${h}`, labelWidth: w, labelHeight: h }),
        },
        { dpm },
      );
      await rig.visit.initState();
      rig.core.setState({ elements: [element({ ElementType: 3, x: 300, y: 300, width: 50, height: 50 })] });
      expect(await rig.visit._saveCanvas()).toBe(true);
      const cover = lastSaveBody().coverImg as string;
      expect(cover.startsWith('data:')).toBe(false);
      // Decoding the picture checks the size that was really encoded, and fails if the text
      // carries anything besides the base64 of an image.
      const picture = await decodeImage(base64ToBytes(cover));
      expect([picture.width, picture.height]).toEqual([cw, ch]);
    },
  );

  test('a save without a cover still saves, with an empty cover', async () => {
    // The capture resolves to undefined, which stands for a picture that could not be made; it
    // must not stop the label from being stored.
    const rig = visitRig(
      { source: 'newLabel', paperModel: new PaperModel({ labelName: '无封面' }) },
      { capture: () => Promise.resolve(undefined) },
    );
    await rig.visit.initState();
    expect(await rig.visit._saveCanvas()).toBe(true);
    expect(lastSaveBody().coverImg).toBe('');
  });

  // A refusal with a message of the service shows that message. A reply of the wrong shape or an
  // error page has none to offer, so the general text appears.
  test.each([
    [
      'refused with a message',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":false,"message":"名称已存在"}' },
      '名称已存在',
    ],
    [
      'a reply that is not an object',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '[1]' },
      '保存过程中出现错误，请重试',
    ],
    ['a server error page', { kind: 'error', body: 'html' }, '保存过程中出现错误，请重试'],
  ] as const)('a save %s keeps the editor open with its changes', async (_name, mode, message) => {
    const rig = visitRig({ source: 'newLabel', paperModel: new PaperModel({ labelName: '失败' }) });
    await rig.visit.initState();
    // Makes a change first, so that a save wrongly counted as successful would show in
    // `isModified`.
    edit(rig, () => [element({ x: 320, y: 320 })]);
    // The last argument limits the switch to one request; later saves are answered normally again.
    env.server.control.setSwitch(SAVE, mode, 1);
    expect(await rig.visit._saveCanvas()).toBe(false);
    expect(rig.toasts).toEqual([message]);
    // `labelId` stays undefined, so the next attempt is still a create. `isLoading` must be false
    // again, or the editor would stay blocked behind its spinner.
    expect([rig.core.isSaved, rig.core.isModified, rig.core.isLoading, rig.core.labelId]).toEqual([
      false,
      true,
      false,
      undefined,
    ]);
    expect(rig.closed()).toBe('open');
  });

  test('after the session ended during a save the editor does nothing more', async () => {
    const rig = visitRig({ source: 'newLabel', paperModel: new PaperModel({ labelName: '过期' }) });
    await rig.visit.initState();
    // A 401 ends the session. The save resolves to false without a message of its own, and the
    // editor's route is gone from the navigation.
    env.server.control.setSwitch(SAVE, { kind: 'status', status: 401 }, 1);
    expect(await rig.visit._saveCanvas()).toBe(false);
    expect(rig.toasts).toEqual([]);
    expect(rig.nav.routes.map((r) => r.name)).not.toContain('editor');
  });

  test('two quick saves of a new label store one label', async () => {
    const rig = visitRig({ source: 'newLabel', paperModel: new PaperModel({ labelName: '一次' }) });
    await rig.visit.initState();
    // All three calls start before any reply can arrive. The first one does the saving; the second
    // resolves to false and sends nothing, and the share adds no save either. Two creates with an
    // id of 0 would have stored the label twice.
    const results = await Promise.all([rig.visit._saveCanvas(), rig.visit._saveCanvas(), rig.visit.share()]);
    expect(results[0]).toBe(true);
    expect(results[1]).toBe(false);
    expect(env.server.control.requestsTo(SAVE)).toHaveLength(1);
  });
});

// When the connection breaks during a create, the editor cannot know whether the label was stored.
// The next save therefore looks in the label list first, and then either updates the label it
// finds or creates one.
describe('a create whose reply never came', () => {
  const LIST = '/api/Label/GetLabelListNew';
  // Reads up to ten labels from the service and keeps exact matches of the name, whatever the
  // service's own search lets through. It uses the endpoint of the editor's lookup, which matters
  // wherever those requests are counted.
  async function labelsNamed(name: string): Promise<number[]> {
    const reply = await serviceCall(env.server.baseURL, env.demo, LIST, { name, folderId: 0, page: 1, size: 10 });
    return (reply.labelList as { id: number; labelName: string }[])
      .filter((l) => l.labelName === name)
      .map((l) => l.id);
  }
  async function newVisit(name: string): Promise<VisitRig> {
    const rig = visitRig({ source: 'newLabel', paperModel: new PaperModel({ labelName: name }) });
    await rig.visit.initState();
    // One element makes the content differ from an empty label of the same name.
    rig.core._addItem(3, 0);
    return rig;
  }

  // With `handled` true the service stores the label and just the reply is lost; with false the
  // request never takes effect. Both must end with one label besides the older one.
  test.each([
    ['stored before the connection went: the retry saves into it', true, 1],
    ['lost before it was stored: the retry creates it', false, 1],
  ])('%s', async (_name, handled, count) => {
    // Separate names keep the labels of one case out of the count of the other.
    const name = handled ? '断线已存' : '断线未存';
    // An older label of the same name and another content is not taken for it.
    await storeLabel([], name);
    const rig = await newVisit(name);
    env.server.control.setSwitch(SAVE, { kind: 'drop', handled }, 1);
    expect(await rig.visit._saveCanvas()).toBe(false);
    expect(rig.toasts).toEqual(['保存过程中出现错误，请重试']);
    // Holds two ids when the lost create was stored, the older label's and its own, and otherwise
    // the older one's alone.
    const before = await labelsNamed(name);
    // Edited since: the lookup goes by what the lost create sent.
    rig.core._addItem(8, 0);
    // `labelsNamed` has just asked the same endpoint, so the log is emptied to count the lookups
    // of the save itself.
    env.server.control.clearRequests();
    expect(await rig.visit._saveCanvas()).toBe(true);
    expect(env.server.control.requestsTo(LIST)).toHaveLength(1);
    const after = await labelsNamed(name);
    expect(after.length).toBe(1 + count);
    // The same ids as before the retry prove that the label was updated in place and not created a
    // second time.
    if (handled) expect(after).toEqual(before);
    expect(after).toContain(rig.core.labelId);
    // Two elements: the one from the lost create and the one added after it. The retry sends the
    // present content although the lookup went by the old one.
    expect(JSON.parse(lastSaveBody().labelJson as string)).toHaveLength(2);
  });

  test('a failed lookup stores nothing and the next save looks again; a refused create needs no lookup', async () => {
    const rig = await newVisit('查找失败');
    // The label is stored but its reply is lost, so the editor is left in doubt about it.
    env.server.control.setSwitch(SAVE, { kind: 'drop', handled: true }, 1);
    await rig.visit._saveCanvas();
    env.server.control.setSwitch(LIST, { kind: 'drop', handled: false }, 1);
    expect(await rig.visit._saveCanvas()).toBe(false);
    // Still the single request of the lost create: without an answer from the lookup the save must
    // not send a create that could store a duplicate.
    expect(env.server.control.requestsTo(SAVE)).toHaveLength(1);
    expect(await rig.visit._saveCanvas()).toBe(true);
    // After the second lookup succeeds there is one label of this name, and the editor holds its
    // id.
    expect(await labelsNamed('查找失败')).toEqual([rig.core.labelId]);

    const refused = await newVisit('被拒');
    // Here the service did answer, with an error, so there is no doubt to clear up and the next
    // save creates straight away.
    env.server.control.setSwitch(SAVE, { kind: 'error', body: 'json' }, 1);
    expect(await refused.visit._saveCanvas()).toBe(false);
    env.server.control.clearRequests();
    expect(await refused.visit._saveCanvas()).toBe(true);
    expect(env.server.control.requestsTo(LIST)).toHaveLength(0);
  });
});

// Each failure shows one message and closes the page. The closing value differs: a label that
// arrived but could not be read gives false, the other two give undefined.
describe('fetch failures', () => {
  test.each([
    ['a label that does not exist', undefined, '模板不存在,请刷新列表', undefined],
    ['a reply that is not JSON', { kind: 'error', body: 'html' }, '请求超时,请检查网络后重试', undefined],
    [
      'a label that cannot be read',
      {
        kind: 'raw',
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"label":{"labelWidth":"宽"}}',
      },
      /^读取错误:.*labelWidth/,
      false,
    ],
  ] as const)('%s closes the editor with a message', async (_name, mode, message, result) => {
    if (mode) env.server.control.setSwitch(GET, mode, 1);
    // Without a switch, an id that no label has brings the real refusal of the service. With one,
    // the reply is replaced, so the id plays no part.
    const rig = await openStored(mode ? 1 : 999999);
    expect(rig.toasts).toHaveLength(1);
    // A plain string has to occur in the toast, while the pattern for the reading error also asks
    // for the name of the bad field.
    expect(rig.toasts[0]).toMatch(message);
    expect(rig.closed()).toBe(result);
  });

  test('a template or a shared label loads into no folder and without an id', async () => {
    const folder = await serviceCall(env.server.baseURL, env.demo, '/api/Label/CreateLabelFolder', {
      folderName: '外来',
    });
    void folder;
    // The folder's id is taken from the end of the folder list, not from the reply to its
    // creation.
    const folders = JSON.parse((await new ApiService().GetMyLabelFolder())!) as { folderList: { id: number }[] };
    // The label really lies in a folder, so a folder of 0 after loading shows that the folder was
    // dropped and not merely absent.
    const id = await storeLabel(storedElements(), '带分类', folders.folderList.at(-1)!.id);
    const shareJson = await new ApiService().GetLabel(id);
    const rig = visitRig({ source: 'code', id: 0, shareJson });
    await rig.visit.initState();
    // A shared label starts as modified, since this account has not stored it yet. The template
    // below starts as unmodified, although it has no id either.
    expect([rig.core.paperModel.folderId, rig.core.labelId, rig.core.isModified]).toEqual([0, undefined, true]);
    // The id serves to fetch the template but is not kept as `labelId`, so saving creates a label
    // of the user's own.
    const market = visitRig({ source: 'market', id });
    await market.visit.initState();
    expect([market.core.paperModel.folderId, market.core.labelId, market.core.isModified]).toEqual([
      0,
      undefined,
      false,
    ]);
    expect(market.core.elements).toHaveLength(5);
  });
});

describe('save as', () => {
  async function folderId(name: string): Promise<number> {
    // The creation reply is not used; the id is looked up in the folder list by name.
    await new ApiService().CreateLabelFolder(name);
    const reply = JSON.parse((await new ApiService().GetMyLabelFolder())!) as {
      folderList: { id: number; folderName: string }[];
    };
    return reply.folderList.find((f) => f.folderName === name)!.id;
  }

  test('a copy goes into the chosen folder; the editor then holds the copy', async () => {
    const target = await folderId('另存目标');
    const id = await storeLabel(storedElements(), '原件');
    const rig = await openStored(id);
    // Not awaited here, because the call goes on while the dialog is open and the test has to work
    // the form in the meantime.
    const opened = rig.visit.saveAs();
    await vi_waitFor(() => rig.saveAsForms.length === 1);
    const form = rig.saveAsForms[0];
    expect(form.choices[0]).toEqual({ id: 0, folderName: '全部' });
    expect(form.choices.map((c) => c.folderName)).toContain('另存目标');
    // The form proposes folder 0 and the old name with +副本 added.
    expect([form.folderId, form.name]).toEqual([0, '原件+副本']);
    // An empty name is refused with a message before anything is stored, and the same form can be
    // confirmed again.
    form.setName('');
    expect(await form.confirm()).toBe(false);
    expect(rig.toasts).toEqual(['名称或分类需要填写']);
    form.setName('副本一');
    form.setFolder(target);
    expect(await form.confirm()).toBe(true);
    rig.closeSaveAs();
    await opened;
    const body = lastSaveBody();
    // The id of 0 makes this a create, so the original stays as it was.
    expect([body.id, body.labelName, body.folderId]).toEqual([0, '副本一', target]);
    expect(rig.core.labelId).not.toBe(id);
    expect([rig.core.paperModel.labelName, rig.core.paperModel.folderId]).toEqual(['副本一', target]);
  });

  test('a failed save-as leaves the visit on the label that was opened', async () => {
    const id = await storeLabel(storedElements(), '保留');
    const rig = await openStored(id);
    // The dialog is never closed in this test, so the call is left running instead of being
    // awaited.
    void rig.visit.saveAs();
    await vi_waitFor(() => rig.saveAsForms.length === 1);
    env.server.control.setSwitch(
      SAVE,
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":false,"message":"名称重复"}' },
      1,
    );
    expect(await rig.saveAsForms[0].confirm()).toBe(false);
    // Two messages in this order: the service's reason from the save itself, then the general one
    // of the save-as.
    expect(rig.toasts).toEqual(['名称重复', '另存为失败:名称可能重复,请重试']);
    expect([rig.core.labelId, rig.core.paperModel.labelName]).toEqual([id, '保留']);
    // A later plain save must go to the original id and name. Had the failed copy left its name or
    // an id of 0 behind, this save would rename the label or create another.
    expect(await rig.visit._saveCanvas()).toBe(true);
    expect([lastSaveBody().id, lastSaveBody().labelName]).toEqual([id, '保留']);
  });

  test('no folder list, no dialog and no message', async () => {
    const rig = await openStored(await storeLabel([], '无列表'));
    env.server.control.setSwitch('/api/Label/GetMyLabelFolder', { kind: 'error', body: 'html' }, 1);
    await rig.visit.saveAs();
    expect([rig.saveAsForms.length, rig.toasts.length]).toEqual([0, 0]);
  });
});

async function vi_waitFor(cond: () => boolean): Promise<void> {
  // Looks every 5 ms for at most 200 rounds, about a second, and then fails with an error instead
  // of hanging until the test runner gives up.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!cond()) throw new Error('condition not met');
}

describe('leaving', () => {
  type Setup = (rig: VisitRig) => void;
  const addText: Setup = (rig) => edit(rig, (l) => [...l, element({ x: 320, y: 320 })]);
  // Goes through `edit`, so the label counts as changed although no element is left.
  const deleteAll: Setup = (rig) => edit(rig, () => []);

  // Asking depends on changes, not on whether elements remain: deleting all of them still asks. A
  // shared label with elements asks without any edit, as it is not stored in the account yet.
  test.each([
    ['an untouched label leaves at once', 'myLabel', undefined, false],
    ['a changed label asks', 'myLabel', addText, true],
    ['a label whose elements were all deleted asks', 'myLabel', deleteAll, true],
    ['a share-code label with elements asks', 'code', undefined, true],
  ] as const)('%s', async (_name, source, setup, asks) => {
    const id = await storeLabel(storedElements(), `离开${_name}`);
    const shareJson = source === 'code' ? await new ApiService().GetLabel(id) : undefined;
    const rig = visitRig(source === 'code' ? { source, id: 0, shareJson } : { source, id });
    await rig.visit.initState();
    setup?.(rig);
    // Not awaited, because with a question open the call waits for the answer. The timer on the
    // next line lets the pending promise steps finish before the checks.
    void rig.visit.onBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(rig.exitQuestions.length).toBe(asks ? 1 : 0);
    // An unasked leave closes with false, because nothing was saved during the visit.
    expect(rig.closed()).toBe(asks ? 'open' : false);
  });

  // The counterpart to the shared label above: without elements there is nothing to ask about.
  // `onBack` can be awaited here since no question holds it up.
  test('an untouched empty share-code import leaves without asking', async () => {
    const shareJson = await new ApiService().GetLabel(await storeLabel([], '空分享'));
    const rig = visitRig({ source: 'code', id: 0, shareJson });
    await rig.visit.initState();
    await rig.visit.onBack();
    expect([rig.exitQuestions.length, rig.closed()]).toEqual([0, false]);
  });

  test('the question: 取消 stays, 不保存 leaves with isSaved, a failed 确定 stays open, a good one saves and leaves', async () => {
    const rig = await openStored(await storeLabel(storedElements(), '问答'));
    addText(rig);
    let back = rig.visit.onBack();
    // The answer ends this back request but not the visit; the next request asks a new question,
    // at index 1.
    rig.exitQuestions[0].cancel();
    await back;
    expect(rig.closed()).toBe('open');

    back = rig.visit.onBack();
    // Spoils one save, so the first confirmation fails and the second goes through.
    env.server.control.setSwitch(SAVE, { kind: 'error', body: 'json' }, 1);
    await rig.exitQuestions[1].confirm();
    // A failed save leaves the question unanswered, so `back` is still pending and the same
    // question can be confirmed again.
    expect(rig.exitQuestions[1].isAnswered).toBe(false);
    expect(rig.closed()).toBe('open');
    await rig.exitQuestions[1].confirm();
    await back;
    // Closes with true because the visit has saved, which tells the opener that the stored label
    // changed.
    expect(rig.closed()).toBe(true);
  });

  test('不保存 after an earlier save of the visit still closes with true', async () => {
    const rig = await openStored(await storeLabel(storedElements(), '先存'));
    expect(await rig.visit._saveCanvas()).toBe(true);
    addText(rig);
    const back = rig.visit.onBack();
    // Discarding drops the text added last, but the earlier save still counts, so the closing
    // value is true and not false.
    rig.exitQuestions[0].discard();
    await back;
    expect(rig.closed()).toBe(true);
  });
});

describe('page settings and print', () => {
  test('changed settings resize the canvas and mark the label changed; none changes nothing', async () => {
    const rig = await openStored(await storeLabel(storedElements(), '设置'));
    // No answer has been set, as when the settings are left without a change: no message and no
    // modified mark.
    await rig.visit._setLabel();
    expect([rig.core.isModified, rig.toasts]).toEqual([false, []]);
    rig.settingsAnswer.value = rig.core.paperModel.copyWith({ labelWidth: 60 });
    await rig.visit._setLabel();
    // 60 mm at 8 dots per mm gives 480 dots.
    expect([rig.core.paperModel.labelWidth, rig.core.labelWidthDots, rig.core.isModified]).toEqual([60, 480, true]);
    expect(rig.toasts).toEqual(['页面修改成功']);
  });

  test('the preview gets dots from the label corner, and a print hands its changes back', async () => {
    const id = await storeLabel(
      [element({ TextBindType: 1, Content: '007', x: 1, y: 2, width: 10, height: 3 })],
      '打印',
    );
    const rig = await openStored(id);
    rig.visit._printPreview();
    const [args] = rig.printed;
    expect(args.labelId).toBe(id);
    // The preview counts from the label's corner: 1 mm and 2 mm give 8 and 16 dots, without the
    // 300 that the editor adds.
    expect([args.elements[0].x, args.elements[0].y]).toEqual([8, 16]);
    args.onElementsChanged([args.elements[0].copyWith({ Content: '008', height: 30 })]);
    const e = rig.core.elements[0];
    // On the way back the corner is added again, so 8 and 16 become 308 and 316. The height of 30
    // is taken over as it is, because a size has no offset.
    expect([e.Content, e.x, e.y, e.height]).toEqual(['008', 308, 316, 30]);
  });
});

/** The print preview the editor opened, printing `copies` on a printer that takes every job. */
async function printFromEditor(rig: VisitRig, copies: number): Promise<_printPreviewState> {
  // Uses the newest print request of the rig, so `_printPreview` must have been called first and
  // must not have been refused.
  const args = rig.printed.at(-1)!;
  const link = Object.assign(new FakePrintLink(), { connectionState: 'connected', connectedName: 'T80-EMU' });
  // The preview gets the editor's own `onElementsChanged`, so whatever the print advances travels
  // back into the open label.
  const preview = new _printPreviewState(
    {
      elements: args.elements,
      paperModel: args.paperModel,
      id: args.labelId,
      fromEditor: args.labelId !== undefined,
      onElementsChanged: args.onElementsChanged,
    },
    {
      link,
      clock: new FakeClock(),
      // Printing from the editor has to use the elements handed over; a fetch of the stored label
      // would end in this error.
      getLabel: () => Promise.reject(new Error('fetched')),
      savePrintRecord: () => Promise.resolve(''),
      lookupParams: () => Promise.resolve({ s: 100, i: 0, w: true, m: 120 }),
      // One row of eight pixels with four bytes each is the smallest picture needed here; its
      // content is not under test.
      capture: () => Promise.resolve({ data: new Uint8ClampedArray(8 * 4).fill(0), width: 8, height: 1 }),
      showSnackBar: () => {},
      close: () => {},
      isOpen: () => true,
      inputCopies: () => Promise.resolve(undefined),
      openPageBlue: () => Promise.resolve(undefined),
      dotsPerMm: () => 8,
      now: () => FIXED_NOW,
    },
  );
  // `initState` has to finish before the number of copies is set and the data is sent.
  await preview.initState();
  preview.copies = copies;
  await preview._sendData();
  return preview;
}

describe('printing from the editor', () => {
  test('a print that advanced the serial numbers asks before leaving, and saving keeps the next number', async () => {
    const id = await storeLabel(
      [element({ TextBindType: 1, Content: '0001', x: 1, y: 2, width: 10, height: 3 })],
      '序列号',
    );
    const rig = await openStored(id);
    rig.visit._printPreview();
    await printFromEditor(rig, 3);
    // Three copies starting at 0001 use up 0001 to 0003, so the next number is 0004, with its
    // leading zeros kept. The label counts as changed, yet the undo stack is empty: a print cannot
    // be undone.
    expect([rig.core.elements[0].Content, rig.core.isModified, rig.core.undoStack.length]).toEqual(['0004', true, 0]);
    const back = rig.visit.onBack();
    expect(rig.exitQuestions).toHaveLength(1);
    await rig.exitQuestions[0].confirm();
    await back;
    expect(rig.closed()).toBe(true);
    // Opened afresh from the service, to show that the advanced number was stored and not just
    // held by the first editor.
    const again = await openStored(id);
    expect(again.core.elements[0].Content).toBe('0004');
  });

  // Filling in an automatic time alters the content just as a serial number does, so it marks the
  // label as changed. Plain text leaves nothing to hand back, and the editor then closes without a
  // question.
  test.each([
    {
      name: 'filled automatic times',
      e: element({
        TextBindType: 3,
        IsAutoTime: true,
        Content: '2020年01月01日 00:00:00',
        x: 1,
        y: 2,
        width: 20,
        height: 3,
      }),
      modified: true,
    },
    { name: 'nothing to advance', e: element({ Content: '品名', x: 1, y: 2, width: 10, height: 3 }), modified: false },
  ])('a print with $name: changed is $modified', async ({ e, modified }) => {
    const rig = await openStored(await storeLabel([e], '无序列号'));
    rig.visit._printPreview();
    await printFromEditor(rig, 2);
    expect([rig.core.isModified, rig.core.undoStack.length]).toEqual([modified, 0]);
    void rig.visit.onBack();
    // The question is there as soon as `onBack` has been called, before any waiting, so it can be
    // counted straight away.
    expect(rig.exitQuestions).toHaveLength(modified ? 1 : 0);
  });

  test.each([{ source: 'myLabel' as const }, { source: 'code' as const }])(
    'a $source label with a serial start that is not a number says so when picked and on "打印", and opens no preview',
    async ({ source }) => {
      const stored = [element({ TextBindType: 1, Content: 'SN0001', x: 1, y: 2, width: 10, height: 3 })];
      // The shared label comes from a hand-written reply with its elements as JSON text and needs
      // no request to the service. `openStored` has already run `initState` for the other case,
      // hence the separate call below.
      const rig =
        source === 'myLabel'
          ? await openStored(await storeLabel(stored, '坏序列号'))
          : visitRig({
              source: 'code',
              shareJson: JSON.stringify({
                success: true,
                label: {
                  labelName: '分享',
                  labelWidth: 40,
                  labelHeight: 30,
                  labelJson: stringifyJson(stored.map((e) => e.toJson())),
                },
              }),
            });
      if (source === 'code') await rig.visit.initState();
      rig.core._onSelectedItem(rig.core.elements[0].key);
      rig.visit._printPreview();
      // The same message twice: once from selecting the element and once from the print, which
      // stops before a preview is opened.
      expect([rig.toasts, rig.printed.length]).toEqual([['序列号只能是整数', '序列号只能是整数'], 0]);
    },
  );
});

describe('share', () => {
  test('sharing saves first and opens the sheet for the stored label', async () => {
    const rig = visitRig({ source: 'newLabel', paperModel: new PaperModel({ labelName: '分享新' }) });
    await rig.visit.initState();
    await rig.visit.share();
    // The label was not edited, yet it is saved, because a new label has no id that could be
    // shared before that.
    expect(rig.toasts).toEqual(['保存成功']);
    expect(rig.shared).toHaveLength(1);
    expect(typeof rig.shared[0].reply.result).toBe('string');
    // `labelId` is a function, so the sheet reads the id when it needs it; here it returns the one
    // that the save has just assigned.
    expect(rig.shared[0].labelId()).toBe(rig.core.labelId);
  });

  test('a failed save opens no sheet and asks for no code', async () => {
    const rig = await openStored(await storeLabel([], '分享失败'));
    env.server.control.setSwitch(SAVE, { kind: 'error', body: 'json' }, 1);
    await rig.visit.share();
    expect(rig.shared).toHaveLength(0);
    // The order is save, then code, then sheet. After a failed save the code request must not go
    // out, as the code would stand for the old stored content.
    expect(env.server.control.requestsTo('/api/Label/ToShareLabelCode')).toHaveLength(0);
  });

  test('a refused share code shows the service message', async () => {
    const rig = await openStored(await storeLabel([], '拒绝分享'));
    env.server.control.setSwitch(
      '/api/Label/ToShareLabelCode',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":false,"message":"暂不能分享"}' },
      1,
    );
    await rig.visit.share();
    // The save succeeded and stays in effect; the refusal afterwards just keeps the sheet from
    // opening.
    expect(rig.toasts).toEqual(['保存成功', '暂不能分享']);
    expect(rig.shared).toHaveLength(0);
  });
});
