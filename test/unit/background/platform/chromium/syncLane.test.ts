/*
 * Drives the synchronous lane through fake protocol sessions instead of a browser. Each test
 * attaches the lane to a page object, raises Fetch.requestPaused on the session the lane listens
 * to, lets pending promises run, then inspects what was sent or removed. The first group runs the
 * same exchange on the driver's inner session and on the public one. The second watches the
 * driver's map of request events, which the lane trims for the calls it answered.
 */
import { EventEmitter } from 'node:events';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attachSyncLane } from '../../../../../src/background/platform/chromium/SyncLane.js';

/** A protocol session that records what is sent and lets the test raise its events. */
class FakeSession extends EventEmitter {
  readonly sent: [string, Record<string, unknown> | undefined][] = [];

  send(method: string, params?: Record<string, unknown>): Promise<unknown> {
    this.sent.push([method, params]);
    // The main frame's id equals the frameId of the paused request below, which is why the handler
    // sees mainFrame as true. Other methods get an empty result.
    if (method === 'Page.getFrameTree')
      return Promise.resolve({ frameTree: { frame: { id: 'F' } } });
    return Promise.resolve({});
  }
}

/** The driver's public session, with or without its own session beneath. */
function publicSession(inner: FakeSession | null): FakeSession {
  const session = new FakeSession();
  if (inner) {
    Object.assign(session, {
      _connection: {
        // The inner session is handed out just for this very session object, so a lookup with
        // another object gets null and cannot pass by accident.
        toImpl: (object: unknown) => (object === session ? { _session: inner } : null),
      },
    });
  }
  return session;
}

const pageWith = (session: FakeSession) =>
  ({ context: () => ({ newCDPSession: () => Promise.resolve(session) }) }) as unknown as Page;

/**
 * A well-formed call. The second group spreads it and replaces the ids and the body.
 */
const paused = {
  requestId: 'r1',
  frameId: 'F',
  request: {
    url: 'https://pelora.invalid/__pelora/sync',
    method: 'POST',
    headers: { Origin: 'https://pelora.invalid' },
    postData: '{"channel":"x","args":[]}',
  },
};

describe('the synchronous lane', () => {
  it.each([
    ["the driver's own session where it is exposed", true],
    ['the public session where it is not', false],
  ])('answers on %s, with the same checks', async (_case, exposed) => {
    const inner = exposed ? new FakeSession() : null;
    const outer = publicSession(inner);
    const lane = inner ?? outer;
    const calls: unknown[] = [];
    await attachSyncLane(
      pageWith(outer),
      (call) => {
        calls.push(call);
        return Promise.resolve('{"ok":true,"value":1}');
      },
      () => undefined,
    );
    lane.emit('Fetch.requestPaused', paused);
    // emit returns before the lane's promise chain has finished. setImmediate fires after the
    // queued microtasks, so the answer has been sent by then.
    await new Promise((resolve) => setImmediate(resolve));

    expect(calls).toEqual([
      {
        mainFrame: true,
        method: 'POST',
        origin: 'https://pelora.invalid',
        body: paused.request.postData,
      },
    ]);
    expect(lane.sent.map(([method]) => method)).toEqual([
      'Page.getFrameTree',
      'Fetch.enable',
      'Fetch.fulfillRequest',
    ]);
    const [, fulfilled] = lane.sent[2]!;
    // Fetch.fulfillRequest carries its body in base64, so it is decoded before comparing.
    expect(Buffer.from(String(fulfilled?.body), 'base64').toString()).toBe('{"ok":true,"value":1}');
    if (inner) expect(outer.sent).toEqual([]);
  });
});

describe("the driver's record of the lane's calls", () => {
  it('is dropped for the calls the lane answered and kept for those it leaves to the routes', async () => {
    const session = new FakeSession();
    const events = new Map<string, unknown>([
      ['n1', {}],
      ['n2', {}],
      ['other', {}],
    ]);
    const page = Object.assign(pageWith(session), {
      _connection: {
        // No _session here, so the lane works on the public session, while the delegate leads to
        // the map of recorded events.
        toImpl: () => ({
          delegate: { _networkManager: { _requestIdToRequestWillBeSentEvent: events } },
        }),
      },
    }) as unknown as Page;
    await attachSyncLane(
      page,
      (call) => Promise.resolve(call.body === 'refuse' ? null : '{"ok":true}'),
      () => undefined,
    );
    const call = (requestId: string, networkId: string, postData: string) =>
      session.emit('Fetch.requestPaused', {
        ...paused,
        requestId,
        networkId,
        request: { ...paused.request, postData },
      });
    call('r1', 'n1', '{}');
    call('r2', 'n2', 'refuse');
    // The driver records the third call's event only after the lane answered it.
    call('r3', 'n3', '{}');
    await new Promise((resolve) => setImmediate(resolve));
    // n3 arrives after r3 was answered, so that answer had nothing to drop. The next call, r4, is
    // what clears it; n4 itself has no entry. With n1 dropped on its answer and n2 refused, the
    // map ends as n2 and other.
    events.set('n3', {});
    call('r4', 'n4', '{}');
    await new Promise((resolve) => setImmediate(resolve));

    expect([...events.keys()]).toEqual(['n2', 'other']);
  });
});
