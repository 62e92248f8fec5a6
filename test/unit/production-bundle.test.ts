import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { beforeAll, expect, test } from 'vitest';
import { CHUNK_MAP_FILE, type ChunkInfo } from '../../scripts/chunk-map.ts';
import { ensureProductionBuild } from '../support/production-build.ts';

// The first script of the production build: the entry chunk and every chunk it imports statically.
// It holds the frame and the start screen; the screens load when they are first opened.

const INITIAL_JS_LIMIT = 250_000;

/** Modules of screens that load on demand, and the engines only they use (the openers themselves are light). */
const ON_DEMAND = [
  /^src\/editor\/(?!open-canvas-page\.ts$|editor-screens\.ts$)/,
  /^src\/print\/(label-print|picture-print|pdf)\//,
  /^src\/print\/(page-blue|print-set)\.tsx$/,
  /^src\/platform\/pdf-renderer/,
  /\.screen\.tsx$/,
  /^node_modules\/(pdfjs-dist|bwip-js|zxing-wasm)\//,
];

let dist: string;
let chunks: Record<string, ChunkInfo>;
let initial: string[];

beforeAll(() => {
  dist = ensureProductionBuild();
  chunks = JSON.parse(readFileSync(join(dist, CHUNK_MAP_FILE), 'utf8')) as Record<string, ChunkInfo>;
  const entries = Object.keys(chunks).filter((f) => chunks[f].isEntry);
  expect(entries).toHaveLength(1);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    chunks[file].imports.forEach(visit);
  };
  visit(entries[0]);
  initial = [...seen];
}, 60_000);

test(`the first script is under ${INITIAL_JS_LIMIT / 1000} kB gzip`, () => {
  const gzipped = initial.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
  expect(gzipped).toBeLessThan(INITIAL_JS_LIMIT);
});

test('the first script holds no print, PDF, picture or editor screen code', () => {
  const modules = initial.flatMap((f) => chunks[f].modules);
  const misplaced = modules.filter((m) => ON_DEMAND.some((p) => p.test(m)));
  // Screens outside their own folder open these through src/print/print-screens.ts and src/editor/editor-screens.ts.
  expect(misplaced, 'screen code in the first script').toEqual([]);
  // The frame itself is there.
  expect(modules).toContain('src/main.tsx');
});
