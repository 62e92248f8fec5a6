import { absoluteUrl, type Body, intField, intOrNullField, textField, type StandInContext } from './context.ts';
import { randomKey } from './security.ts';

export interface LabelRow {
  id: number;
  member_id: number | null;
  folder_id: number | null;
  label_name: string;
  label_width: number;
  label_height: number;
  back_image: string;
  cols: number;
  col_margin: number;
  row_margin: number;
  sharp: number;
  rotate: number;
  source: number;
  mut_col_same: number;
  label_json: string;
  cover_key: string | null;
  updated_at: number;
}

export const PAGE_SIZE_MAX = 100;

function coverAddress(ctx: StandInContext, key: string | null): string | null {
  return key ? absoluteUrl(ctx, `/files/cover/${key}.png`) : null;
}

/** What a list item is made of. */
export type ListRow = Pick<LabelRow, 'id' | 'cover_key' | 'label_name' | 'label_width' | 'label_height'>;

export function listItem(ctx: StandInContext, r: ListRow): Record<string, unknown> {
  return {
    id: r.id,
    coverImg: coverAddress(ctx, r.cover_key),
    labelName: r.label_name,
    labelWidth: r.label_width,
    labelHeight: r.label_height,
  };
}

/**
 * The label document as the app reads it, keys in the app's own writer order (the caller already knows
 * the id it asked for); "labelJson" is the stored text, untouched. A folder means
 * something only to the label's owner: others (a template, a label behind a share code) get folder 0,
 * so that saving their copy stores it in none of theirs instead of naming a folder that is not theirs.
 */
export function labelDocument(ctx: StandInContext, r: LabelRow, readerId: number): Record<string, unknown> {
  return {
    labelName: r.label_name,
    labelWidth: r.label_width,
    labelHeight: r.label_height,
    backImage: r.back_image,
    cols: r.cols,
    colMargin: r.col_margin,
    rowMargin: r.row_margin,
    sharp: r.sharp,
    coverImg: coverAddress(ctx, r.cover_key) ?? '',
    labelJson: r.label_json,
    rotate: r.rotate,
    mutColSame: r.mut_col_same,
    folderId: r.member_id === readerId ? (r.folder_id ?? 0) : 0,
  };
}

/** A label anyone may read: their own, or a public template. */
export function readableLabel(ctx: StandInContext, memberId: number, id: number): LabelRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM labels WHERE id = ? AND (member_id = ? OR member_id IS NULL)')
    .get(id, memberId) as LabelRow | undefined;
}

export function ownLabel(ctx: StandInContext, memberId: number, id: number): LabelRow | undefined {
  return ctx.db.prepare('SELECT * FROM labels WHERE id = ? AND member_id = ?').get(id, memberId) as
    LabelRow | undefined;
}

/** The folder to store: null for "all" (0), "none" (-1) and null; otherwise one of the member's own folders. */
export function folderToStore(ctx: StandInContext, memberId: number, folderId: number | null): number | null | false {
  if (folderId === null || folderId === 0 || folderId === -1) return null;
  const own = ctx.db.prepare('SELECT 1 FROM folders WHERE id = ? AND member_id = ?').get(folderId, memberId);
  return own ? folderId : false;
}

/** Decodes a base64 PNG cover; anything else is no cover. */
function coverBytes(text: string | undefined): Buffer | null {
  if (!text) return null;
  const b64 = text.replace(/^data:image\/png;base64,/, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  const bytes = Buffer.from(b64, 'base64');
  const png = bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47;
  return png ? bytes : null;
}

export interface LabelFields {
  labelName: string;
  labelWidth: number;
  labelHeight: number;
  backImage: string;
  cols: number;
  colMargin: number;
  rowMargin: number;
  sharp: number;
  rotate: number;
  source: number;
  mutColSame: number;
  labelJson: string;
  folderId: number | null;
  cover: Buffer | null;
}

/** Reads and checks the fields of a save; a text naming the bad key when they don't hold. */
export function readLabelFields(b: Body): LabelFields | string {
  const ints = ['labelWidth', 'labelHeight', 'cols', 'colMargin', 'rowMargin', 'rotate', 'mutColSame'] as const;
  const got: Record<string, number> = {};
  for (const k of ints) {
    const v = intField(b, k);
    if (v === undefined) return `参数错误: ${k}`;
    got[k] = v;
  }
  const labelName = textField(b, 'labelName');
  if (labelName === undefined || labelName.trim() === '') return '标签名称不能为空';
  if (!inSizeRange(got.labelWidth) || !inSizeRange(got.labelHeight)) {
    return `标签宽度和高度应在${LABEL_SIZE_MIN_MM}-${LABEL_SIZE_MAX_MM}毫米之间`;
  }
  if (got.cols < 1) return '列数至少为1';
  const labelJson = textField(b, 'labelJson');
  if (labelJson === undefined || !isElementListText(labelJson)) return '标签内容格式不正确';
  const folderId = intOrNullField(b, 'folderId');
  if (folderId === undefined) return '参数错误: folderId';
  return {
    labelName,
    labelWidth: got.labelWidth,
    labelHeight: got.labelHeight,
    backImage: textField(b, 'backImage') ?? '',
    cols: got.cols,
    colMargin: got.colMargin,
    rowMargin: got.rowMargin,
    sharp: intField(b, 'sharp') ?? 0,
    rotate: got.rotate,
    source: intField(b, 'source') ?? 0,
    mutColSame: got.mutColSame,
    labelJson,
    folderId,
    cover: coverBytes(textField(b, 'coverImg')),
  };
}

/** The sizes the app's label forms allow, in millimetres. */
export const LABEL_SIZE_MIN_MM = 1;
export const LABEL_SIZE_MAX_MM = 1000;

const inSizeRange = (mm: number): boolean => mm >= LABEL_SIZE_MIN_MM && mm <= LABEL_SIZE_MAX_MM;

/** JSON text of a list of element objects (possibly empty); anything else no app could open. */
function isElementListText(text: string): boolean {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return false;
  }
  return Array.isArray(v) && v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** What a label is made of besides its owner, folder, name and cover address: a copy keeps all of it. */
const CONTENT_COLUMNS =
  'label_width, label_height, back_image, cols, col_margin, row_margin, sharp, rotate, source, mut_col_same, label_json, cover_png';

/** A save's values from folder_id to updated_at, in the column order both the insert and the update name. */
function storedValues(ctx: StandInContext, f: LabelFields) {
  return [
    f.folderId,
    f.labelName,
    f.labelWidth,
    f.labelHeight,
    f.backImage,
    f.cols,
    f.colMargin,
    f.rowMargin,
    f.sharp,
    f.rotate,
    f.source,
    f.mutColSame,
    f.labelJson,
    f.cover,
    f.cover ? randomKey() : null,
    ctx.now(),
  ] as const;
}

/** Inserts a label for `memberId` (null: a public template); returns its id. */
export function insertLabel(ctx: StandInContext, memberId: number | null, f: LabelFields): number {
  const r = ctx.db
    .prepare(
      `INSERT INTO labels (member_id, folder_id, label_name, ${CONTENT_COLUMNS}, cover_key, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, ...storedValues(ctx, f));
  return Number(r.lastInsertRowid);
}

export function updateLabel(ctx: StandInContext, id: number, f: LabelFields): void {
  ctx.db
    .prepare(
      `UPDATE labels SET folder_id = ?, label_name = ?, label_width = ?, label_height = ?, back_image = ?, cols = ?,
        col_margin = ?, row_margin = ?, sharp = ?, rotate = ?, source = ?, mut_col_same = ?, label_json = ?,
        cover_png = ?, cover_key = ?, updated_at = ? WHERE id = ?`,
    )
    .run(...storedValues(ctx, f), id);
}

/** Copies a stored label into `memberId`'s labels (no folder) under `name`; returns the new id. */
export function copyLabelRow(ctx: StandInContext, memberId: number, src: LabelRow, name: string): number {
  const r = ctx.db
    .prepare(
      `INSERT INTO labels (member_id, folder_id, label_name, ${CONTENT_COLUMNS}, cover_key, updated_at)
       SELECT ?, NULL, ?, ${CONTENT_COLUMNS}, CASE WHEN cover_png IS NULL THEN NULL ELSE ? END, ? FROM labels WHERE id = ?`,
    )
    .run(memberId, name, randomKey(), ctx.now(), src.id);
  return Number(r.lastInsertRowid);
}

/**
 * The condition of a name search on `column`: the text is found anywhere in the name, ignoring ASCII case.
 * instr compares whole texts, where LIKE would read "%", "_" and its escape as patterns and stop at a NUL.
 */
export function nameContains(column: string): string {
  return `instr(lower(${column}), lower(?)) > 0`;
}

/** Which of a member's labels a list shows: folder 0 all, -1 those in none; a name to find, or "" for any. */
export interface LabelListFilter {
  folderId: number;
  name: string;
}

/**
 * One page of a member's labels, newest first, and how many match in all. An empty name matches every
 * label, so it adds no test; without a name the total is the kept tally instead of a count of the rows.
 */
export function memberLabelPage(
  ctx: StandInContext,
  memberId: number,
  filter: LabelListFilter,
  limit: number,
  offset: number,
): { rows: ListRow[]; total: number } {
  const where = ['member_id = ?'];
  const params: (number | string)[] = [memberId];
  if (filter.folderId === -1) where.push('folder_id IS NULL');
  else if (filter.folderId !== 0) {
    where.push('folder_id = ?');
    params.push(filter.folderId);
  }
  if (filter.name !== '') {
    where.push(nameContains('label_name'));
    params.push(filter.name);
  }
  const sql = where.join(' AND ');
  const rows = ctx.db
    .prepare(
      `SELECT id, cover_key, label_name, label_width, label_height FROM labels WHERE ${sql}
      ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as ListRow[];
  let total: number;
  if (filter.name !== '') {
    total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM labels WHERE ${sql}`).get(...params) as { n: number }).n;
  } else if (filter.folderId === 0) {
    total = (
      ctx.db.prepare('SELECT coalesce(SUM(n), 0) AS n FROM label_counts WHERE member_id = ?').get(memberId) as {
        n: number;
      }
    ).n;
  } else {
    // The tally of "none" is kept under -1, the folder list's own word for it.
    const row = ctx.db
      .prepare('SELECT n FROM label_counts WHERE member_id = ? AND folder_key = ?')
      .get(memberId, filter.folderId) as { n: number } | undefined;
    total = row?.n ?? 0;
  }
  return { rows, total };
}
