import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The test update package (made by server/make-test-apk.ts); the version record's "downloadUrl" names it. */
export const TEST_APK_PATH = fileURLToPath(new URL('./fixtures/test-update.apk', import.meta.url));
export const TEST_APK_URL = '/files/app/update.apk';

/**
 * The pages' font: the app's own Noto Sans SC, served from its package. Its style sheets give each chunk a
 * unicode range, so a page fetches only the chunks of the characters it shows.
 */
export const PAGE_FONT_PATH = '/app/fonts/';
const PAGE_FONT_WEIGHTS = ['400', '700'];
const FONT_DIR = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/package.json'));

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  const fonts = PAGE_FONT_WEIGHTS.map((w) => `<link rel="stylesheet" href="${PAGE_FONT_PATH}${w}.css">`).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${fonts}
<style>body{font-family:'Noto Sans SC',sans-serif;font-size:15px;line-height:1.7;color:#222;margin:0;padding:16px 18px 32px}h1{font-size:19px;margin:0 0 12px}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`;
}

/** The two agreement pages that the splash screen and the login forms open (texts of the stand-in). */
export const AGREEMENT_PAGES: Record<string, string> = {
  '/app/UserAgreement.html': page('用户协议', [
    '欢迎使用柯林贝标签。本协议是您与本服务之间关于使用本软件的约定。',
    '您可以用本软件设计标签、连接蓝牙打印机打印标签、图片与PDF文件，并把标签保存在您的账号中。',
    '请妥善保管您的账号与密码；通过您的账号进行的操作视为您本人的操作。',
    '请勿利用本软件制作或传播违反法律法规的内容。',
    '本页面为本地测试服务提供的示例文本。',
  ]),
  '/app/AppPrivacy.html': page('隐私协议', [
    '我们重视您的隐私。本协议说明我们收集哪些信息以及如何使用它们。',
    '账号信息：手机号码，用于登录与找回账号。',
    '设备信息：手机型号与系统版本，仅在打印机连接失败时随故障记录发送，用于改进对打印机的支持。',
    '标签与打印记录：保存在您的账号中，用于在不同设备上使用您的标签。',
    '我们不会向第三方出售您的个人信息。您可以在“我的”页面注销账号，注销后您的数据将被删除。',
    '本页面为本地测试服务提供的示例文本。',
  ]),
};

/** The tutorial ("教程中心", opened with "?type=app") and the pages the banners link to. */
export const TUTORIAL_PATH = '/app/tutorial/';
export const bannerPagePath = (n: number): string => `/app/banner/${n}.html`;
export const VIEWER_PAGES: Record<string, string> = {
  [TUTORIAL_PATH]: page('教程中心', [
    '第一步：在“首页”点“新建标签”，填写标签名称和宽高（毫米），进入编辑。',
    '第二步：在“插入”里添加文本、条码、二维码、时间、表格、图形、图片或图标；点选元素后在“属性”里修改。',
    '第三步：点“保存”把标签存入“模板”；点“打印”，连接蓝牙打印机后即可打印。',
    '图片和PDF文件可在首页的“图片打印”“PDF打印”中直接打印。',
    '本页面为本地测试服务提供的示例文本。',
  ]),
  [bannerPagePath(1)]: page('随手打印', [
    '用手机设计标签，连接蓝牙热敏打印机即可打印。',
    '本页面为本地测试服务提供的示例文本。',
  ]),
  [bannerPagePath(2)]: page('行业模板', [
    '在“行业模板”中挑选模板，修改后保存为自己的标签。',
    '本页面为本地测试服务提供的示例文本。',
  ]),
  [bannerPagePath(3)]: page('口令分享', [
    '在“模板”中分享标签口令，好友在“我的”里导入口令即可使用。',
    '本页面为本地测试服务提供的示例文本。',
  ]),
};

/** Serves the agreement pages, the tutorial and banner pages, and the test update package. */
export function registerAppUpdateRoutes(app: FastifyInstance): void {
  for (const [path, html] of Object.entries({ ...AGREEMENT_PAGES, ...VIEWER_PAGES })) {
    app.get(path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
    );
  }
  for (const w of PAGE_FONT_WEIGHTS) {
    const css = readFileSync(join(FONT_DIR, `${w}.css`));
    app.get(`${PAGE_FONT_PATH}${w}.css`, async (_req, reply) =>
      reply
        .type('text/css; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(css),
    );
  }
  // The viewer's frame is sandboxed (an opaque origin): its style sheet loads cross-origin, and fonts load
  // with CORS. The files are public.
  app.get(`${PAGE_FONT_PATH}files/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const m = /^noto-sans-sc-[a-z0-9-]+-(\d{3})-normal\.woff2?$/.exec(name);
    const file = m && PAGE_FONT_WEIGHTS.includes(m[1]) ? join(FONT_DIR, 'files', name) : null;
    if (!file || !existsSync(file)) return reply.code(404).send({ success: false, message: 'not found' });
    return reply
      .type(name.endsWith('2') ? 'font/woff2' : 'font/woff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(readFileSync(file));
  });
  app.get(TEST_APK_URL, async (_req, reply) => {
    if (!existsSync(TEST_APK_PATH)) return reply.code(404).send({ success: false, message: 'not found' });
    return reply
      .type('application/vnd.android.package-archive')
      .header('Cache-Control', 'no-store')
      .send(readFileSync(TEST_APK_PATH));
  });
}
