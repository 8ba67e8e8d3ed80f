/*
 * Tests when IdleCollector asks for a garbage collection, and that AppPage feeds it with its
 * traffic. noteTraffic counts calls; once enough have come, a quiet time without another call
 * leads to one collection, and the count starts over. The first group uses the collector alone
 * with a recording callback, the second a whole AppPage whose sent commands are searched for the
 * collection. Time is a FakeClock that the tests advance, so the quiet time can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { AppPage } from '../../../../../src/background/platform/chromium/AppPage.js';
import { IdleCollector } from '../../../../../src/background/platform/chromium/IdleCollector.js';
import type { RequestRouter } from '../../../../../src/background/platform/chromium/RequestRouter.js';
import type { ChannelRegistry } from '../../../../../src/background/platform/common/ChannelRegistry.js';
import { FakeClock, settle } from '../../../../../src/background/platform/fake/FakeClock.js';
import type { TlsTrust } from '../../../../../src/background/platform/net/verifiedTls.js';
import { answeringConnection } from './answeringConnection.js';

/**
 * Ten calls make a collection due and five quiet seconds release it. These marks hold for the
 * first group; the AppPage below is given none by its test.
 */
const OPTIONS = { traffic: 10, quietMs: 5000 };

function collector() {
  const clock = new FakeClock();
  // Keeps the clock's time at each collection, so a test can check when it ran as well as how
  // often.
  const collections: number[] = [];
  const idle = new IdleCollector(
    clock,
    async () => {
      collections.push(clock.now());
    },
    OPTIONS,
  );
  /** `count` calls, `gapMs` apart. */
  const traffic = (count: number, gapMs = 0) => {
    for (let i = 0; i < count; i += 1) {
      // The gap comes before each call except the first, so the clock stands at the last call when
      // this returns: 30 calls 1,000 ms apart take 29,000 ms.
      if (i > 0) clock.advance(gapMs);
      idle.noteTraffic();
    }
  };
  return { clock, idle, collections, traffic };
}

describe('the collection once the page is quiet', () => {
  it('collects once, a quiet time after the last call of a burst, and counts again from there', () => {
    const { clock, collections, traffic } = collector();
    const start = clock.now();
    // Calls a second apart keep putting it off.
    traffic(30, 1000);
    const last = clock.now();
    // One millisecond short of the quiet time; the advance by 1 below then reaches it exactly.
    clock.advance(4999);
    expect(collections).toEqual([]);
    clock.advance(1);
    expect(collections).toEqual([last + 5000]);
    expect(last - start).toBe(29_000);
    clock.advance(60_000);
    expect(collections).toHaveLength(1);
    // A trickle below the mark across quiet times adds up to the next collection.
    traffic(6);
    clock.advance(60_000);
    expect(collections).toHaveLength(1);
    // No timer waits while the count is below the mark, but the six calls are not forgotten: four
    // more make ten, and the second collection follows 5,000 ms later.
    expect(clock.pendingTimers()).toBe(0);
    traffic(4);
    clock.advance(5000);
    expect(collections).toHaveLength(2);
  });

  it('collects nothing once disposed, and a failed collection is no error', async () => {
    const { clock, idle, collections, traffic } = collector();
    traffic(10);
    // Disposed while a collection is due, so its timer must be dropped, and the ten calls after it
    // must not set a new one.
    idle.dispose();
    clock.advance(10_000);
    traffic(10);
    clock.advance(10_000);
    expect(collections).toEqual([]);
    expect(clock.pendingTimers()).toBe(0);

    const failing = new IdleCollector(clock, () => Promise.reject(new Error('gone')), OPTIONS);
    for (let i = 0; i < 10; i += 1) failing.noteTraffic();
    clock.advance(5000);
    // Nothing is asserted after this: Vitest fails a run on an unhandled rejection, and settle
    // gives one the time to surface.
    await settle();
  });
});

describe('the app page’s collection', () => {
  it('asks its renderer for one collection after a burst of deliveries and requests', async () => {
    const clock = new FakeClock();
    const { connection, sent, event } = answeringConnection();
    const page = new AppPage({
      connection,
      sessionId: 'S',
      targetId: 'MAIN',
      router: { route: () => undefined } as unknown as RequestRouter,
      trust: {} as TlsTrust,
      registry: {} as ChannelRegistry,
      clock,
      logError: () => undefined,
    });
    // The router given to the page does nothing with a paused request, so here its arrival counts
    // only as traffic.
    const paused = (id: number) => event('Fetch.requestPaused', { requestId: String(id) }, 'S');
    const collections = () =>
      sent.filter((entry) => entry.method === 'HeapProfiler.collectGarbage');
    // Socket frames and the page's own requests, as a burst of received messages brings.
    for (let i = 0; i < 600; i += 1) {
      // The clock stands still during the loop, so the whole burst falls on one instant and the
      // quiet time is measured from there.
      page.target.deliver(1, ['text', 1, `{"n":${i}}`]);
      paused(i);
    }
    await settle();
    clock.advance(4999);
    expect(collections()).toEqual([]);
    clock.advance(1);
    expect(collections()).toEqual([{ method: 'HeapProfiler.collectGarbage', sessionId: 'S' }]);

    // The page's browser went: no timer is left behind.
    for (let i = 0; i < 1000; i += 1) page.target.deliver(1, ['text', 1, '{}']);
    // The deliveries just made can leave a collection due, and closing the connection has to clear
    // its timer without the page being told otherwise.
    connection.close();
    expect(clock.pendingTimers()).toBe(0);
  });
});
