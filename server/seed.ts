/*
 * Fills an empty database with its starting contents. seedDatabase looks for the demo number among
 * the members and stops if it is found, so a later start adds nothing twice. Otherwise it writes
 * the banners, app version and printer rules, then the public folders with their templates, then
 * the demo member with its folders and labels, and last the second account. Members and folders go
 * in before the labels, because the labels carry their ids.
 */
import { bannerPagePath } from './app-update.ts';
import type { StandInContext } from './context.ts';
import { insertLabel, type LabelFields } from './label-store.ts';
import { createMember } from './routes-account.ts';
import { BANNER_COUNT } from './banner-png.ts';
import { seedCoverPng } from './cover-png.ts';
import { SAMPLE_TEMPLATES, SEED_DEMO_LABELS, type SampleLabel } from './sample-labels.ts';

export interface DemoAccount {
  tel: string;
  password: string;
}

/** A second account with nothing in it, to receive shared labels. */
export const SECOND_DEMO: DemoAccount = {
  tel: process.env.LABEL_SECOND_TEL ?? '13900000000',
  password: process.env.LABEL_SECOND_PASSWORD ?? 'demo1234',
};

/** Banners: picture and the page a tap opens. */
export const SEED_BANNERS = Array.from({ length: BANNER_COUNT }, (_, i) => ({
  img: `/files/banner/${i + 1}.png`,
  href: bannerPagePath(i + 1),
}));

/** Printer rules: name prefix (of the upper-cased advertised name) → speed, pause, write mode, join gap. */
export const SEED_RULES_VERSION = '1.0.0';
/**
 * Stored as text. Once parsed in JavaScript, the integer-like key "58" is enumerated first, so the
 * order written here does not survive parsing.
 */
export const SEED_PRINTERS_JSON =
  '{"KB-":{"s":80,"i":20,"w":true,"m":120},"P58":{"s":60,"i":30,"w":false,"m":100},' +
  '"M110":{"s":100,"i":25,"w":true,"m":160},"58":{"s":50,"i":40,"w":false,"m":80}}';

/**
 * Async only because the cover picture is drawn for each sample; callers must await the record
 * before handing it to insertLabel.
 */
async function fields(s: SampleLabel, folderId: number | null): Promise<LabelFields> {
  return {
    labelName: s.name,
    labelWidth: s.width,
    labelHeight: s.height,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 0,
    rotate: 0,
    source: 0,
    mutColSame: 0,
    labelJson: s.labelJson,
    folderId,
    cover: await seedCoverPng(s),
  };
}

/** Fills an empty database: the shared tables, and the demo account with a few folders and labels. */
export async function seedDatabase(ctx: StandInContext, demo: DemoAccount): Promise<void> {
  const db = ctx.db;
  if (db.prepare('SELECT 1 FROM members WHERE tel = ?').get(demo.tel)) return;

  for (const b of SEED_BANNERS) db.prepare('INSERT INTO banners (img_path, href) VALUES (?, ?)').run(b.img, b.href);
  db.prepare('INSERT INTO app_versions (tag, ver_no, ver_info, download_url) VALUES (?, ?, ?, ?)').run(
    'app',
    '2023',
    '当前已是最新版本',
    '/files/app/update.apk',
  );
  db.prepare('INSERT INTO printer_rules (version, printers_json) VALUES (?, ?)').run(
    SEED_RULES_VERSION,
    SEED_PRINTERS_JSON,
  );

  // Folder ids by name: the first template of a folder inserts the row, with a NULL member to make
  // it public, and later ones reuse its id.
  const publicFolders = new Map<string, number>();
  for (const t of SAMPLE_TEMPLATES) {
    let folderId = publicFolders.get(t.folder);
    if (folderId === undefined) {
      folderId = Number(
        db.prepare('INSERT INTO folders (member_id, name) VALUES (NULL, ?)').run(t.folder).lastInsertRowid,
      );
      publicFolders.set(t.folder, folderId);
    }
    insertLabel(ctx, null, await fields(t, folderId));
  }

  const memberId = await createMember(ctx, demo.tel, demo.password);
  const folder = (name: string): number =>
    Number(db.prepare('INSERT INTO folders (member_id, name) VALUES (?, ?)').run(memberId, name).lastInsertRowid);
  const folders = new Map<string, number>();
  for (const name of ['商品', '办公', '物流']) folders.set(name, folder(name));
  // Inserted oldest first, so the recent list starts with the last ones.
  for (const l of SEED_DEMO_LABELS)
    insertLabel(ctx, memberId, await fields(l, l.folder ? folders.get(l.folder)! : null));

  // Both numbers can be set to the same value; this lookup then finds the member created above and
  // skips the second one.
  if (!db.prepare('SELECT 1 FROM members WHERE tel = ?').get(SECOND_DEMO.tel)) {
    await createMember(ctx, SECOND_DEMO.tel, SECOND_DEMO.password);
  }
}
