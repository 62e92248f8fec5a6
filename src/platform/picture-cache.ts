import { httpPictureFetcher, PictureShelf, type CachedPicture, type PictureFetcher } from './picture-cache-core';
import { OpfsPictureFiles } from './picture-cache-files';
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

/** Where the page's reports for the index go. */
export interface IndexChannel {
  send(req: PictureRequest): void;
}

export interface ShelfLoaderOptions {
  shelf: Promise<PictureShelf>;
  index: IndexChannel;
  fetcher?: PictureFetcher;
  now?: () => number;
}

/**
 * The page's side of the cache: a stored picture is read from its file, anything else comes from the
 * network at once and is written to its file afterwards; the index hears of both later. When the files
 * cannot be opened, pictures come from the network.
 */
export class ShelfPictureLoader implements PictureLoader {
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();
  private readonly shelf: Promise<PictureShelf | null>;
  private readonly fetcher: PictureFetcher;
  private readonly now: () => number;
  private quietWaiters: { ms: number; resolve: () => void; timer?: ReturnType<typeof setTimeout> }[] = [];

  constructor(private readonly o: ShelfLoaderOptions) {
    this.shelf = o.shelf.catch((e: unknown) => {
      console.warn('picture files unavailable:', e);
      return null;
    });
    this.fetcher = o.fetcher ?? httpPictureFetcher;
    this.now = o.now ?? Date.now;
  }

  /** One load per address at a time: a second caller shares the first one's result. */
  load(url: string): Promise<CachedPicture> {
    let p = this.inFlight.get(url);
    if (!p) {
      p = this._load(url).finally(() => {
        this.inFlight.delete(url);
        this.armQuietWaiters();
      });
      this.inFlight.set(url, p);
      for (const w of this.quietWaiters) clearTimeout(w.timer);
    }
    return p;
  }

  private async _load(url: string): Promise<CachedPicture> {
    const shelf = await this.shelf;
    const now = this.now();
    const hit = shelf && (await shelf.read(url, now).catch(() => null));
    if (hit) {
      this.o.index.send({ kind: 'touch', entry: hit.entry });
      return hit.picture;
    }
    const got = await this.fetcher(url);
    if (shelf) {
      void shelf.write(url, got, now).then(
        (entry) => entry && this.o.index.send({ kind: 'put', entry }),
        (e: unknown) => console.warn('picture not stored:', e),
      );
    }
    return { bytes: got.bytes, type: got.type };
  }

  async drop(url: string): Promise<void> {
    await (await this.shelf)?.delete(url).catch(() => undefined);
    this.o.index.send({ kind: 'drop', url });
  }

  /** Resolves once no picture has been loading for `ms`. */
  whenQuiet(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.quietWaiters.push({ ms, resolve });
      this.armQuietWaiters();
    });
  }

  private armQuietWaiters(): void {
    if (this.inFlight.size > 0) return;
    for (const w of this.quietWaiters) {
      clearTimeout(w.timer);
      w.timer = setTimeout(() => {
        this.quietWaiters = this.quietWaiters.filter((x) => x !== w);
        w.resolve();
      }, w.ms);
    }
  }
}

/**
 * The worker that keeps the index, started once `startWhen` resolves; reports wait for it until then.
 * When it cannot open its database (a second tab holds it, say), reports are dropped.
 */
export class LateWorkerChannel implements IndexChannel {
  private pending: PictureRequest[] = [];
  private worker: Worker | null = null;
  private gone = false;

  constructor(
    private readonly makeWorker: () => Worker,
    startWhen: Promise<void>,
  ) {
    void startWhen.then(() => this.start());
  }

  send(req: PictureRequest): void {
    if (this.gone) return;
    if (this.worker) this.worker.postMessage(req);
    else this.pending.push(req);
  }

  private start(): void {
    if (this.worker || this.gone) return;
    const worker = this.makeWorker();
    const stop = (why: string) => {
      console.warn('picture cache index unavailable:', why);
      this.gone = true;
      this.pending = [];
      worker.terminate();
    };
    worker.onmessage = (ev: MessageEvent<PictureResponse>) => {
      if (ev.data.kind === 'unavailable') stop(ev.data.error);
    };
    worker.onerror = (e) => stop(e.message);
    this.worker = worker;
    // The worker takes them in order once its database is open.
    for (const req of this.pending.splice(0)) worker.postMessage(req);
  }
}

/** How long pictures must have been quiet before the index's worker starts: it must not slow them down. */
export const INDEX_START_QUIET_MS = 2000;
/** The longest the index's worker waits for quiet. */
export const INDEX_START_LIMIT_MS = 30_000;

function opfsAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

let loader: PictureLoader | null = null;
let indexGate: Promise<void> = Promise.resolve();

/** Holds the index's worker back until `gate` resolves (the first screen is usable). */
export function holdPictureIndexUntil(gate: Promise<void>): void {
  indexGate = gate;
}

/** The app's one picture loader, made at first use. */
export function getPictureLoader(): PictureLoader {
  if (!loader) {
    if (!opfsAvailable()) loader = directPictureLoader;
    else {
      let startIndex!: () => void;
      const index = new LateWorkerChannel(
        () => new Worker(new URL('./picture-cache.worker.ts', import.meta.url), { type: 'module' }),
        new Promise<void>((r) => (startIndex = r)),
      );
      const shelfLoader = new ShelfPictureLoader({
        shelf: OpfsPictureFiles.open().then((f) => new PictureShelf(f)),
        index,
      });
      void indexGate
        .then(() =>
          Promise.race([
            shelfLoader.whenQuiet(INDEX_START_QUIET_MS),
            new Promise((r) => setTimeout(r, INDEX_START_LIMIT_MS)),
          ]),
        )
        .then(startIndex);
      loader = shelfLoader;
    }
  }
  return loader;
}

export function setPictureLoaderForTest(l: PictureLoader | null): void {
  loader = l;
}
