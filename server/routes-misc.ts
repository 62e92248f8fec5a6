/*
 * Registers the endpoints for sharing labels, feedback, banners, app versions, printer rules and
 * usage records. A label is passed on in two ways: through a code that expires and leads to the
 * stored label, or by a direct send that copies it to another member. Looking up a code and
 * sending both ask the throttles first, before any query of their own. Feedback, print and
 * connection reports end in one records table, told apart by kind.
 */
import type { FastifyInstance } from 'fastify';
import {
  absoluteUrl,
  bodyOf,
  fail,
  intField,
  memberOf,
  ok,
  post,
  queryInt,
  queryText,
  textField,
  type StandInContext,
} from './context.ts';
import { copyLabelRow, labelDocument, ownLabel, type LabelRow } from './label-store.ts';
import { randomShareCode } from './security.ts';
import { sendRefusal, shareLookupRefusal } from './throttle.ts';

/** Dotted version texts compared part by part as numbers; a text that is not one sorts first. */
function olderVersion(a: string, b: string): boolean {
  const parse = (s: string): number[] | null => (/^\d+(\.\d+)*$/.test(s) ? s.split('.').map(Number) : null);
  const pa = parse(a);
  const pb = parse(b);
  // This test comes before the one on the first text, so two unreadable versions give false and no
  // update is offered.
  if (!pb) return false;
  if (!pa) return true;
  // Missing parts count as 0, so 1.2 equals 1.2.0. For 1.9 against 1.10 the second parts give 9 -
  // 10 = -1, so 1.9 is older, although it sorts later as text.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/**
 * Keeps the request body as the text that arrived, not a parsed and rewritten form; a request
 * without a body is stored as an empty object.
 */
function record(ctx: StandInContext, kind: string, memberId: number, raw: string | undefined): void {
  ctx.db
    .prepare('INSERT INTO records (kind, member_id, body, created_at) VALUES (?, ?, ?, ?)')
    .run(kind, memberId, raw ?? '{}', ctx.now());
}

export function registerMiscRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const db = ctx.db;

  post(app, ctx, '/api/Label/ToShareLabelCode', true, (req) => {
    const id = queryInt(req, 'id');
    const row = id === undefined ? undefined : ownLabel(ctx, memberOf(req).id, id);
    if (!row) return fail('标签不存在');
    // OR IGNORE turns a clash with an existing code into zero changes, and the loop draws another.
    // With 31 characters in 8 places there are over 850 billion codes, so a second round is rare.
    for (;;) {
      const code = randomShareCode();
      const r = db
        .prepare('INSERT OR IGNORE INTO share_codes (code, label_id, expires_at) VALUES (?, ?, ?)')
        .run(code, row.id, ctx.now() + ctx.shareTtlMs);
      if (r.changes) return ok({ result: code }, '分享码已生成');
    }
  });

  post(app, ctx, '/api/Label/GetShareLabelCode', true, (req) => {
    // Besides the limit per client: one account asking from many addresses.
    const refusal = shareLookupRefusal(ctx.throttles, memberOf(req).id);
    if (refusal) return fail(refusal);
    // Codes are made of capitals and digits, so upper-casing lets one typed in small letters
    // match.
    const code = (textField(bodyOf(req), 'code') ?? '').trim().toUpperCase();
    // The label is read at lookup time, so the receiver sees its present state. The join drops
    // codes whose label no longer exists, and these get the same answer as wrong or expired ones.
    const row = db
      .prepare(`SELECT l.* FROM share_codes s JOIN labels l ON l.id = s.label_id WHERE s.code = ? AND s.expires_at > ?`)
      .get(code, ctx.now()) as LabelRow | undefined;
    return row ? ok({ label: labelDocument(ctx, row, memberOf(req).id) }) : fail('分享码无效或已过期');
  });

  // The one path the service spells with a small "label".
  post(app, ctx, '/api/label/ShareLabel', true, (req) => {
    const memberId = memberOf(req).id;
    // Every send counts, a member code that names no one included: codes are not to be tried out.
    const refusal = sendRefusal(ctx.throttles, memberId);
    if (refusal) return fail(refusal);
    const b = bodyOf(req);
    // Only the sender's own labels can be sent; the body keys of this endpoint start with
    // capitals.
    const src = ownLabel(ctx, memberId, intField(b, 'LabelId') ?? -1);
    if (!src) return fail('标签不存在');
    const memberCode = (textField(b, 'MemberCode') ?? '').trim();
    const to = db.prepare('SELECT id FROM members WHERE member_code = ?').get(memberCode) as { id: number } | undefined;
    if (!to) return fail('用户不存在');
    // The copy is made for the receiver and keeps the label's name.
    copyLabelRow(ctx, to.id, src, src.label_name);
    return ok({}, '发送成功');
  });

  post(app, ctx, '/api/Feedback/AddFeedback', true, (req) => {
    const content = textField(bodyOf(req), 'content');
    if (!content || content.trim() === '') return fail('反馈内容不能为空');
    // Only the content field is checked, but the whole body is stored, so other fields sent along
    // are kept.
    record(ctx, 'feedback', memberOf(req).id, req.rawBody);
    return ok({}, '提交成功');
  });

  post(app, ctx, '/api/Banner/GetBannerList', true, () => {
    const rows = db.prepare('SELECT img_path, href FROM banners ORDER BY id LIMIT 10').all() as {
      img_path: string;
      href: string;
    }[];
    const bannerList = rows.map((r) => ({ imgPath: absoluteUrl(ctx, r.img_path), href: absoluteUrl(ctx, r.href) }));
    // An empty list is answered as a failure, not as a success with no banners.
    return bannerList.length ? ok({ bannerList }) : fail('暂无海报');
  });

  post(app, ctx, '/api/Version/GetLasterVersion', true, (req) => {
    // The newest version is the row with the highest id for the tag; ver_no is not compared, so
    // the order of insertion decides.
    const row = db
      .prepare('SELECT ver_no, ver_info, download_url FROM app_versions WHERE tag = ? ORDER BY id DESC LIMIT 1')
      .get(queryText(req, 'tag') ?? '') as { ver_no: string; ver_info: string; download_url: string } | undefined;
    if (!row) return fail('暂无更新');
    return ok({
      version: { verNo: row.ver_no, verInfo: row.ver_info, downloadUrl: absoluteUrl(ctx, row.download_url) },
    });
  });

  post(app, ctx, '/api/V1/GetPrinterRules', true, (req, reply) => {
    const row = db.prepare('SELECT version, printers_json FROM printer_rules ORDER BY id DESC LIMIT 1').get() as
      { version: string; printers_json: string } | undefined;
    // An app that sends no version counts as 0.0.1 and gets rules with a higher version.
    const have = queryText(req, 'version') ?? '0.0.1';
    if (!row || !olderVersion(have, row.version)) return ok({ isUpdate: false }, '已是最新');
    // "printers" goes out as stored, so its key order and number kinds reach the app unchanged.
    const head = JSON.stringify(ok({ isUpdate: true, ruleVersion: row.version }, '有新的打印机配置')).slice(0, -1);
    // The head has lost its closing brace, so {"a":1} would go out as {"a":1,"printers":[]}. This
    // needs at least one field in the head and valid JSON in printers_json. The type is set by
    // hand because Fastify sends a plain string as text.
    return reply.type('application/json; charset=utf-8').send(`${head},"printers":${row.printers_json}}`);
  });

  post(app, ctx, '/api/Label/SavePrintRecord', true, (req) => {
    record(ctx, 'print', memberOf(req).id, req.rawBody);
    return ok({}, '保存成功');
  });

  post(app, ctx, '/api/Label/SaveBTConnectRecord', true, (req) => {
    record(ctx, 'bt-connect', memberOf(req).id, req.rawBody);
    return ok({}, '保存成功');
  });
}
