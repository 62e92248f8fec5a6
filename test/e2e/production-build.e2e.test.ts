import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { E2E_DIST } from '../support/e2e-global-setup.ts';
import { ensureProductionBuild } from '../support/production-build.ts';

/** Texts found only in the development screens: the start list, the tool page, the gallery and the test screens. */
const DEV_MARKERS = ['kb-start-list', '开发工具', '元素预览', '打印机连接测试', 'label-capture-test', 'render-gallery'];

function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

test('the production build opens on the splash and holds none of the development screens', () => {
  // The build CI makes before the tests (npm run build).
  const prod = scripts(ensureProductionBuild());
  expect(prod).toContain('我们需要手机您的硬件信息');
  expect(DEV_MARKERS.filter((m) => prod.includes(m))).toEqual([]);
  // The markers are real: the development build of the browser tests has every one of them.
  const dev = scripts(E2E_DIST);
  expect(DEV_MARKERS.filter((m) => !dev.includes(m))).toEqual([]);
});
