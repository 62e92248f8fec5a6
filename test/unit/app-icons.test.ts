/*
 * Holds the web manifest and the rendered icon files to one table, APP_ICONS: the manifest's
 * entries must equal it in content and order, and each rendered PNG is decoded again to check its
 * size and its transparency at two points.
 */
import { readFileSync } from 'node:fs';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { APP_ICONS, renderAppIcons } from '../../scripts/app-icons.ts';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as Record<string, unknown> & {
  icons: ManifestIcon[];
};

async function pixels(png: Buffer) {
  const img = await loadImage(png);
  const g = createCanvas(img.width, img.height).getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  // The data holds four bytes per pixel, row after row, with alpha last: in a 192-pixel-wide
  // image, (1, 1) is at (1 * 192 + 1) * 4 + 3 = 775.
  return { width: img.width, height: img.height, alphaAt: (x: number, y: number) => data[(y * img.width + x) * 4 + 3] };
}

describe('app icons', () => {
  test('the manifest names every rendered icon with its size and purpose, and what an install needs', () => {
    expect(manifest.icons).toEqual(
      APP_ICONS.map((i) => ({
        src: `/${i.path}`,
        sizes: `${i.size}x${i.size}`,
        type: 'image/png',
        purpose: i.purpose,
      })),
    );
    expect(manifest).toMatchObject({ id: '/', scope: '/', start_url: '/', display: 'standalone', name: '柯林贝标签' });
  });

  test('each icon is rendered at its size; the maskable one is filled to its corners, the others are rounded', async () => {
    const rendered = await renderAppIcons();
    for (const icon of APP_ICONS) {
      const p = await pixels(rendered.get(icon.path)!);
      expect([p.width, p.height]).toEqual([icon.size, icon.size]);
      expect(p.alphaAt(icon.size >> 1, icon.size >> 1)).toBe(255);
      // A rounded corner leaves this pixel fully transparent. A maskable icon must cover it,
      // because the platform cuts its own shape out of the full square.
      expect(p.alphaAt(1, 1)).toBe(icon.purpose === 'maskable' ? 255 : 0);
    }
  });
});
