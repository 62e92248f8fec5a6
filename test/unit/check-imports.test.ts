/*
 * Tests the import rules between source folders at three scales: single pairs given to
 * importOffence, a small made-up tree scanned by checkImports, and the repository itself. The
 * made-up tree is written while its describe block is being collected, so it is complete before
 * the first test runs, and afterAll removes it. The last test ties the rule table to the real
 * folders and to the README, so adding or renaming a folder under src/ means changing all three
 * together.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { ALLOWED_IMPORTS, ENTRY, checkImports, importOffence } from '../../scripts/check-imports.ts';

describe('which imports the layers allow', () => {
  // Each row is importer, target and whether that is allowed. Test files get wider rights than
  // their folder: the two .test.ts rows reaching into test/support and server/ pass, yet
  // render.test.ts is still refused src/app.
  test.each([
    ['src/label/cell-data.ts', 'src/platform/sys-field.ts', true],
    ['src/label/movable/movable-state.ts', 'src/ui/change-notifier.ts', true],
    ['src/service/session.ts', 'src/ui/route-stack.ts', true],
    ['src/library/login/login-page.tsx', 'src/editor/open-canvas-page.ts', true],
    ['src/app/root-screens.ts', 'src/library/login/login-route.ts', true],
    ['src/main.tsx', 'src/dev/dev-start.ts', true],
    ['src/dev/dev-harness.screen.tsx', 'src/ui/dialogs.ts', true],
    ['src/editor/core/editor-core.test.ts', 'test/support/test-editor.ts', true],
    ['src/app/home/home-screen-state.test.ts', 'server/apk-signer.ts', true],
    ['src/label/cell-data.ts', 'src/app/my-app.tsx', false],
    ['src/label/draw-element.ts', 'src/editor/core/editor-core.ts', false],
    ['src/service/session.ts', 'src/app/root-screens.ts', false],
    ['src/service/api-service.ts', 'src/library/login/login-state.ts', false],
    ['src/platform/settings.ts', 'src/ui/dialogs.ts', false],
    ['src/ui/dialogs.ts', 'src/label/draw-element.ts', false],
    ['src/print/print-set.tsx', 'src/editor/open-canvas-page.ts', false],
    ['src/library/me/my-page.tsx', 'src/app/home/home-screen.tsx', false],
    ['src/editor/panels/panel-for-choice.tsx', 'src/dev/panel-gallery.screen.tsx', false],
    ['src/app/my-app.tsx', 'src/dev/start-page.tsx', false],
    ['src/print/bitmap/index.ts', 'test/support/tspl-simulator.ts', false],
    ['src/label/label-io.ts', 'server/app-update.ts', false],
    ['src/label/render/render.test.ts', 'src/app/my-app.tsx', false],
  ])('%s importing %s: %s', (file, target, allowed) => {
    // The result is undefined for an allowed import and otherwise a text giving the reason; the
    // wording is left open here.
    const reason = importOffence(file, target);
    if (allowed) expect(reason).toBeUndefined();
    else expect(reason).toEqual(expect.any(String));
  });

  test('every folder of the table imports only folders of the table, and none imports a folder that imports it', () => {
    for (const [folder, below] of Object.entries(ALLOWED_IMPORTS)) {
      for (const b of below) {
        expect(ALLOWED_IMPORTS[b], `${folder} -> ${b}`).toBeDefined();
        // Looks at direct pairs. A folder that listed itself would fail too, since its own list
        // would then contain it.
        expect(ALLOWED_IMPORTS[b], `${folder} <-> ${b}`).not.toContain(folder);
      }
    }
  });
});

describe('the check over a tree', () => {
  const root = mkdtempSync(join(tmpdir(), 'check-imports-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('src/platform/settings.ts', 'export const a = 1;\n');
  write('src/app/my-app.tsx', "import { a } from '../platform/settings';\nexport const b = a;\n");
  write('src/label/render/index.ts', 'export const c = 1;\n');
  // Three imports but one expected offence: the re-export from app. The other two stay inside
  // src/label, and './render' names a folder, which resolves to its index.ts.
  write('src/label/draw-element.ts', "export { b } from '../app/my-app';\nimport './render';\nimport './label.css';\n");
  write('src/label/label.css', '');
  write('src/ui/dialogs.ts', "import type { c } from '../label/render';\nexport type D = typeof c;\n");
  write('src/service/session.ts', "export async function f() {\n  return import('../app/my-app.tsx');\n}\n");
  // The commented-out import must not be reported; the second one must, because a file that is not
  // a test may not use test/support.
  write('src/print/job.ts', "// import { x } from '../app/my-app';\nimport { y } from '../../test/support/kit';\n");
  // The same kit import is fine from a test file. './gone' has no file behind it, so it is
  // reported under the text as written instead of a resolved path.
  write('src/print/job.test.ts', "import { y } from '../../test/support/kit';\nimport { z } from './gone';\n");
  write('test/support/kit.ts', 'export const y = 1;\n');

  test('names every import that points up or out, whether static, re-exported, type-only or dynamic', () => {
    const found = checkImports(root).map((o) => [o.file, o.target]);
    // Both lists are sorted, so the order in which the tree is walked does not matter.
    expect(found.sort()).toEqual(
      [
        ['src/label/draw-element.ts', 'src/app/my-app.tsx'],
        ['src/print/job.test.ts', './gone'],
        ['src/print/job.ts', 'test/support/kit.ts'],
        ['src/service/session.ts', 'src/app/my-app.tsx'],
        ['src/ui/dialogs.ts', 'src/label/render/index.ts'],
      ].sort(),
    );
  });

  test('the repository itself has none', () => {
    expect(checkImports(join(__dirname, '../..'))).toEqual([]);
  });
});

test("the README's code map, the table and src/ name the same folders", () => {
  const repo = join(__dirname, '../..');
  const folders = readdirSync(join(repo, 'src'), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();
  const readme = readFileSync(join(repo, 'README.md'), 'utf8');
  // Takes only top-level entries: "- `src/label/`" gives "label", while a deeper path such as "-
  // `src/label/render/`" does not match. A folder listed twice would break the equality below.
  const mapped = [...readme.matchAll(/^- `src\/([^/`]+)\/`/gm)].map((m) => m[1]).sort();
  expect(mapped).toEqual(folders);
  // ENTRY is a key of the table but not a folder under src/, so it is taken out before comparing.
  expect(
    Object.keys(ALLOWED_IMPORTS)
      .filter((f) => f !== ENTRY)
      .sort(),
  ).toEqual(folders);
});
