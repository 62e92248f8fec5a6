// The home-screen icons, rendered at build time from the one source picture of the app.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Plugin } from 'vite';

export const ICON_SOURCE = fileURLToPath(new URL('../src/app/shell/app-icon.svg', import.meta.url));
/** Fills the maskable icon to its edges; the same colour as the source picture's background. */
const MASKABLE_BACKGROUND = '#0497ff';
/** Launchers may crop a maskable icon to a circle of 80 % of its width; the picture stays inside it. */
const MASKABLE_SCALE = 0.8;

export interface AppIcon {
  /** Path under the site root, as the manifest names it. */
  path: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  { path: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { path: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export async function renderIcon(svg: Buffer, icon: AppIcon): Promise<Buffer> {
  const picture = await loadImage(svg);
  const canvas = createCanvas(icon.size, icon.size);
  const g = canvas.getContext('2d');
  let side = icon.size;
  if (icon.purpose === 'maskable') {
    g.fillStyle = MASKABLE_BACKGROUND;
    g.fillRect(0, 0, icon.size, icon.size);
    side = Math.round(icon.size * MASKABLE_SCALE);
  }
  const at = (icon.size - side) / 2;
  g.drawImage(picture, at, at, side, side);
  return canvas.toBuffer('image/png');
}

export async function renderAppIcons(svg: Buffer = readFileSync(ICON_SOURCE)): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const icon of APP_ICONS) out.set(icon.path, await renderIcon(svg, icon));
  return out;
}

/** Emits the icons into every build and serves them from the development server. */
export function appIconsPlugin(): Plugin {
  let icons: Promise<Map<string, Buffer>> | undefined;
  const rendered = () => (icons ??= renderAppIcons());
  return {
    name: 'app-icons',
    async generateBundle() {
      for (const [fileName, source] of await rendered()) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0].slice(1) ?? '';
        if (!APP_ICONS.some((i) => i.path === path)) return next();
        rendered().then(
          (all) => {
            res.setHeader('Content-Type', 'image/png');
            res.end(all.get(path));
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}
