import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const FILES = join('node_modules', '@fontsource', 'noto-sans-sc', 'files');
const RANGES = JSON.parse(readFileSync(join('node_modules', '@fontsource', 'noto-sans-sc', 'unicode.json'), 'utf8')) as Record<string, string>;

/**
 * Gives the page's interface text the Chinese font, for screenshots on a machine without CJK system fonts:
 * the font chunks are answered from node_modules and declared with their unicode ranges.
 */
export async function addUiFont(page: Page): Promise<void> {
  await page.route('**/__ui-font/*', (route) => {
    const name = route.request().url().split('/').pop()!;
    if (!/^noto-sans-sc-[\w-]+\.woff2$/.test(name)) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: 'font/woff2', body: readFileSync(join(FILES, name)) });
  });
  const css = Object.entries(RANGES)
    .flatMap(([subset, range]) =>
      [400, 700].map((w) => {
        const id = subset.replace(/^\[(\d+)\]$/, '$1');
        return `@font-face{font-family:'Noto Sans SC';font-weight:${w};font-display:block;src:url(/__ui-font/noto-sans-sc-${id}-${w}-normal.woff2) format('woff2');unicode-range:${range}}`;
      }),
    )
    .join('\n');
  await page.addInitScript((text) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.appendChild(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  }, css);
}
