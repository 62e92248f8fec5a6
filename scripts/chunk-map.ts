// Writes .vite/chunks.json into the build: for every script chunk, whether it is the entry, the
// chunks it imports statically and the modules it holds. The bundle test reads it.
import type { Plugin } from 'vite';

export interface ChunkInfo {
  isEntry: boolean;
  imports: string[];
  modules: string[];
}

export const CHUNK_MAP_FILE = '.vite/chunks.json';

export function chunkMapPlugin(root: string = process.cwd()): Plugin {
  return {
    name: 'chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, ChunkInfo> = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        map[out.fileName] = {
          isEntry: out.isEntry,
          imports: out.imports,
          modules: out.moduleIds.map((id) => (id.startsWith(root) ? id.slice(root.length + 1) : id)),
        };
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MAP_FILE, source: JSON.stringify(map, null, 1) });
    },
  };
}
