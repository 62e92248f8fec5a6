import { httpPictureFetcher, type CachedPicture } from './picture-cache-core';
import type { PictureRequest, PictureResponse } from './picture-cache-protocol';

/** Network pictures (covers, banners) by address, through the disk cache where the browser allows one. */
export interface PictureLoader {
  load(url: string): Promise<CachedPicture>;
  /** Forgets a stored picture that would not decode. */
  drop(url: string): Promise<void>;
}

/** Straight from the network, nothing kept: where there is no OPFS or no worker. */
export const directPictureLoader: PictureLoader = {
  load: async (url) => {
    const { bytes, type } = await httpPictureFetcher(url);
    return { bytes, type };
  },
  drop: async () => undefined,
};

/** The cache running in its worker; falls back to the network when the worker cannot open its storage. */
class WorkerPictureLoader implements PictureLoader {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: PictureResponse) => void }>();
  private readonly ready: Promise<boolean>;

  constructor(private readonly worker: Worker) {
    let settle!: (ok: boolean) => void;
    this.ready = new Promise((r) => (settle = r));
    worker.onmessage = (ev: MessageEvent<PictureResponse>) => {
      const m = ev.data;
      if (m.kind === 'ready') settle(true);
      else if (m.kind === 'unavailable') {
        console.warn('picture cache unavailable:', m.error);
        settle(false);
      } else {
        this.waiting.get(m.id)?.resolve(m);
        this.waiting.delete(m.id);
      }
    };
    worker.onerror = (e) => {
      console.warn('picture cache worker failed:', e.message);
      settle(false);
    };
  }

  private async ask(req: Omit<PictureRequest, 'id'>): Promise<PictureResponse | null> {
    if (!(await this.ready)) return null;
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, { resolve });
      this.worker.postMessage({ ...req, id });
    });
  }

  async load(url: string): Promise<CachedPicture> {
    const r = await this.ask({ kind: 'load', url });
    if (!r) return directPictureLoader.load(url);
    if (r.kind === 'picture') return { bytes: r.bytes, type: r.type };
    throw new Error(r.kind === 'failed' ? r.error : 'unexpected reply');
  }

  async drop(url: string): Promise<void> {
    await this.ask({ kind: 'drop', url });
  }
}

function opfsAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

let loader: PictureLoader | null = null;

/** The app's one picture loader, made at first use. */
export function getPictureLoader(): PictureLoader {
  if (!loader) {
    loader = opfsAvailable()
      ? new WorkerPictureLoader(new Worker(new URL('./picture-cache.worker.ts', import.meta.url), { type: 'module' }))
      : directPictureLoader;
  }
  return loader;
}

export function setPictureLoaderForTest(l: PictureLoader | null): void {
  loader = l;
}
