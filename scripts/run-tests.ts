// Runs every suite (unit, then browser) and closes with one line for all of them together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
  numFailedTestSuites?: number;
}

const outDir = '.test-results';
mkdirSync(outDir, { recursive: true });

const suites = [
  { name: 'unit', args: ['vitest', 'run'] },
  { name: 'e2e', args: ['vitest', 'run', '--config', 'vitest.e2e.config.ts'] },
];

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;
for (const s of suites) {
  const file = `${outDir}/${s.name}.json`;
  if (existsSync(file)) rmSync(file);
  const r = spawnSync(
    'npx',
    [...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`, '--passWithNoTests'],
    {
      stdio: 'inherit',
    },
  );
  if (!existsSync(file)) {
    console.error(`[${s.name}] produced no results (exit ${r.status})`);
    broken = true;
    continue;
  }
  const j = JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
  // A file that fails to load counts as one failure, so it is never silently dropped.
  if (j.numFailedTests === 0 && (j.numFailedTestSuites ?? 0) > 0) failed += j.numFailedTestSuites ?? 0;
  if (r.status !== 0 && j.numFailedTests === 0 && (j.numFailedTestSuites ?? 0) === 0) broken = true;
}
if (broken) failed += 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
