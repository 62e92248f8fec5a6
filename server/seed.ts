import type { StandInContext } from './context.ts';
import { insertLabel, type LabelFields } from './label-store.ts';
import { createMember } from './routes-account.ts';
import { SAMPLE_LABELS, SAMPLE_TEMPLATES, type SampleLabel } from './sample-labels.ts';

export interface DemoAccount {
  tel: string;
  password: string;
}

/** Printer rules: name prefix (of the upper-cased advertised name) → speed, pause, write mode, join gap. */
export const SEED_RULES_VERSION = '1.0.0';
export const SEED_PRINTERS_JSON =
  '{"KB-":{"s":80,"i":20,"w":true,"m":120},"P58":{"s":60,"i":30,"w":false,"m":100},' +
  '"M110":{"s":100,"i":25,"w":true,"m":160},"58":{"s":50,"i":40,"w":false,"m":80}}';

function fields(s: SampleLabel, folderId: number | null): LabelFields {
  return {
    labelName: s.name, labelWidth: s.width, labelHeight: s.height, backImage: '', cols: 1, colMargin: 2, rowMargin: 2,
    sharp: 0, rotate: 0, source: 0, mutColSame: 0, labelJson: s.labelJson, folderId, cover: null,
  };
}

/** Fills an empty database: the shared tables, and the demo account with a few folders and labels. */
export async function seedDatabase(ctx: StandInContext, demo: DemoAccount): Promise<void> {
  const db = ctx.db;
  if (db.prepare('SELECT 1 FROM members WHERE tel = ?').get(demo.tel)) return;

  db.prepare('INSERT INTO banners (img_path, href) VALUES (?, ?)').run('/files/banner/1.svg', '/files/banner/1.svg');
  db.prepare('INSERT INTO app_versions (tag, ver_no, ver_info, download_url) VALUES (?, ?, ?, ?)').run(
    'app', '2023', '当前已是最新版本', '/files/app/update.apk',
  );
  db.prepare('INSERT INTO printer_rules (version, printers_json) VALUES (?, ?)').run(SEED_RULES_VERSION, SEED_PRINTERS_JSON);

  const publicFolders = new Map<string, number>();
  for (const t of SAMPLE_TEMPLATES) {
    let folderId = publicFolders.get(t.folder);
    if (folderId === undefined) {
      folderId = Number(db.prepare('INSERT INTO folders (member_id, name) VALUES (NULL, ?)').run(t.folder).lastInsertRowid);
      publicFolders.set(t.folder, folderId);
    }
    insertLabel(ctx, null, fields(t, folderId));
  }

  const memberId = await createMember(ctx, demo.tel, demo.password);
  const folder = (name: string): number =>
    Number(db.prepare('INSERT INTO folders (member_id, name) VALUES (?, ?)').run(memberId, name).lastInsertRowid);
  const shop = folder('商品');
  const office = folder('办公');
  folder('物流');
  insertLabel(ctx, memberId, fields(SAMPLE_LABELS[0], shop));
  insertLabel(ctx, memberId, fields(SAMPLE_LABELS[1], office));
  insertLabel(ctx, memberId, fields(SAMPLE_LABELS[2], null));
}

export const BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<rect width="750" height="300" fill="#0497ff"/>
<text x="375" y="165" font-size="56" fill="#fff" text-anchor="middle" font-family="sans-serif">柯林贝标签 · 随手打印</text>
</svg>`;
