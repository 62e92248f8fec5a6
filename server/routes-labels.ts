/*
 * Registers the label and label folder endpoints on a Fastify app and answers them from the
 * database held in the context. Handlers take the member from the request, read loosely typed
 * fields, and leave through ok or fail. Changes to stored rows either carry the member id in their
 * WHERE clause or come after an ownLabel check, so a row of someone else is answered just like a
 * missing one. Rows whose member_id is null form the public lists. Parsing of label fields, folder
 * checks and copying are left to the helpers of the label store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  bodyOf,
  fail,
  intField,
  intOrNullField,
  memberOf,
  ok,
  post,
  queryInt,
  queryText,
  textField,
  type StandInContext,
} from './context.ts';
import {
  PAGE_SIZE_MAX,
  copyLabelRow,
  folderToStore,
  insertLabel,
  labelDocument,
  listItem,
  memberLabelPage,
  nameContains,
  ownLabel,
  readLabelFields,
  readableLabel,
  updateLabel,
  type LabelRow,
} from './label-store.ts';

/**
 * Turns a page number counted from 1 into LIMIT and OFFSET values. Page 3 with no size gives limit
 * 10 and offset 20, as long as PAGE_SIZE_MAX is at least 10. A page below 1 is read as page 1.
 */
function paging(page: number | undefined, size: number | undefined): { limit: number; offset: number } {
  const limit = Math.min(Math.max(size ?? 10, 1), PAGE_SIZE_MAX);
  // The offset is built from the clamped limit, not the size asked for; otherwise an oversized
  // request would skip rows between pages.
  return { limit, offset: (Math.max(page ?? 1, 1) - 1) * limit };
}

const NOT_FOUND = '标签不存在';

/**
 * The cast is not checked at run time, so a query passed in here has to select both id and name.
 */
function folderList(rows: unknown[]): Record<string, unknown> {
  return ok({ folderList: (rows as { id: number; name: string }[]).map((r) => ({ id: r.id, folderName: r.name })) });
}

export function registerLabelRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const db = ctx.db;

  /** One page of the labels matching `where`, with how many match in all. */
  function labelPage(
    req: FastifyRequest,
    where: string[],
    params: (number | string)[],
    orderBy: string,
  ): Record<string, unknown> {
    const b = bodyOf(req);
    const { limit, offset } = paging(intField(b, 'page'), intField(b, 'size'));
    // The conditions and orderBy become SQL text as they are, so they must be fixed texts with
    // values passed through params, in the order of the question marks. At least one condition is
    // needed, or WHERE would stand alone.
    const sql = where.join(' AND ');
    // Counted without LIMIT, so total covers the matches on other pages too. COUNT gives a row
    // even when nothing matches, which is why n is read without a check.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM labels WHERE ${sql}`).get(...params) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM labels WHERE ${sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as LabelRow[];
    return ok({ labelList: rows.map((r) => listItem(ctx, r)), total });
  }

  post(app, ctx, '/api/Label/GetTop10RecentLabelNew', true, (req) => {
    // Labels saved at the same moment are ordered by id, newest first, so the list does not
    // shuffle between calls.
    const rows = db
      .prepare('SELECT * FROM labels WHERE member_id = ? ORDER BY updated_at DESC, id DESC LIMIT 10')
      .all(memberOf(req).id) as LabelRow[];
    return ok({ labelList: rows.map((r) => listItem(ctx, r)) });
  });

  post(app, ctx, '/api/Label/GetLabelListNew', true, (req) => {
    const b = bodyOf(req);
    const { limit, offset } = paging(intField(b, 'page'), intField(b, 'size'));
    const filter = { folderId: intField(b, 'folderId') ?? 0, name: textField(b, 'name') ?? '' };
    const { rows, total } = memberLabelPage(ctx, memberOf(req).id, filter, limit, offset);
    return ok({ labelList: rows.map((r) => listItem(ctx, r)), total });
  });

  post(app, ctx, '/api/Label/GetMyLabelFolder', true, (req) =>
    folderList(db.prepare('SELECT id, name FROM folders WHERE member_id = ? ORDER BY id').all(memberOf(req).id)),
  );

  post(app, ctx, '/api/Label/GetPublicLabelListNew', true, (req) => {
    const b = bodyOf(req);
    const folderId = intField(b, 'folderId') ?? 0;
    // The name condition holds the first question mark, so the keywords open params. The folder
    // condition below is pushed to both arrays together to keep them in step.
    const where = ['member_id IS NULL', nameContains('label_name')];
    const params: (number | string)[] = [textField(b, 'keywords') ?? ''];
    // Folder 0, also used when none is given, means the public labels of every folder.
    if (folderId !== 0) {
      where.push('folder_id = ?');
      params.push(folderId);
    }
    return labelPage(req, where, params, 'id');
  });

  post(app, ctx, '/api/Label/GetPublicLabelFolder', true, () =>
    folderList(db.prepare('SELECT id, name FROM folders WHERE member_id IS NULL ORDER BY id').all()),
  );

  post(app, ctx, '/api/Label/GetLabel', true, (req) => {
    const id = queryInt(req, 'id');
    const memberId = memberOf(req).id;
    // Goes through readableLabel, not ownLabel, as CopyLabel does: reading has its own rule, apart
    // from the one for changing a label.
    const row = id === undefined ? undefined : readableLabel(ctx, memberId, id);
    return row ? ok({ label: labelDocument(ctx, row, memberId) }) : fail(NOT_FOUND);
  });

  post(app, ctx, '/api/Label/SaveLabel', true, (req) => {
    const memberId = memberOf(req).id;
    const b = bodyOf(req);
    const id = intField(b, 'id');
    if (id === undefined) return fail('参数错误: id');
    const fields = readLabelFields(b);
    // readLabelFields returns either the fields or a text saying what is wrong with them, and that
    // text is the reply.
    if (typeof fields === 'string') return fail(fields);
    const folder = folderToStore(ctx, memberId, fields.folderId);
    // Compared with exactly false, because a null folder is a value to store and not a refusal.
    if (folder === false) return fail('分类不存在');
    // Set before the lookup of recent creates, so find and remember both see the folder that is
    // really stored.
    fields.folderId = folder;
    // Id 0 asks for a new label; other ids update an existing one.
    if (id === 0) {
      // A repeat of a create is answered with the label it stored, brought up to the repeat's fields.
      const stored = ctx.recentCreates.find(memberId, fields);
      // The remembered label may have been deleted since, so ownership is looked up again; if it
      // is gone, the request goes on to a fresh insert.
      if (stored !== undefined && ownLabel(ctx, memberId, stored)) {
        updateLabel(ctx, stored, fields);
        return ok({ id: stored }, '保存成功');
      }
      const created = insertLabel(ctx, memberId, fields);
      ctx.recentCreates.remember(memberId, fields, created);
      return ok({ id: created }, '保存成功');
    }
    // updateLabel is given no member id, so ownership has to be settled before the call.
    if (!ownLabel(ctx, memberId, id)) return fail(NOT_FOUND);
    updateLabel(ctx, id, fields);
    return ok({ id }, '保存成功');
  });

  post(app, ctx, '/api/Label/CheckLabel', true, (req) => {
    const name = queryText(req, 'labelName') ?? '';
    // Trimming serves the blank test alone. The name is compared as given, so one with a leading
    // space does not clash with the same name without it.
    if (name.trim() === '') return fail('标签名称不能为空');
    const taken = db.prepare('SELECT 1 FROM labels WHERE member_id = ? AND label_name = ?').get(memberOf(req).id, name);
    return taken ? fail('标签名称已存在') : ok({}, '暂无重复');
  });

  post(app, ctx, '/api/Label/DeleteLabel', true, (req) => {
    const id = queryInt(req, 'id');
    // A missing id becomes -1, which stands for no such label as long as no row has that id; zero
    // changes then lead to the not found reply.
    const r = db.prepare('DELETE FROM labels WHERE id = ? AND member_id = ?').run(id ?? -1, memberOf(req).id);
    return r.changes ? ok({}, '删除成功') : fail(NOT_FOUND);
  });

  post(app, ctx, '/api/Label/RenameLabel', true, (req) => {
    const b = bodyOf(req);
    const name = textField(b, 'name');
    if (!name || name.trim() === '') return fail('标签名称不能为空');
    // Also sets updated_at, so a renamed label moves to the front of the recent list.
    const r = db
      .prepare('UPDATE labels SET label_name = ?, updated_at = ? WHERE id = ? AND member_id = ?')
      .run(name, ctx.now(), intField(b, 'id') ?? -1, memberOf(req).id);
    return r.changes ? ok({}, '重命名成功') : fail(NOT_FOUND);
  });

  post(app, ctx, '/api/Label/CopyLabel', true, (req) => {
    const memberId = memberOf(req).id;
    const b = bodyOf(req);
    const name = textField(b, 'name');
    if (!name || name.trim() === '') return fail('标签名称不能为空');
    const src = readableLabel(ctx, memberId, intField(b, 'id') ?? -1);
    if (!src) return fail(NOT_FOUND);
    copyLabelRow(ctx, memberId, src, name);
    return ok({}, '复制成功');
  });

  post(app, ctx, '/api/Label/ChangeLabelFolder', true, (req) => {
    const memberId = memberOf(req).id;
    const b = bodyOf(req);
    const given = intOrNullField(b, 'folderId');
    if (given === undefined) return fail('参数错误: folderId');
    const folder = folderToStore(ctx, memberId, given);
    if (folder === false) return fail('分类不存在');
    // Leaves updated_at alone, so moving a label does not change its place in the recent list.
    const r = db
      .prepare('UPDATE labels SET folder_id = ? WHERE id = ? AND member_id = ?')
      .run(folder, intField(b, 'labelId') ?? -1, memberId);
    return r.changes ? ok({}, '移动成功') : fail(NOT_FOUND);
  });

  post(app, ctx, '/api/Label/CreateLabelFolder', true, (req) => {
    const name = textField(bodyOf(req), 'folderName');
    if (!name || name.trim() === '') return fail('分类名称不能为空');
    db.prepare('INSERT INTO folders (member_id, name) VALUES (?, ?)').run(memberOf(req).id, name);
    return ok({}, '创建成功');
  });

  post(app, ctx, '/api/Label/SaveLabelFolder', true, (req) => {
    const b = bodyOf(req);
    const name = textField(b, 'folderName');
    if (!name || name.trim() === '') return fail('分类名称不能为空');
    // SQLite counts matched rows as changed, so saving a folder under the name it already has
    // still succeeds.
    const r = db
      .prepare('UPDATE folders SET name = ? WHERE id = ? AND member_id = ?')
      .run(name, intField(b, 'id') ?? -1, memberOf(req).id);
    return r.changes ? ok({}, '修改成功') : fail('分类不存在');
  });

  // The query parameter is spelled Id here, while DeleteLabel reads id.
  post(app, ctx, '/api/Label/DeleteLabelFolder', true, (req) => {
    // Its labels stay, in no folder (the foreign key sets theirs to null).
    const r = db
      .prepare('DELETE FROM folders WHERE id = ? AND member_id = ?')
      .run(queryInt(req, 'Id') ?? -1, memberOf(req).id);
    return r.changes ? ok({}, '删除成功') : fail('分类不存在');
  });
}
