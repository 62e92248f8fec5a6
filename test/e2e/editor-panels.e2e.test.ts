/*
 * Opens the editor at two phone widths, drives its panels by tap and reads the result back from
 * the page through window.__editor. One test adds element kinds in turn and looks at the panel
 * that appears; the other works the panels' controls and compares fields of the selected element.
 * Both depend on a newly added element being the selected one, because the properties tab and the
 * field reader follow the selection. Layout faults are collected under the step's name and
 * asserted empty at the end, so one run names the steps that broke and leaves screenshots of them.
 */
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { layoutFaults } from '../support/control-layout.ts';

// The panels in the real editor on phones 320 and 390 wide: each element kind added from the add tab shows
// its own panel on the properties tab, and the lower area keeps every control whole, apart and on screen.
const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
// Forgetting the closed context keeps a later test that fails before opening its own from closing
// this one again.
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

async function openEditor(width: number): Promise<Page> {
  // Stored before the page is created, so the context is closed after the test even when
  // navigation or the wait for the label fails.
  ctx = await env.browser.newContext({
    baseURL: env.server.baseURL,
    viewport: { width, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await ctx.newPage();
  await page.goto('/?screen=CanvasPage');
  // The tests read window.__editor straight after this returns, so the page is handed over once
  // the label is on screen.
  await page.waitForSelector('[data-editor-label]');
  return page;
}

const panel = (page: Page) => page.locator('[data-editor-panel]');
const tab = (page: Page, caption: string) => page.locator('.kb-editor-tab', { hasText: caption }).tap();

/** Answers the content input when adding opened it. */
async function answerIfAsked(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.kb-input-sheet textarea');
  // The two handlers turn the wait into true or false: a kind that opens no sheet costs 800 ms and
  // the test goes on, where a plain waitFor would throw.
  if (
    await sheet.waitFor({ timeout: 800 }).then(
      () => true,
      () => false,
    )
  ) {
    await sheet.fill(text);
    await page.locator('.kb-input-sheet button', { hasText: '确定' }).tap();
    // The sheet must be gone before the caller taps a tab, or the tap could land on the sheet.
    await sheet.waitFor({ state: 'detached' });
  }
}

/** Adds an element from the add tab and opens its panel on the properties tab. */
async function addAndOpen(page: Page, caption: string): Promise<void> {
  await tab(page, '插入');
  // Counted before the tap, so the check holds however many elements are there already: with two
  // on the label, the poll waits for 2 + 1 = 3.
  const before = await page.evaluate(() => window.__editor!.elements.length);
  await panel(page).locator('button', { hasText: caption }).tap();
  await answerIfAsked(page, 'A1');
  await expect.poll(() => page.evaluate(() => window.__editor!.elements.length)).toBe(before + 1);
  await tab(page, '属性');
}

// Each kind the add tab makes without a picker, and a text its panel alone shows.
const KINDS: [string, string][] = [
  ['文本', '手动输入'],
  ['条码', '条码格式'],
  ['二维', '二维码格式'],
  ['时间', '自动更新时间'],
  ['表格', '边框粗细'],
  ['图形', '粗细:'],
];

test.each([320, 390])('each element kind shows its panel, which fits a %i-wide phone', async (width) => {
  const page = await openEditor(width);
  await tab(page, '属性');
  // With nothing selected yet, the properties tab shows a prompt in place of an element's panel.
  await panel(page).getByText('请选择要修改的对象').waitFor();
  const report: Record<string, unknown> = {};
  for (const [caption, marker] of KINDS) {
    await addAndOpen(page, caption);
    // The marker may occur more than once in a panel, and waiting on several matches would throw,
    // hence the first.
    await panel(page).getByText(marker, { exact: true }).first().waitFor();
    const faults = await layoutFaults(page.locator('.kb-editor-bottom'), width);
    if (Object.values(faults).some((f) => f.length > 0)) report[caption] = faults;
    const box = await panel(page).evaluate((b) => {
      const p = b.querySelector('.kb-panel') as HTMLElement;
      return { box: b.clientHeight, panel: p.clientHeight, scrolls: getComputedStyle(p).overflowY };
    });
    // The box has to be exactly 210 CSS pixels high for each kind, and the panel inside no higher
    // and able to scroll. A panel of 180 passes; one of 230 would stick out of the box and is
    // reported.
    if (box.box !== 210 || box.panel > 210 || box.scrolls !== 'auto') report[`${caption} box`] = box;
    await page.screenshot({ path: `.test-results/editor-panels-${width}-${caption}.png` });
  }
  // The multiple selection's panel replaces the element's.
  await page.locator('.kb-tool-slot', { hasText: '单选' }).tap();
  await page.locator('.kb-tool-slot', { hasText: '全选' }).tap();
  await panel(page).getByText('等距平均').waitFor();
  const faults = await layoutFaults(page.locator('.kb-editor-bottom'), width);
  if (Object.values(faults).some((f) => f.length > 0)) report.multi = faults;
  expect(report).toEqual({});
});

/** The selected element as the canvas draws it. */
function selected(page: Page): Promise<Record<string, unknown>> {
  // Runs in the page and throws when nothing is selected. A table, whose content is an array of
  // rows, is reduced to its counts, columns taken from the first row: three rows of four cells
  // give rows 3, columns 4 and Content null. Other kinds keep their Content and leave both counts
  // undefined.
  return page.evaluate(() => {
    const e = window.__editor!.selectedElement!;
    const rows = Array.isArray(e.Content) && Array.isArray(e.Content[0]) ? (e.Content as unknown[][]) : null;
    return {
      FontSize: e.FontSize,
      IsBold: e.IsBold,
      TextAlignType: e.TextAlignType,
      TextBindType: e.TextBindType,
      Content: rows ? null : e.Content,
      StepNum: e.StepNum,
      DateFormat: e.DateFormat,
      Day: e.Day,
      ShowDateTime: e.ShowDateTime,
      BarCodeType: e.BarCodeType,
      BarCodePosition: e.BarCodePosition,
      rows: rows?.length,
      columns: rows?.[0].length,
    };
  });
}

/**
 * Unlike answerIfAsked, this expects the sheet: if it does not open, the wait fails the test.
 */
async function answer(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.kb-input-sheet textarea');
  await sheet.waitFor();
  await sheet.fill(text);
  await page.locator('.kb-input-sheet button', { hasText: '确定' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

test.each([320, 390])('each panel changes what the canvas draws, %i wide', async (width) => {
  const page = await openEditor(width);
  const p = panel(page);
  const button = (name: string) => p.getByRole('button', { name, exact: true }).tap();
  const choose = (name: string, value: string) => p.getByRole('combobox', { name }).selectOption(value);
  const faults: Record<string, unknown> = {};
  // Compares just the fields named in expected, polling because a tap's effect may reach the
  // element a little later. The layout is measured after that, on the updated panel, and a fault
  // is noted without stopping the flow.
  const check = async (step: string, expected: Record<string, unknown>) => {
    await expect
      .poll(async () => {
        const s = await selected(page);
        return Object.fromEntries(Object.keys(expected).map((k) => [k, s[k]]));
      })
      .toEqual(expected);
    const f = await layoutFaults(page.locator('.kb-editor-bottom'), width);
    if (Object.values(f).some((x) => x.length > 0)) faults[step] = f;
    await page.screenshot({ path: `.test-results/editor-panel-flow-${width}-${step}.png` });
  };

  await addAndOpen(page, '文本');
  // The starting size is read, not assumed, so the step checks the change by one: 9 would have to
  // become 10.
  const size = (await selected(page)).FontSize as number;
  await button('大小加');
  await check('text size', { FontSize: size + 1 });
  await button('加粗');
  await button('居中');
  await check('text style', { IsBold: true, TextAlignType: 1 });
  await p.getByRole('button', { name: '序列号' }).tap();
  // The text was added with the content "A1"; turning it into a serial number replaces that with
  // the start value "1".
  await check('serial', { TextBindType: 1, Content: '1' });
  await button('起始值');
  await answer(page, '100');
  await button('递增值');
  await answer(page, '5');
  // Both answers are typed as text, yet the start stays the string "100" while the step is held as
  // the number 5.
  await check('serial start and step', { Content: '100', StepNum: 5 });

  await addAndOpen(page, '时间');
  await choose('日期格式', 'yyyy-MM-dd');
  await button('天数加');
  await check('date format and offset', { DateFormat: 'yyyy-MM-dd', Day: 1 });
  // The chosen format has no time, but ShowDateTime still carries date and time to the second. Its
  // value depends on the clock, so the shape alone is matched.
  expect((await selected(page)).ShowDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await addAndOpen(page, '条码');
  await choose('条码格式', 'ean13');
  await button('文字在上');
  await check('barcode', { BarCodeType: 'ean13', BarCodePosition: 1 });

  await addAndOpen(page, '二维');
  await choose('二维码格式', 'DataMatrix');
  await check('2D code', { BarCodeType: 'DataMatrix' });

  await addAndOpen(page, '表格');
  // A cell in the last row, as a tap on the table selects it.
  await page.evaluate(() => window.__editor!._onSelectedTableCell(2, 0));
  // Rows count from 0, so the selected cell is in the third and last row, the one this tap takes
  // away; the selection must not break the panel or the table.
  await button('行数减');
  await check('row removed under the selected cell', { rows: 2, columns: 3 });
  await button('列数减');
  await button('行数加');
  await button('列数加');
  await button('列数加');
  // From 2 rows and 3 columns: one row more gives 3, and one column less then two more gives 3 - 1
  // + 2 = 4.
  await check('rows and columns added', { rows: 3, columns: 4 });
  await p.getByText('点击此输入内容').waitFor();
  expect(faults).toEqual({});
});
