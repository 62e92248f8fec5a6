// Keeps the folders of src/ layered: each folder imports only the folders below it, product code never
// imports development screens or test code. Run by `npm run lint`; prints every import that points up.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The entry module, src/main.tsx, counts as this folder. */
export const ENTRY = '(entry)';

const BELOW_APP = ['library', 'editor', 'print', 'service', 'label', 'ui', 'platform'] as const;

/** Folder of src/ -> the other folders of src/ its modules may import. Arrows point down only. */
export const ALLOWED_IMPORTS: Readonly<Record<string, readonly string[]>> = {
  platform: [],
  ui: ['platform'],
  label: ['ui', 'platform'],
  service: ['label', 'ui', 'platform'],
  print: ['service', 'label', 'ui', 'platform'],
  editor: ['print', 'service', 'label', 'ui', 'platform'],
  library: ['editor', 'print', 'service', 'label', 'ui', 'platform'],
  app: BELOW_APP,
  // Development builds only: the entry loads it behind __DEV_SCREENS__, which production builds drop.
  dev: ['app', ...BELOW_APP],
  [ENTRY]: ['app', 'dev', ...BELOW_APP],
};

/** Folders outside src/ that tests in src/ may import besides what their folder may; product code may not. */
export const TEST_ONLY_ROOTS = ['test/support', 'server', 'scripts'] as const;

const TEST_FILE = /\.test\.tsx?$/;
const CODE_FILE = /\.(ts|tsx)$/;
const SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

export interface Offence {
  /** Importing file, relative to the repository root. */
  file: string;
  specifier: string;
  /** Imported file, relative to the repository root. */
  target: string;
  reason: string;
}

function toPosix(p: string): string {
  return p.split(sep).join('/');
}

function codeFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return codeFiles(p);
    return CODE_FILE.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

function resolveSpecifier(root: string, fromFile: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, '');
  const base = bare.startsWith('/') ? join(root, bare) : resolve(dirname(fromFile), bare);
  for (const suffix of SUFFIXES) {
    const p = base + suffix;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return undefined;
}

/** The folder of src/ a repository path lies in: its first folder, ENTRY for files directly in src/, else undefined. */
export function srcFolder(path: string): string | undefined {
  const parts = path.split('/');
  if (parts[0] !== 'src') return undefined;
  return parts.length === 2 ? ENTRY : parts[1];
}

/** Why `file` may not import `target` (both relative to the root), or undefined when it may. */
export function importOffence(file: string, target: string): string | undefined {
  const from = srcFolder(file);
  if (from === undefined) return undefined;
  const allowed = ALLOWED_IMPORTS[from];
  if (!allowed) return `src/${from} is missing from the table of allowed imports`;
  const to = srcFolder(target);
  if (to === undefined) {
    if (!target.startsWith('src/') && TEST_FILE.test(file) && TEST_ONLY_ROOTS.some((r) => target.startsWith(`${r}/`))) {
      return undefined;
    }
    return `code in src/ imports ${target.split('/')[0]}/ outside src/`;
  }
  if (to === from || allowed.includes(to)) return undefined;
  const name = (f: string) => (f === ENTRY ? 'src/main.tsx' : `src/${f}`);
  return `${name(from)} may import only ${allowed.map((f) => name(f)).join(', ') || 'itself'}, not ${name(to)}`;
}

/** Every import in src/ (static, dynamic, type-only, re-export) that the table refuses. */
export function checkImports(root: string): Offence[] {
  const offences: Offence[] = [];
  for (const path of codeFiles(join(root, 'src'))) {
    const file = toPosix(relative(root, path));
    const { importedFiles } = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    for (const { fileName: specifier } of importedFiles) {
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) continue;
      const resolved = resolveSpecifier(root, path, specifier);
      if (!resolved) {
        offences.push({ file, specifier, target: specifier, reason: 'names no file' });
        continue;
      }
      const target = toPosix(relative(root, resolved));
      const reason = importOffence(file, target);
      if (reason) offences.push({ file, specifier, target, reason });
    }
  }
  return offences;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const offences = checkImports(root);
  for (const o of offences) console.error(`${o.file}: '${o.specifier}' -> ${o.target}: ${o.reason}`);
  if (offences.length) {
    console.error(`${offences.length} imports point up or out of their layer`);
    process.exitCode = 1;
  }
}
