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

/**
 * The icon picker's icons by category: Tabler icon name and the Chinese name the file takes, which is what
 * the picker tells a screen reader.
 */
export const ICONS: Record<string, Record<string, string>> = {
  包装: {
    package: '包裹',
    box: '纸箱',
    gift: '礼品',
    packages: '多件包裹',
    'box-multiple': '叠放',
    'paper-bag': '纸袋',
    'package-export': '出库',
    'package-import': '入库',
    'glass-full': '易碎',
    'arrows-up': '向上',
    umbrella: '防潮',
    recycle: '可回收',
  },
  常用: {
    home: '主页',
    star: '星标',
    heart: '爱心',
    phone: '电话',
    mail: '邮件',
    clock: '时钟',
    'map-pin': '定位',
    user: '用户',
    'thumb-up': '点赞',
    world: '全球',
  },
  快递: {
    truck: '货车',
    'truck-delivery': '配送',
    'truck-return': '退货',
    plane: '空运',
    'plane-departure': '起飞',
    moped: '电动车',
    bike: '自行车',
    'building-warehouse': '仓库',
    scale: '称重',
  },
  支付: {
    'credit-card': '银行卡',
    cash: '现金',
    'cash-banknote': '纸币',
    coin: '硬币',
    'currency-yen': '人民币',
    wallet: '钱包',
    qrcode: '二维码',
    receipt: '小票',
    'pig-money': '存钱罐',
    'building-bank': '银行',
  },
  标示: {
    'alert-triangle': '警告',
    flame: '易燃',
    droplet: '液体',
    bolt: '当心触电',
    snowflake: '冷藏',
    radioactive: '辐射',
    biohazard: '生物危害',
    skull: '有毒',
    leaf: '环保',
  },
  洗衣: {
    wash: '水洗',
    'wash-hand': '手洗',
    'wash-gentle': '轻柔洗',
    'wash-temperature-1': '30度水洗',
    'wash-temperature-2': '40度水洗',
    'wash-temperature-3': '50度水洗',
    'wash-machine': '机洗',
    'wash-dry': '烘干',
    'wash-tumble-dry': '滚筒烘干',
    'wash-dry-flat': '平铺晾干',
    'wash-dryclean': '干洗',
    'wash-press': '熨烫',
    'ironing-1': '低温熨烫',
    bleach: '可漂白',
    'bleach-off': '不可漂白',
  },
  认证: {
    certificate: '证书',
    'certificate-2': '资质',
    rosette: '徽章',
    'rosette-discount-check': '认证',
    award: '奖项',
    medal: '奖牌',
    'medal-2': '金牌',
    'shield-check': '安全',
    'circle-check': '合格',
    badge: '标志',
    license: '许可证',
    'checkup-list': '检验',
  },
};

/** Preset backgrounds: width*height in millimetres, as their captions say. */
export const BACKGROUNDS: Record<string, { w: number; h: number }[]> = {
  货架标: [
    { w: 60, h: 40 },
    { w: 70, h: 38 },
    { w: 80, h: 50 },
  ],
  珠宝标: [
    { w: 72, h: 10 },
    { w: 80, h: 12 },
    { w: 90, h: 15 },
  ],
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
    await Promise.all(
      Object.entries(names).map(async ([icon, name]) =>
        writeFileSync(join(dir, `${name}.png`), await renderIcon(join(tabler, 'icons', 'outline', `${icon}.svg`))),
      ),
    );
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
