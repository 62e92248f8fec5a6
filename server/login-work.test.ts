/*
 * Counts the password hashes that a failed login costs by wrapping `scrypt` for the whole module
 * graph, then logs in with a wrong password for three kinds of number. The recorded cost lists
 * must be equal.
 */
import * as crypto from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { startAppServer } from '../test/support/app-server.ts';
import { postJson } from '../test/support/raw-http.ts';
import { createAccount } from '../test/support/service-session.ts';

// Every password hash the stand-in computes, with its cost; the hashing itself is the real one.
const hashed = vi.hoisted(() => [] as { N: number; r: number; p: number; keyLength: number }[]);
// Vitest runs this factory before the imports, which is why `hashed` has to come from
// `vi.hoisted`.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof crypto>();
  const scrypt = (...args: Parameters<typeof real.scrypt>) => {
    const [, , keyLength, options] = args;
    // Without options the fourth argument is the callback, and the costs are then recorded as 0.
    const o = typeof options === 'function' ? {} : options;
    hashed.push({ N: o.N ?? o.cost ?? 0, r: o.r ?? o.blockSize ?? 0, p: o.p ?? o.parallelization ?? 0, keyLength });
    return real.scrypt(...args);
  };
  // Both the named and the default export are replaced, so either style of import is counted.
  return { ...real, default: { ...real, scrypt }, scrypt };
});

describe('password login work', () => {
  test('a registered, an unknown and a code-only number cost one hash of the same work, so the time tells no one who has an account', async () => {
    // Its own server: the wrong passwords here would lock the demo number of the others.
    const own = await startAppServer({ limits: { loginFailures: { count: 1000, windowMs: 60_000, lockMs: 60_000 } } });
    try {
      await createAccount(own.baseURL, '13300008888');
      const cases = { registered: own.app.demoAccount.tel, unknown: '13999990000', codeOnly: '13300008888' };
      const work: Record<string, unknown> = {};
      for (const [name, tel] of Object.entries(cases)) {
        // Emptied in place, because the wrapper holds this same array; hashes from startup and
        // earlier cases drop out.
        hashed.length = 0;
        const reply = await postJson(own.baseURL, '/api/V1/MemberLogin', {
          tel,
          loginType: 1,
          password: 'wrong-pw',
          vertifyCode: '',
        });
        expect(reply.message).toBe('手机号或密码错误');
        work[name] = [...hashed];
      }
      // Without this check, three empty lists would also pass as equal.
      expect(work.registered).toHaveLength(1);
      expect(work).toEqual({ registered: work.registered, unknown: work.registered, codeOnly: work.registered });
    } finally {
      await own.close();
    }
  });
});
