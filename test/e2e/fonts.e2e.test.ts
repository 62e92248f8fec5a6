import { expect, test } from 'vitest';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { loginDemo, openAppWithSession, serviceCall } from '../support/service-session.ts';

// Label texts load only the Noto Sans SC unicode-range chunks they use, and the glyphs are
// ready (not a fallback font) when the label is drawn.

const env = setUpAppAndBrowser();

test('a drawn label loads a few font chunks, and its glyphs are ready', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (/noto-sans-sc-.*\.woff2/.test(r.url())) fontRequests.push(r.url());
  });
  await page.goto('/?screen=render-gallery&scale=0.5&dpi=203&mode=static');
  await page.waitForSelector('[data-gallery-label] canvas[data-ready]');
  const state = await page.evaluate(() => {
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans SC');
    return {
      registered: faces.length,
      loaded: faces.filter((f) => f.status === 'loaded').length,
      ready: document.fonts.check('400 20px "Noto Sans SC"', '双击修改文本'),
    };
  });
  // Every chunk of the three weights is known to the page, only the needed ones are fetched.
  expect(state.registered).toBeGreaterThan(250);
  expect(state.loaded).toBeGreaterThan(0);
  expect(state.loaded).toBeLessThan(100);
  expect(fontRequests.length).toBe(new Set(fontRequests).size);
  expect(fontRequests.length).toBeLessThan(100);
  expect(fontRequests.every((u) => !u.includes('chinese-simplified'))).toBe(true);
  expect(state.ready).toBe(true);
  await ctx.close();
});

test('a label text whose chunks load while it is first drawn ends up at the advances of its loaded glyphs', async () => {
  // The seeded "快递地址" label: its address spans several chunks, and the print preview draws it
  // once before they are in (with stand-in widths), then again once they are.
  const session = await loginDemo(env.server.baseURL);
  const list = await serviceCall(env.server.baseURL, session, '/api/Label/GetLabelListNew', {
    name: '快递地址',
    folderId: 0,
    page: 1,
    size: 10,
  });
  const [{ id }] = list.labelList as { id: number }[];
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await openAppWithSession(page, `/?screen=printPreview&labelId=${id}`, session, {
    protocol_privacyAgreed: true,
    PrintDPI: 203,
  });
  await page.getByText('打印份数:').waitFor();

  // The address's element canvas (the second text, drawn in dots, no glyph wider than its box)
  // against the same text drawn here glyph by glyph at the summed advances of the loaded glyphs.
  const compare = () =>
    page.evaluate(
      async ({ text, fontSizeDots }) => {
        const shown = document.querySelectorAll('canvas')[1];
        const ratio = shown.width / parseFloat(shown.style.width);
        const fontPx = fontSizeDots * ratio;
        const font = `400 ${fontPx}px "Noto Sans SC"`;
        await document.fonts.load(font, text);
        const inkColumns = (c: HTMLCanvasElement): boolean[] => {
          const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
          const cols = new Array<boolean>(c.width).fill(false);
          for (let i = 3; i < data.length; i += 4) if (data[i] > 128) cols[((i - 3) / 4) % c.width] = true;
          return cols;
        };
        const shownCols = inkColumns(shown);
        const measure = document.createElement('canvas').getContext('2d')!;
        measure.font = '400 100px "Noto Sans SC"';
        const glyphs = [...text];
        const advances = glyphs.map((g) => (measure.measureText(g).width * fontPx) / 100);
        const draw = (x0: number): boolean[] => {
          const c = document.createElement('canvas');
          c.width = shown.width;
          c.height = shown.height;
          const g = c.getContext('2d')!;
          g.font = font;
          let x = x0;
          glyphs.forEach((ch, i) => {
            if (ch !== ' ') g.fillText(ch, x, c.height * 0.75);
            x += advances[i];
          });
          return inkColumns(c);
        };
        const first = (cols: boolean[]) => cols.indexOf(true);
        const last = (cols: boolean[]) => cols.lastIndexOf(true);
        // Placed where its first ink meets the shown text's, at the best of eight sub-pixel offsets.
        let best = { mismatches: Infinity, inkWidth: 0 };
        for (let k = 0; k < 8; k++) {
          const probe = draw(k / 8 + 10);
          const ref = draw(k / 8 + 10 + first(shownCols) - first(probe));
          const mismatches = ref.filter((v, i) => v !== shownCols[i]).length;
          if (mismatches < best.mismatches) best = { mismatches, inkWidth: last(ref) - first(ref) };
        }
        return {
          // Until every face of the label font is in the page's set, the reference may be drawn in a fallback too.
          faces: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans SC').length,
          shownInkWidth: last(shownCols) - first(shownCols),
          referenceInkWidth: best.inkWidth,
          mismatchedColumns: best.mismatches,
          fontPx,
        };
      },
      { text: '上海市浦东新区世纪大道 100 号', fontSizeDots: 9 * 2.72 },
    );
  await expect
    .poll(
      async () => {
        const c = await compare();
        return c.faces > 250 ? c.mismatchedColumns : Infinity;
      },
      { timeout: 5000 },
    )
    .toBeLessThanOrEqual(6);
  const r = await compare();
  expect(Math.abs(r.shownInkWidth - r.referenceInkWidth), JSON.stringify(r)).toBeLessThanOrEqual(2);
  expect(r.mismatchedColumns, JSON.stringify(r)).toBeLessThanOrEqual(6);
  await ctx.close();
});
