/*
 * Checks the TSPL simulator at two levels: splitting a byte stream into commands, then running
 * those commands into printed pages. Streams are put together from text and raw bytes, because
 * bitmap data sits inside the command text and may hold any value. The parsing tests look at
 * names, arguments and data, while the printing tests compare dots, copies and page sizes. Both
 * levels must throw on malformed input.
 */
import { describe, expect, test } from 'vitest';
import { pageToText, parseTspl, printTspl } from '../support/tspl-simulator.ts';

/**
 * Strings add one byte per character code and arrays go in unchanged, so text must stay within
 * codes 0 to 255; a larger code would wrap in the Uint8Array.
 */
function job(...parts: (string | number[])[]): Uint8Array {
  const out: number[] = [];
  for (const p of parts) {
    if (typeof p === 'string') for (const ch of p) out.push(ch.charCodeAt(0));
    else out.push(...p);
  }
  return Uint8Array.from(out);
}

describe('parseTspl', () => {
  test('takes BITMAP data by its declared length, whatever bytes it holds', () => {
    // The data holds a line feed and the text "PRINT 9": neither may end the command.
    const data = [0x0a, ...'PRINT 9'.split('').map((c) => c.charCodeAt(0))];
    const cmds = parseTspl(job('SIZE 1 mm, 1 mm\r\nSET TEAR ON\nCLS\nBITMAP 0,0,2,4,0,', data, '\nPRINT 1\n'));
    expect(cmds.map((c) => c.name)).toEqual(['SIZE', 'SET', 'CLS', 'BITMAP', 'PRINT']);
    expect(cmds[0].args).toEqual(['1 mm', '1 mm']);
    expect(cmds[3].args).toEqual(['0', '0', '2', '4', '0']);
    expect([...cmds[3].data!]).toEqual(data);
    expect(cmds[4].text).toBe('PRINT 1');
  });

  test.each([
    ['data shorter than declared', job('BITMAP 0,0,2,2,0,', [0, 0, 0])],
    ['a header cut by a line end', job('BITMAP 0,0,2\n')],
    ['a header without numbers', job('BITMAP a,0,1,1,0,', [0])],
  ])('rejects %s', (_, bytes) => {
    expect(() => parseTspl(bytes)).toThrow();
  });
});

describe('printTspl', () => {
  // A 2 mm × 1 mm page at 8 dots/mm: 16 × 8 dots.
  const head = 'SIZE 2 mm, 1 mm\nGAP 2 mm, 0 mm\nDIRECTION 1,0\nCLS\n';

  test('draws bit 0 as a dot, most significant bit leftmost, at x,y, clipped at the page edge', () => {
    // Two bytes wide and three rows high, from x 3, y 6. In the first row the zero bits 0 and 11
    // land at x 3 and 14. The second row's only zero, bit 15, falls at x 18, and the third row at
    // y 8, both off the page.
    const [page] = printTspl(job(head, 'BITMAP 3,6,2,3,0,', [0x7f, 0xef, 0xff, 0xfe, 0x00, 0x00], '\nPRINT 1\n'));
    expect(page.widthDots).toBe(16);
    expect(page.heightDots).toBe(8);
    const rows = pageToText(page).split('\n');
    expect(rows[6]).toBe('...#..........#.');
    expect(rows[7]).toBe('................');
    expect(rows.slice(0, 6).join('')).not.toContain('#');
  });

  test.each([
    // Under an area of four dots "##..", the block "#.#." lands with each mode.
    { mode: 0, want: '#.#.' },
    { mode: 1, want: '###.' },
    { mode: 2, want: '.##.' },
  ])('mode $mode combines with what is there: $want', ({ mode, want }) => {
    // Only the first four dots matter: mode 0 overwrites, mode 1 keeps dots from either, and mode
    // 2 keeps dots set in just one.
    const base = [0x3f, 0xff]; // "##" then white
    const top = [0x5f, 0xff]; // "#.#" pattern: 0101 → dots at 0 and 2
    const [page] = printTspl(
      job(head, 'BITMAP 0,0,1,1,0,', [base[0]], '\n', `BITMAP 0,0,1,1,${mode},`, [top[0]], '\nPRINT 1\n'),
    );
    expect(pageToText(page).split('\n')[0].slice(0, 4)).toBe(want);
  });

  test('each PRINT hands back the page with its copies; CLS clears and the buffer persists without it', () => {
    const pages = printTspl(
      job(
        head,
        'BITMAP 0,0,1,1,0,',
        [0x7f],
        '\nPRINT 3\n',
        'BITMAP 8,0,1,1,0,',
        [0x7f],
        '\nPRINT 2,4\n',
        'CLS\nPRINT 1\n',
      ),
    );
    expect(pages.map((p) => p.copies)).toEqual([3, 8, 1]);
    // The second page has both dots because no CLS came between. The first still counts 1, so a
    // returned page must not change with later drawing.
    expect(pages.map((p) => p.pixels.reduce((n, v) => n + v, 0))).toEqual([1, 2, 0]);
    expect(pages[1].gap).toBe('GAP 2 mm, 0 mm');
    expect(pages[1].direction).toBe('DIRECTION 1,0');
  });

  test('SIZE in millimetres follows the resolution', () => {
    const bytes = job('SIZE 40mm, 30mm\nCLS\nPRINT 1\n');
    // Without an option the scale is 8 dots per mm: 40 × 8 = 320.
    expect(printTspl(bytes).map((p) => [p.widthDots, p.heightDots])).toEqual([[320, 240]]);
    expect(printTspl(bytes, { dotsPerMm: 12 }).map((p) => [p.widthDots, p.heightDots])).toEqual([[480, 360]]);
  });

  test.each([
    ['BITMAP before SIZE', job('BITMAP 0,0,1,1,0,', [0], '\n')],
    ['PRINT before SIZE', job('PRINT 1\n')],
    ['an unknown BITMAP mode', job(head, 'BITMAP 0,0,1,1,3,', [0], '\n')],
    ['PRINT 0', job(head, 'PRINT 0\n')],
  ])('rejects %s', (_, bytes) => {
    expect(() => printTspl(bytes)).toThrow();
  });
});
