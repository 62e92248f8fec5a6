import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

/** The build puts every file with a content hash in its name under assets/. */
const HASHED_DIR = 'assets';

/**
 * Cache rule of a built file: hashed assets never change under their name; everything else (index.html,
 * the service worker, the manifest) is asked again each time, so a deploy is seen at the next start.
 */
export function cacheControlOf(root: string, filePath: string): string {
  const rel = relative(root, filePath).split(sep);
  return rel.length > 1 && rel[0] === HASHED_DIR ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Compression (brotli, gzip) for what the stand-in serves besides service replies. */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}

/** Serves the built app from `root` with the cache rule above. */
export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', cacheControlOf(root, filePath));
    },
  });
}
