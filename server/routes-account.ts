import type { FastifyInstance } from 'fastify';
import { bodyOf, fail, intField, memberOf, ok, post, sessionOf, textField, type StandInContext } from './context.ts';
import { hashPassword, newToken, randomDigits, tokenHash, verifyPassword } from './security.ts';
import { passwordAccepted, smsCapRefusal, startPasswordAttempt } from './throttle.ts';

/**
 * Added to the time of sending and stored with the code, so a change here affects only codes sent
 * afterwards.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
const CODE_MAX_ATTEMPTS = 5;
const TEL_PATTERN = /^\d{11}$/;
const MIN_PASSWORD = 6;

/** Creates an account; member codes are the user IDs others send labels to. */
export async function createMember(ctx: StandInContext, tel: string, password: string | null): Promise<number> {
  const pwHash = password === null ? null : await hashPassword(password);
  for (;;) {
    // A leading 0 becomes 1, so "01234567" turns into "11234567" and the code keeps its eight
    // digits even when it is read as a number.
    const code = randomDigits(8).replace(/^0/, '1');
    const taken = ctx.db.prepare('SELECT 1 FROM members WHERE member_code = ?').get(code);
    // A code in use is drawn again. Nothing is awaited between this check and the insert, so no
    // other request of this process can take the code in between; keep the hashing before the
    // loop.
    if (taken) continue;
    const r = ctx.db
      .prepare('INSERT INTO members (tel, member_code, pw_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(tel, code, pwHash, ctx.now());
    return Number(r.lastInsertRowid);
  }
}

function memberIdByTel(ctx: StandInContext, tel: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM members WHERE tel = ?').get(tel) as { id: number } | undefined;
  return row?.id ?? null;
}

function startSession(ctx: StandInContext, memberId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), memberId, ctx.now() + ctx.sessionTtlMs);
  return token;
}

/**
 * Checks an SMS code of the number and type; a code works once, for five minutes and five tries.
 * Codes are compared as numbers: the password change sends them as integers, so leading zeros are lost.
 */
function takeCode(ctx: StandInContext, tel: string, type: number, given: unknown): boolean {
  const row = ctx.db
    .prepare(
      `SELECT id, code, attempts FROM sms_codes WHERE tel = ? AND type = ? AND used = 0 AND expires_at > ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(tel, type, ctx.now()) as { id: number; code: string; attempts: number } | undefined;
  // Only the newest open code is looked at. After five wrong tries it is refused even when the
  // right digits come, and older codes are not tried in its place.
  if (!row || row.attempts >= CODE_MAX_ATTEMPTS) return false;
  const text = typeof given === 'number' ? String(given) : typeof given === 'string' ? given.trim() : '';
  // A stored "004821" matches both "004821" and the integer 4821. The digit test must come first:
  // `Number('')` is 0, so an empty entry would otherwise match a code of all zeros. Malformed
  // entries count as tries too.
  if (!/^\d{1,9}$/.test(text) || Number(text) !== Number(row.code)) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: StandInContext): void {
  post(app, ctx, '/api/V1/GetNotifyCode', false, (req) => {
    const b = bodyOf(req);
    const tel = textField(b, 'tel');
    const type = intField(b, 'type');
    if (!tel || !TEL_PATTERN.test(tel)) return fail('手机号码格式不正确');
    if (type !== 1 && type !== 3) return fail('验证码类型不正确');
    // Type 1 has no such check, because a first login by code opens the account.
    if (type === 3 && memberIdByTel(ctx, tel) === null) return fail('该手机号尚未注册');
    // The last code of either type counts, so a login code also delays a password code for the
    // same number.
    const last = ctx.db
      .prepare('SELECT sent_at FROM sms_codes WHERE tel = ? ORDER BY sent_at DESC LIMIT 1')
      .get(tel) as { sent_at: number } | undefined;
    if (last && ctx.now() - last.sent_at < ctx.smsIntervalMs) return fail('验证码发送过于频繁,请稍后再试');
    // Only codes that go out count against the cap: malformed requests spend none of it.
    const capped = smsCapRefusal(ctx.throttles);
    if (capped) return fail(capped);
    // A code set in the context replaces the random one. The reply never carries the code; it is
    // written to the log instead.
    const code = ctx.smsCode ?? randomDigits(6);
    ctx.db
      .prepare('INSERT INTO sms_codes (tel, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(tel, type, code, ctx.now(), ctx.now() + CODE_TTL_MS);
    ctx.log(`短信验证码 ${tel}: ${code}`);
    return ok({}, '发送成功');
  });

  post(app, ctx, '/api/V1/MemberLogin', false, async (req) => {
    const b = bodyOf(req);
    const tel = textField(b, 'tel');
    const loginType = intField(b, 'loginType');
    if (!tel || !TEL_PATTERN.test(tel)) return fail('手机号码格式不正确');
    let memberId = memberIdByTel(ctx, tel);
    if (loginType === 1) {
      // This comes before the hashing, so a refused attempt costs no password work.
      const refusal = startPasswordAttempt(ctx.throttles, tel, req.ip);
      if (refusal) return fail(refusal);
      const row = ctx.db.prepare('SELECT pw_hash FROM members WHERE id = ?').get(memberId ?? -1) as
        { pw_hash: string | null } | undefined;
      // Also runs when the number is unknown or has no password, with null as the stored hash.
      // Returning early in those cases would make the reply faster and show which numbers have a
      // password; the shared message below hides the same thing.
      const matches = await verifyPassword(textField(b, 'password') ?? '', row?.pw_hash ?? null);
      if (memberId === null || !matches) return fail('手机号或密码错误');
      passwordAccepted(ctx.throttles, tel, req.ip);
    } else if (loginType === 2) {
      // The raw field is passed on, since `takeCode` accepts both numbers and strings.
      if (!takeCode(ctx, tel, 1, b.vertifyCode)) return fail('验证码错误或已过期');
      // A first code login opens the account.
      memberId ??= await createMember(ctx, tel, null);
    } else {
      return fail('登录方式不正确');
    }
    const token = startSession(ctx, memberId);
    return ok({ token, tel }, '登录成功');
  });

  post(app, ctx, '/api/V1/GetMemberInfo', true, (req) => {
    const m = memberOf(req);
    return ok({ member: { tel: m.tel, memberCode: m.member_code } });
  });

  post(app, ctx, '/api/V1/MemberLoginOff', true, (req) => {
    ctx.db.prepare('DELETE FROM members WHERE id = ?').run(memberOf(req).id);
    return ok({}, '账号已注销');
  });

  post(app, ctx, '/api/V1/ForgetPassword', true, async (req) => {
    const m = memberOf(req);
    const b = bodyOf(req);
    const password = textField(b, 'password') ?? '';
    // Only the signed-in account's own password can be changed.
    if (textField(b, 'tel') !== m.tel) return fail('手机号与当前账号不一致');
    if (password.length < MIN_PASSWORD) return fail(`密码长度不能少于${MIN_PASSWORD}位`);
    // The code is checked last, because a correct one is used up at once: a password that is too
    // short must not cost the user their code.
    if (!takeCode(ctx, m.tel, 3, b.code)) return fail('验证码错误或已过期');
    const pwHash = await hashPassword(password);
    ctx.db.prepare('UPDATE members SET pw_hash = ? WHERE id = ?').run(pwHash, m.id);
    // Whoever else held a session of the account (perhaps by the old password) is out; this one stays.
    ctx.db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(m.id, sessionOf(req));
    return ok({}, '密码修改成功');
  });
}
