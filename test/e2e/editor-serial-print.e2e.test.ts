/*
 * Stores a label with one serial number through the service, opens it in the editor and prints it
 * to an emulated printer. The evidence is taken outside the editor: the bytes the printer received
 * and the label the service holds afterwards. The shared t carries the session, the context and
 * the printer, so openEditor has to run before a test reads t.printer.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { openAppWithSession, serviceCall } from '../support/service-session.ts';
import { connectFromPreview, setUpPrinterTests } from '../support/printer-tests.ts';
import { printTspl } from '../support/tspl-simulator.ts';
import { stringifyJson } from '../../src/label/json/index.ts';
import { element } from '../support/label-fixtures.ts';

// Serial numbers printed from the editor: the next number is kept only by saving, so leaving asks; a start
// value the print cannot count is refused in the editor before anything is sent.

const t = setUpPrinterTests();
const { env } = t;

async function storeSerialLabel(labelName: string, start: string): Promise<number> {
  const elements = [
    element({
      TextBindType: 1,
      Content: start,
      StepNum: 1,
      Pre: 'SN',
      x: 2.0,
      y: 2.0,
      width: 30.0,
      height: 5.0,
      FontSize: 9.0,
    }),
  ];
  // The request carries id 0, and the id in the reply is the one the editor and storedStart use to
  // load the label.
  const reply = await serviceCall(env.server.baseURL, t.session, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName,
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
    folderId: null,
  });
  return Number(reply.id);
}

/**
 * Asks the service, not the editor, so it shows what saving really wrote. The elements arrive as a
 * JSON string inside the reply and are parsed separately; the label holds a single element, so the
 * first is the serial number.
 */
async function storedStart(id: number): Promise<unknown> {
  const reply = await serviceCall(env.server.baseURL, t.session, `/api/Label/GetLabel?id=${id}`);
  const [serial] = JSON.parse((reply.label as { labelJson: string }).labelJson) as { Content: unknown }[];
  return serial.Content;
}

async function openEditor(id: number): Promise<Page> {
  const ctx = (t.ctx = await newPhoneContext(env.browser, env.server.baseURL));
  const page = await ctx.newPage();
  await openAppWithSession(page, `/?screen=CanvasPage-myLabel&id=${id}`, t.session, {
    protocol_privacyAgreed: true,
    protocol_ble: true,
    ble_ruleVersion: '99.0.0',
    ble_printers: '{"T80":{"s":100,"i":0,"w":true,"m":120}}',
  });
  t.printer = await EmulatedPrinter.attach(env.browser, ctx, page);
  await page.locator('[data-editor-label]').waitFor();
  return page;
}

test('three copies printed from the editor: leaving asks to save, and the saved label starts at the next number', async () => {
  const id = await storeSerialLabel('批次', '0001');
  const page = await openEditor(id);
  await page.getByRole('button', { name: '打印' }).tap();
  await page.getByTestId('summary').filter({ hasText: '40x30mm' }).waitFor();
  await connectFromPreview(page);
  await page.getByTestId('copies').tap();
  await page.locator('.kb-input-sheet textarea, .kb-input-sheet input').fill('3');
  await page.locator('.kb-input-sheet').getByRole('button', { name: '确定' }).tap();
  await page.getByTestId('copies').filter({ hasText: '3' }).waitFor();
  // The same caption as the editor's button, but by now the preview is open and this one sends the
  // job.
  await page.getByRole('button', { name: '打印' }).tap();
  await page.getByText('发送成功').waitFor({ timeout: 30000 });
  expect(printTspl(t.printer!.bytes())).toHaveLength(3);

  await page.getByRole('button', { name: '返回' }).tap();
  await page.locator('[data-editor-label]').waitFor();
  // Printing moved the start value on without recording an undo step, so the label counts as
  // modified while the undo stack is empty.
  expect(await page.evaluate(() => [window.__editor!.isModified, window.__editor!.undoStack.length])).toEqual([
    true,
    0,
  ]);
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByText('内容已修改，是否保存？').waitFor();
  await page.locator('.kb-exit-dialog').getByText('确定', { exact: true }).tap();
  // The stored label is read once, without polling, so the editor must have closed first.
  await expect.poll(() => page.locator('.kb-editor').count()).toBe(0);
  // Three copies from 0001 use 0001, 0002 and 0003, which leaves 0004 as the next start, with its
  // leading zeros kept.
  expect(await storedStart(id)).toBe('0004');
});

test('a stored serial start that is not a number is named on "打印", and no preview opens', async () => {
  const id = await storeSerialLabel('旧批次', 'SN0001');
  const page = await openEditor(id);
  await page.getByRole('button', { name: '打印' }).tap();
  await page.getByText('序列号只能是整数').first().waitFor();
  // Both checks look once and do not wait, so they mean something only after the message has
  // appeared.
  expect(await page.getByTestId('summary').count()).toBe(0);
  expect(t.printer!.bytes()).toHaveLength(0);
});
