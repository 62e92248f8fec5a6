// Makes the pictures that ship with the app, under public/ so they are served beside it: the icons of the
// icon picker rendered from Tabler Icons (MIT, licence kept beside them), the preset backgrounds drawn here,
// and AssetManifest.json listing every picture (keys sorted, so the listing is the same on every build).
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage, type SKRSContext2D } from '@napi-rs/canvas';

export const ICON_FOLDER = 'assets/iconLogo';
export const BACKGROUND_FOLDER = 'assets/images/label_BackImages';
const ICON_PX = 200;

/** Tabler icon names by category of the icon picker. */
export const ICONS: Record<string, string[]> = {
  包装: ['package', 'box', 'gift', 'packages', 'box-multiple', 'paper-bag', 'package-export', 'package-import', 'glass-full', 'arrows-up', 'umbrella', 'recycle'],
  常用: ['home', 'star', 'heart', 'phone', 'mail', 'clock', 'map-pin', 'user', 'thumb-up', 'world'],
  快递: ['truck', 'truck-delivery', 'truck-return', 'plane', 'plane-departure', 'moped', 'bike', 'building-warehouse', 'scale'],
  支付: ['credit-card', 'cash', 'cash-banknote', 'coin', 'currency-yen', 'wallet', 'qrcode', 'receipt', 'pig-money', 'building-bank'],
  标示: ['alert-triangle', 'flame', 'droplet', 'bolt', 'snowflake', 'radioactive', 'biohazard', 'skull', 'leaf'],
  洗衣: ['wash', 'wash-hand', 'wash-gentle', 'wash-temperature-1', 'wash-temperature-2', 'wash-temperature-3', 'wash-machine', 'wash-dry', 'wash-tumble-dry', 'wash-dry-flat', 'wash-dryclean', 'wash-press', 'ironing-1', 'bleach', 'bleach-off'],
  认证: ['certificate', 'certificate-2', 'rosette', 'rosette-discount-check', 'award', 'medal', 'medal-2', 'shield-check', 'circle-check', 'badge', 'license', 'checkup-list'],
};

/** Preset backgrounds: width*height in millimetres, as their captions say. */
export const BACKGROUNDS: Record<string, { w: number; h: number }[]> = {
  货架标: [{ w: 60, h: 40 }, { w: 70, h: 38 }, { w: 80, h: 50 }],
  珠宝标: [{ w: 72, h: 10 }, { w: 80, h: 12 }, { w: 90, h: 15 }],
};
const PX_PER_MM = 8;

async function renderIcon(svgPath: string): Promise<Buffer> {
  const svg = readFileSync(svgPath, 'utf8')
    .replace(/width="24"/, `width="${ICON_PX}"`)
    .replace(/height="24"/, `height="${ICON_PX}"`)
    .replaceAll('currentColor', '#000');
  const img = await loadImage(Buffer.from(svg));
  const canvas = createCanvas(ICON_PX, ICON_PX);
  canvas.getContext('2d').drawImage(img, 0, 0, ICON_PX, ICON_PX);
  return canvas.encode('png');
}

function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number | number[]): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A shelf label: a rounded frame, a title band, field lines on the left and a price box on the right. */
function drawShelf(ctx: SKRSContext2D, w: number, h: number): void {
  const u = PX_PER_MM;
  ctx.lineWidth = u * 0.4;
  ctx.strokeStyle = '#000';
  roundRect(ctx, u, u, w - 2 * u, h - 2 * u, 2 * u);
  ctx.stroke();
  const band = h * 0.22;
  ctx.fillStyle = '#d8d8d8';
  roundRect(ctx, u, u, w - 2 * u, band, [2 * u, 2 * u, 0, 0]);
  ctx.fill();
  ctx.stroke();
  const priceX = w * 0.58;
  ctx.beginPath();
  ctx.moveTo(priceX, u + band);
  ctx.lineTo(priceX, h - u);
  ctx.stroke();
  ctx.lineWidth = u * 0.2;
  const rows = 3;
  for (let i = 1; i <= rows; i++) {
    const y = u + band + ((h - 2 * u - band) * i) / (rows + 1);
    ctx.beginPath();
    ctx.moveTo(3 * u, y);
    ctx.lineTo(priceX - 2 * u, y);
    ctx.stroke();
  }
}

/** A jewellery tag: two flags joined by the thin tail that goes round the ring, folded in the middle. */
function drawJewellery(ctx: SKRSContext2D, w: number, h: number): void {
  const u = PX_PER_MM;
  const flag = w * 0.36;
  ctx.lineWidth = u * 0.3;
  ctx.strokeStyle = '#000';
  roundRect(ctx, u * 0.5, u * 0.5, flag, h - u, u * 1.5);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(flag + u * 0.5, h / 2);
  ctx.lineTo(w - flag - u * 0.5, h / 2);
  ctx.stroke();
  roundRect(ctx, w - flag - u * 0.5, u * 0.5, flag, h - u, u * 1.5);
  ctx.stroke();
  ctx.setLineDash([u * 0.6, u * 0.6]);
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.3);
  ctx.lineTo(w / 2, h * 0.7);
  ctx.stroke();
  ctx.setLineDash([]);
}

function drawBackground(category: string, wMm: number, hMm: number): Buffer {
  const w = wMm * PX_PER_MM;
  const h = hMm * PX_PER_MM;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  (category === '珠宝标' ? drawJewellery : drawShelf)(ctx, w, h);
  return canvas.toBuffer('image/png');
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? listFiles(p) : [p];
  });
}

/** Writes the pictures and the manifest under `publicDir`. */
export async function buildAssets(publicDir: string): Promise<void> {
  const require = createRequire(import.meta.url);
  const tabler = dirname(require.resolve('@tabler/icons/package.json'));
  const iconRoot = join(publicDir, ICON_FOLDER);
  const backRoot = join(publicDir, BACKGROUND_FOLDER);
  rmSync(iconRoot, { recursive: true, force: true });
  rmSync(backRoot, { recursive: true, force: true });
  for (const [category, names] of Object.entries(ICONS)) {
    const dir = join(iconRoot, category);
    mkdirSync(dir, { recursive: true });
    await Promise.all(names.map(async (n) => writeFileSync(join(dir, `${n}.png`), await renderIcon(join(tabler, 'icons', 'outline', `${n}.svg`)))));
  }
  copyFileSync(join(tabler, 'LICENSE'), join(iconRoot, 'LICENSE'));
  for (const [category, sizes] of Object.entries(BACKGROUNDS)) {
    const dir = join(backRoot, category);
    mkdirSync(dir, { recursive: true });
    for (const { w, h } of sizes) writeFileSync(join(dir, `${w}*${h}.png`), drawBackground(category, w, h));
  }
  const keys = [...listFiles(iconRoot), ...listFiles(backRoot)]
    .map((p) => relative(publicDir, p).split(sep).join('/'))
    .sort();
  writeFileSync(join(publicDir, 'AssetManifest.json'), JSON.stringify(Object.fromEntries(keys.map((k) => [k, [k]]))));
}

/** Runs the generator when Vite starts a build or the dev server. */
export function appAssetsPlugin(publicDir = 'public'): { name: string; buildStart(): Promise<void> } {
  return { name: 'app-assets', buildStart: () => buildAssets(publicDir) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildAssets(process.argv[2] ?? 'public');
}
