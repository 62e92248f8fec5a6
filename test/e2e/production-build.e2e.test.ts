import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { E2E_DIST } from '../support/e2e-global-setup.ts';

/** Texts found only in the development screens: the start list, the tool page, the gallery and the test screens. */
const DEV_MARKERS = ['kb-start-list', '开发工具', '元素预览', '打印机连接测试', 'label-capture-test', 'render-gallery'];

function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

const out = mkdtempSync(join(tmpdir(), 'kb-prod-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

test('the production build opens on the splash and holds none of the development screens', () => {
  execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', out, '--emptyOutDir'], { stdio: 'pipe' });
  const prod = scripts(out);
  expect(prod).toContain('我们需要手机您的硬件信息');
  expect(DEV_MARKERS.filter((m) => prod.includes(m))).toEqual([]);
  // The markers are real: the development build of the browser tests has every one of them.
  const dev = scripts(E2E_DIST);
  expect(DEV_MARKERS.filter((m) => !dev.includes(m))).toEqual([]);
});
