import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { createAccount, openAppWithSession, serviceCall, type ServiceSession } from '../support/service-session.ts';
import { printTspl } from '../support/tspl-simulator.ts';

// One editor visit after another on a fresh account, in a phone-sized Chromium driven by touch: a label made
// through the new-label form, saved with its cover, reopened, changed and left unsaved, saved as a copy into a
// folder, shared and printed; then saves against a slow and a failing service, and the form's name check.
// What the editor shows is read from its element views; what was stored is read back from the stand-in.

const env = setUpAppAndBrowser();
let session: ServiceSession;
let ctx: BrowserContext;
let page: Page;
let printer: EmulatedPrinter | undefined;
let folderId: number;

const DOTS_PER_MM = 12;

beforeAll(async () => {
  session = await createAccount(env.server.baseURL, '13900001212');
  await serviceCall(env.server.baseURL, session, '/api/Label/CreateLabelFolder', { folderName: '超市货架' });
  const folders = (await serviceCall(env.server.baseURL, session, '/api/Label/GetMyLabelFolder')).folderList as {
    id: number;
    folderName: string;
  }[];
  folderId = folders.find((f) => f.folderName === '超市货架')!.id;
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
  page = await ctx.newPage();
  // A rule for the emulated printer without chunk pauses; a rule version the stand-in does not replace.
  await openAppWithSession(page, '/?screen=none', session, {
    PrintDPI: 300,
    protocol_privacyAgreed: true,
    protocol_ble: true,
    ble_ruleVersion: '99.0.0',
    ble_printers: '{"T80":{"s":100,"i":0,"w":true,"m":120}}',
  });
  printer = await EmulatedPrinter.attach(env.browser, ctx, page);
});
afterAll(async () => {
  await printer?.detach();
  await ctx?.close();
});

interface StoredLabel {
  labelName: string;
  labelWidth: number;
  labelHeight: number;
  backImage: string;
  coverImg: string;
  folderId: number;
  elements: { ElementType: number; X: number; Y: number; RectWidth: number; RectHeight: number }[];
}

async function storedLabel(id: number): Promise<StoredLabel> {
  const reply = await serviceCall(env.server.baseURL, session, `/api/Label/GetLabel?id=${id}`);
  const label = reply.label as Omit<StoredLabel, 'elements'> & { labelJson: string };
  return { ...label, elements: JSON.parse(label.labelJson) as StoredLabel['elements'] };
}

async function labelsIn(folder: number): Promise<{ id: number; labelName: string }[]> {
  const reply = await serviceCall(env.server.baseURL, session, '/api/Label/GetLabelListNew', {
    folderId: folder,
    name: '',
    pageIndex: 1,
    pageSize: 50,
  });
  return reply.labelList as { id: number; labelName: string }[];
}

/** A picture's size and the grey level (0 black to 255 white) of each pixel. */
async function greyPixels(
  bytes: Uint8Array,
): Promise<{ width: number; height: number; grey: (x: number, y: number) => number }> {
  const img = await loadImage(Buffer.from(bytes));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const { data } = g.getImageData(0, 0, img.width, img.height);
  return {
    width: img.width,
    height: img.height,
    grey: (x, y) =>
      Math.min(data[(y * img.width + x) * 4], data[(y * img.width + x) * 4 + 1], data[(y * img.width + x) * 4 + 2]),
  };
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const inside = (b: Box, x: number, y: number, pad = 0) =>
  x >= b.x - pad && x < b.x + b.w + pad && y >= b.y - pad && y < b.y + b.h + pad;

/** The element views on the canvas, in drawing order, as boxes in millimetres from the label's corner. */
async function elementViews(): Promise<Box[]> {
  await page.locator('[data-editor-label]').waitFor();
  return page.evaluate((dpm) => {
    const label = document.querySelector('[data-editor-label]')!.getBoundingClientRect();
    // The label box is drawn at the canvas zoom: its width in dots is known from the title's size.
    const scale =
      label.width / (Number(/^([\d.]+)/.exec(document.querySelector('.kb-editor-title-size')!.textContent)![1]) * dpm);
    return [...document.querySelectorAll('[data-editor-canvas] [data-element-key]')].map((el) => {
      const r = el.getBoundingClientRect();
      const mm = (px: number) => px / scale / dpm;
      return { x: mm(r.x - label.x), y: mm(r.y - label.y), w: mm(r.width), h: mm(r.height) };
    });
  }, DOTS_PER_MM);
}

/** The stored elements as boxes in millimetres, in paint order (levels ascending, as the editor sorts them). */
function storedBoxes(label: StoredLabel): Box[] {
  return label.elements.map((e) => ({ x: e.X, y: e.Y, w: e.RectWidth, h: e.RectHeight }));
}

/** The canvas shows the stored elements, in their order, where they are stored (to a tenth of a millimetre). */
async function expectCanvasShows(label: StoredLabel) {
  const near = (boxes: Box[]) => boxes.map((b) => [b.x, b.y, b.w, b.h].map((v) => Math.round(v * 10) / 10));
  await expect.poll(async () => near(await elementViews())).toEqual(near(storedBoxes(label)));
}

async function tapText(text: string, within = page.locator('body')) {
  await within.getByText(text, { exact: true }).first().tap();
}

async function inputText(caption: string, text: string) {
  await page.getByRole('button', { name: caption }).tap();
  await page.locator('.kb-input-sheet textarea').fill(text);
  await page.locator('.kb-input-sheet').getByRole('button', { name: '确定' }).tap();
  await page.locator('.kb-input-sheet').waitFor({ state: 'detached' });
}

async function add(caption: string, count: number) {
  await page.locator('[data-editor-panel] button', { hasText: caption }).tap();
  await expect.poll(async () => (await elementViews()).length).toBe(count);
  // A new text or code opens its content sheet; leaving it keeps the default content.
  if (['文本', '条码', '二维'].includes(caption)) {
    await page.locator('.kb-input-sheet').waitFor();
    await page.getByTestId('route-barrier').last().tap();
    await page.locator('.kb-input-sheet').waitFor({ state: 'detached' });
  }
}

async function toast(text: string) {
  await page.getByText(text).first().waitFor();
}

/** The editor is gone and the history has settled back to the start page (a navigation now is not cut short). */
async function editorClosed() {
  // The whole screen: its label box also goes away while a save runs.
  await expect.poll(() => page.locator('.kb-editor').count()).toBe(0);
  await expect.poll(() => page.evaluate(() => (history.state as { kbDepth?: number } | null)?.kbDepth ?? 0)).toBe(0);
}

async function openStored(id: number) {
  await page.goto(`/?screen=CanvasPage-myLabel&id=${id}`);
  await page.locator('[data-editor-label]').waitFor();
}

test('a new label is made, saved with its cover, reopened, changed without saving, saved as a copy, shared and printed', async () => {
  // The new-label form with a preset shelf-label background.
  await page.goto('/?screen=NewItemPage');
  await page.getByText('新建标签').waitFor();
  await inputText('标签名称', '货架价签');
  await tapText('点击展开');
  await tapText('选择');
  await tapText('预置背景');
  await page.getByText('预置背景（尺寸：宽*高）').waitFor();
  const entry = page.locator('.kb-picker-entry').first();
  await entry.waitFor();
  const presetPath = await entry.locator('img').getAttribute('src');
  await entry.tap();
  await page.getByTestId('new-item-background').locator('img').waitFor();
  await tapText('新 建');

  // The editor opens on the new 40 × 30 mm page with the background; three elements are added and saved.
  await page.locator('[data-editor-label] img').waitFor();
  await add('文本', 1);
  await add('二维', 2);
  await add('图形', 3);
  await page.getByRole('button', { name: '保存' }).tap();
  await toast('保存成功');
  const [made] = await labelsIn(0);
  expect(made.labelName).toBe('货架价签');
  const first = await storedLabel(made.id);
  expect([first.labelWidth, first.labelHeight, first.folderId, first.elements.map((e) => e.ElementType)]).toEqual([
    40,
    30,
    0,
    [3, 0, 2],
  ]);
  const preset = new Uint8Array(await (await fetch(env.server.baseURL + presetPath)).arrayBuffer());
  expect(first.backImage).toBe(Buffer.from(preset).toString('base64'));
  expect(first.coverImg).not.toBe('');
  const cover = await greyPixels(new Uint8Array(await (await fetch(first.coverImg)).arrayBuffer()));
  // 40 × 30 mm at 300 dpi is 480 × 360 dots: the cover's longer side is 300.
  expect([cover.width, cover.height]).toEqual([300, 225]);
  // The cover shows the QR code in black and, beside the elements, the background faded.
  const perMm = 300 / 40;
  const coverBoxes = storedBoxes(first).map((b) => ({
    x: b.x * perMm,
    y: b.y * perMm,
    w: b.w * perMm,
    h: b.h * perMm,
  }));
  const qrBox = coverBoxes[first.elements.findIndex((e) => e.ElementType === 2)];
  let qrDark = 0;
  let besideDarkest = 255;
  let besideInked = 0;
  for (let y = 0; y < cover.height; y++) {
    for (let x = 0; x < cover.width; x++) {
      const v = cover.grey(x, y);
      if (inside(qrBox, x, y) && v < 80) qrDark++;
      if (coverBoxes.some((b) => inside(b, x, y, 2))) continue;
      besideDarkest = Math.min(besideDarkest, v);
      if (v < 240) besideInked++;
    }
  }
  expect(qrDark).toBeGreaterThan(0.3 * qrBox.w * qrBox.h);
  expect(besideDarkest).toBeGreaterThan(100);
  expect(besideInked).toBeGreaterThan(200);
  await expectCanvasShows(first);

  // Saved, so leaving asks nothing; the form closes with the editor's result.
  await page.getByRole('button', { name: '返回' }).tap();
  await toast('结果: true');
  await editorClosed();

  // Reopened from its id: the same elements where they were stored. A barcode is added, then left unsaved.
  await openStored(made.id);
  await expectCanvasShows(first);
  await page.locator('[data-editor-label] img').waitFor();
  await add('条码', 4);
  // Reloading the page now asks the browser's own question; staying keeps the change.
  const asked = page.waitForEvent('dialog');
  await page.evaluate(() => void setTimeout(() => location.reload()));
  const question = await asked;
  expect(question.type()).toBe('beforeunload');
  await question.dismiss();
  expect(await elementViews()).toHaveLength(4);
  // The phone's back gesture (the browser's history back) asks like the back arrow.
  await page.goBack();
  await page.getByText('内容已修改，是否保存？').waitFor();
  await tapText('不保存');
  // The dialog and the editor took their history entries with them.
  await editorClosed();
  expect((await storedLabel(made.id)).elements).toHaveLength(3);
  await openStored(made.id);
  await expectCanvasShows(first);

  // The page settings: a wider page, the elements staying where they were on it.
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByText('修改标签').waitFor();
  await inputText('宽度(mm)', '50');
  await tapText('修 改');
  await toast('页面修改成功');
  await page.locator('.kb-editor-title-size', { hasText: '50 × 30mm' }).waitFor();
  await expectCanvasShows(first);

  // Save-as into the folder, under the suggested name.
  await page.getByRole('button', { name: '更多' }).tap();
  await tapText('另存为');
  const dialog = page.locator('.kb-dialog', { hasText: '另存为' });
  await expect.poll(() => dialog.locator('input').inputValue()).toBe('货架价签+副本');
  await dialog.locator('select').selectOption(String(folderId));
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  const [copy] = await labelsIn(folderId);
  expect(copy.labelName).toBe('货架价签+副本');
  expect(copy.id).not.toBe(made.id);
  const copied = await storedLabel(copy.id);
  expect(storedBoxes(copied)).toEqual(storedBoxes(first));
  expect([copied.labelWidth, copied.labelHeight, copied.folderId]).toEqual([50, 30, folderId]);
  // The label that was opened keeps its page.
  expect((await storedLabel(made.id)).labelWidth).toBe(40);

  // Share the copy: saved again, then the code, copied to the clipboard; the stand-in opens it by that code.
  await page.getByRole('button', { name: '更多' }).tap();
  await tapText('分享');
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor();
  const code = (await sheet.getByTestId('share-code').textContent())!.trim();
  expect(code).not.toBe('');
  await sheet.getByRole('button', { name: '复制' }).tap();
  await toast('复制成功,请分享给小伙伴吧!');
  await sheet.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  const shared = await serviceCall(env.server.baseURL, session, '/api/Label/GetShareLabelCode', { code });
  expect((shared.label as { labelName: string }).labelName).toBe('货架价签+副本');
  // The share's save updated the copy: still two labels.
  expect(await labelsIn(0)).toHaveLength(2);

  // Print from the editor on the emulated printer.
  await page.getByRole('button', { name: '打印' }).tap();
  await page.getByTestId('summary').filter({ hasText: '50x30mm' }).waitFor();
  await page.getByTestId('device-button').filter({ hasText: '未连接' }).tap();
  await page.getByRole('button', { name: '搜索蓝牙' }).tap();
  await page.getByTestId('device-row').getByRole('button', { name: '连接' }).tap();
  await page.getByText('蓝牙已连接').waitFor();
  await tapText('确定');
  await page.getByTestId('device-button').filter({ hasText: '已连接:T80-EMU' }).waitFor();
  await page.getByRole('button', { name: '打印' }).tap();
  await page.getByText('发送成功').waitFor({ timeout: 30000 });
  const pages = printTspl(printer!.bytes(), { dotsPerMm: DOTS_PER_MM });
  expect(pages).toHaveLength(1);
  const [printed] = pages;
  expect([printed.size, printed.widthDots, printed.heightDots, printed.copies]).toEqual([
    'SIZE 50mm, 30mm',
    600,
    360,
    1,
  ]);
  // The elements print where the editor has them: ink only inside their boxes, the QR code well inked.
  const boxes = storedBoxes(copied).map((b) => ({
    x: b.x * DOTS_PER_MM,
    y: b.y * DOTS_PER_MM,
    w: b.w * DOTS_PER_MM,
    h: b.h * DOTS_PER_MM,
  }));
  let outside = 0;
  const inked = boxes.map(() => 0);
  for (let y = 0; y < printed.heightDots; y++) {
    for (let x = 0; x < printed.widthDots; x++) {
      if (printed.pixels[y * printed.widthDots + x] !== 1) continue;
      const hits = boxes.map((b, i) => (inside(b, x, y, 2) ? i : -1)).filter((i) => i >= 0);
      if (hits.length === 0) outside++;
      for (const i of hits) inked[i]++;
    }
  }
  // The background is the editor's guide only: it does not print.
  expect(outside).toBe(0);
  const qr = copied.elements.findIndex((e) => e.ElementType === 2);
  expect(inked[qr]).toBeGreaterThan(0.3 * boxes[qr].w * boxes[qr].h);
  expect(inked.every((n) => n > 0)).toBe(true);

  // Back from the preview: the print changed nothing, so leaving would ask nothing. A new element does,
  // and "确定" saves it into the copy before the editor closes.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.locator('[data-editor-label]').waitFor();
  expect(await page.evaluate(() => window.__editor!.isModified)).toBe(false);
  await add('时间', 4);
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByText('内容已修改，是否保存？').waitFor();
  await tapText('确定', page.locator('.kb-exit-dialog'));
  await editorClosed();
  expect((await storedLabel(copy.id)).elements.map((e) => e.ElementType).sort()).toEqual([0, 0, 2, 3]);
});

test('one save at a time while the service is slow; a failed save keeps the editor and the exit question open', async () => {
  const control = env.server.control;
  const before = (await labelsIn(0)).length;
  await page.goto('/?screen=CanvasPage');
  await add('文本', 1);

  // Three quick taps and a share while the first save is on its way: one label is made.
  control.recording = true;
  control.clearRequests();
  control.setSwitch('/api/Label/SaveLabel', { kind: 'slow', delayMs: 600 }, 1);
  const save = page.getByRole('button', { name: '保存' });
  await save.tap();
  await save.tap();
  await page.getByRole('button', { name: '更多' }).tap();
  await tapText('分享');
  await save.tap();
  await toast('保存成功');
  await page.waitForTimeout(300);
  expect(control.requestsTo('/api/Label/SaveLabel')).toHaveLength(1);
  expect(await page.getByTestId('share-sheet').count()).toBe(0);
  expect(await labelsIn(0)).toHaveLength(before + 1);

  // The service fails: the message, the editor stays with its change, and so does the exit question.
  await add('二维', 2);
  control.setSwitch('/api/Label/SaveLabel', { kind: 'error', body: 'html' });
  await save.tap();
  await toast('保存过程中出现错误，请重试');
  await page.getByRole('button', { name: '返回' }).tap();
  await tapText('确定', page.locator('.kb-exit-dialog'));
  await expect.poll(() => control.requestsTo('/api/Label/SaveLabel').length).toBe(3);
  await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
  await page.locator('.kb-exit-dialog').waitFor();
  control.clearSwitches();
  control.recording = false;
  await tapText('确定', page.locator('.kb-exit-dialog'));
  await editorClosed();
  const [latest] = await labelsIn(0);
  expect((await storedLabel(latest.id)).elements.map((e) => e.ElementType)).toEqual([0, 2]);
});

test('the new-label form refuses a name in use and closes with false after an editor that saved nothing', async () => {
  await serviceCall(env.server.baseURL, session, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName: '已有标签',
    labelWidth: 40,
    labelHeight: 30,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 1,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: '[]',
    mutColSame: 0,
    folderId: null,
  });
  await page.goto('/?screen=NewItemPage');
  await inputText('标签名称', '已有标签');
  await tapText('新 建');
  await toast('标签名称已存在');
  expect(await page.locator('.kb-editor').count()).toBe(0);
  await inputText('标签名称', '新标签');
  await inputText('宽度(mm)', '60');
  await tapText('新 建');
  await page.locator('.kb-editor-title-size', { hasText: '60 × 30mm' }).waitFor();
  // Untouched: leaving asks nothing, and the form closes with the editor.
  await page.getByRole('button', { name: '返回' }).tap();
  await toast('结果: false');
  await editorClosed();
  expect(await page.getByText('新建标签').count()).toBe(0);
});
