/*
 * Exercises replies sent ahead through ApiService against the test server, judging by how many
 * requests reached a path and which token they carried. One call sends a request ahead, then a
 * normal call either takes over its reply or goes to the network itself. Pending replies live in a
 * module-wide map shared by separate ApiService instances, so two instances can stand for the
 * splash and the screen.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../test/support/service-client-env.ts';
import { RouteStack } from '../ui/route-stack';
import { getTokenStore } from '../platform/token-store';
import { ApiService } from './api-service';
import { clearEarlyReplies, setEarlyReplyOptions } from './early-reply';
import { MAX_REPLY_BYTES } from './service-config';

// A request sent ahead during the splash stands in for the home tab's identical request: the service sees
// one request, not two, and the home tab gets its answer as it would have.

const env = setUpServiceClient();
const RECENT = '/api/Label/GetTop10RecentLabelNew';
const sentTo = (path: string) => env.server.control.requestsTo(path);

// The pending replies, clock and age limit are module state, so an unclaimed entry or a fake clock
// would leak into the next test. The empty options restore Date.now and the 15-second limit.
afterEach(() => {
  clearEarlyReplies();
  setEarlyReplyOptions({});
});

describe('a reply sent ahead', () => {
  test('serves the first identical request, which sends nothing itself; the next one goes out again', async () => {
    // Not awaited yet: the promise settles after the reply is handed over, so waiting here would
    // last until the entry expired.
    const ahead = new ApiService().sendAhead('GetTop10RecentLabelNew');
    const direct = await new ApiService().GetTop10RecentLabelNew();
    await ahead;
    expect(sentTo(RECENT)).toHaveLength(1);
    expect(sentTo(RECENT)[0].body).toBe('{}');
    expect(sentTo(RECENT)[0].headers.authorization).toBe(`Bearer ${env.demo.token}`);
    expect((JSON.parse(direct!) as { labelList: unknown[] }).labelList).toHaveLength(10);
    // Taking a reply deletes its entry, so this identical call finds nothing waiting.
    await new ApiService().GetTop10RecentLabelNew();
    expect(sentTo(RECENT)).toHaveLength(2);
  });

  test.each([
    ['another operation', () => new ApiService().GetMyLabelFolder(), '/api/Label/GetMyLabelFolder'],
    ['the same path with another body', () => new ApiService().GetLabelListNew('', 0, 2), '/api/Label/GetLabelListNew'],
  ])('is not handed to %s', async (_name, ask, path) => {
    void new ApiService().sendAhead('GetLabelListNew', ['', 0, 1]);
    // Sent, but not asked for yet.
    while (sentTo('/api/Label/GetLabelListNew').length === 0) await new Promise((r) => setTimeout(r, 5));
    await ask();
    // Page 2 shares the URL with the page 1 request but not the body, so that path counts 2; the
    // folder path counts just its own request.
    expect(sentTo(path).length).toBe(path === '/api/Label/GetLabelListNew' ? 2 : 1);
  });

  test('is not handed over after the session changed: the request carries the new token', async () => {
    void new ApiService().sendAhead('GetTop10RecentLabelNew');
    // The early request already carries the old token; the header comparison at hand-over then
    // fails and the asker sends its own.
    await getTokenStore().write('another-token');
    const nav = new RouteStack();
    await new ApiService(nav).GetTop10RecentLabelNew();
    const tokens = sentTo(RECENT).map((r) => r.headers.authorization);
    expect(tokens).toEqual([`Bearer ${env.demo.token}`, 'Bearer another-token']);
  });

  test('that ended in a 401 ends the session when the screen asks, as its own request would', async () => {
    env.server.control.setSwitch(RECENT, { kind: 'status', status: 401 }, 1);
    const ahead = new ApiService().sendAhead('GetTop10RecentLabelNew');
    const nav = new RouteStack();
    void nav.push(() => null, { name: 'HomeScreen' });
    // A 401 is a completed exchange, not a failure, so it is handed over, and the session ends
    // with the asking screen's route stack.
    const answer = await new ApiService(nav).GetTop10RecentLabelNew();
    await ahead;
    expect(answer).toBe('登录已过期,请重新登录');
    expect(sentTo(RECENT)).toHaveLength(1);
    expect(await getTokenStore().read()).toBeNull();
  });

  test('that failed before it was asked for is dropped: the screen sends its own request', async () => {
    // Only the failure can settle it: the age limit is far away.
    setEarlyReplyOptions({ maxAgeMs: 3_600_000 });
    // A reply past the client's size limit fails the exchange.
    env.server.control.setSwitch(RECENT, { kind: 'stream', bytes: MAX_REPLY_BYTES + 1024 * 1024 }, 1);
    const ahead = new ApiService().sendAhead('GetTop10RecentLabelNew');
    // Resolves once the failure has removed the entry, so the next call finds none.
    await ahead;
    expect(sentTo(RECENT)).toHaveLength(1);
    const answer = await new ApiService().GetTop10RecentLabelNew();
    expect((JSON.parse(answer!) as { success: boolean }).success).toBe(true);
    expect(sentTo(RECENT)).toHaveLength(2);
  });

  test('older than its age limit is not handed over', async () => {
    const clock = { now: 0 };
    setEarlyReplyOptions({ now: () => clock.now, maxAgeMs: 1000 });
    void new ApiService().sendAhead('GetTop10RecentLabelNew');
    while (sentTo(RECENT).length === 0) await new Promise((r) => setTimeout(r, 5));
    // The entry was stamped at 0, and 1001 - 0 exceeds 1000; at exactly 1000 it would still be
    // handed over.
    clock.now = 1001;
    await new ApiService().GetTop10RecentLabelNew();
    expect(sentTo(RECENT)).toHaveLength(2);
  });

  test('is not sent without a stored session', async () => {
    await getTokenStore().remove();
    // With no credentials the entry is dropped at once, so this await ends without any asker.
    await new ApiService().sendAhead('GetTop10RecentLabelNew');
    expect(sentTo(RECENT)).toHaveLength(0);
  });
});
