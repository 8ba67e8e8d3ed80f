/*
 * Follows one PageTarget through attachment, the arrival and departure of a child target, and the
 * creation of script contexts. The fake connection answers commands, records them in sent and lets
 * the test raise events on a session. attach sends the setup commands and resumes the page last;
 * after that, events on session S change what isAlone, isMainContext and mainContextId report. The
 * steps share one target, so the later expectations build on the earlier events.
 */
import { describe, expect, it } from 'vitest';
import { CdpSession } from '../../../../../src/background/platform/chromium/CdpConnection.js';
import { PageTarget } from '../../../../../src/background/platform/chromium/PageTarget.js';
import { answeringConnection as connection } from './answeringConnection.js';

describe('a page target', () => {
  it('readies the page without the Network domain, and holds every child target’s requests', async () => {
    const { connection: cdp, sent, event } = connection();
    const contexts: number[] = [];
    const target = new PageTarget(
      new CdpSession(cdp, 'S'),
      'MAIN',
      { rawBinding: 'raw', shellBinding: 'shell', deliver: 'deliver' },
      {
        // Pushes -1, which is no real context id here, so one list shows app documents and
        // vanished contexts apart from each other.
        appDocument: () => contexts.push(-1),
        load: () => undefined,
        crashed: () => undefined,
        contextGone: (id) => contexts.push(id),
        message: () => undefined,
        requestPaused: () => undefined,
        error: (error) => {
          // Thrown instead of collected, so that an error the target reports does not pass
          // unnoticed.
          throw error;
        },
      },
    );
    await target.attach(true);
    const methods = sent.map((entry) => entry.method);
    // arrayContaining looks at neither order nor extra commands; the check of the last command
    // covers the order that matters.
    expect(methods).toEqual(
      expect.arrayContaining([
        'Runtime.addBinding',
        'Page.addScriptToEvaluateOnNewDocument',
        'Fetch.enable',
        'Runtime.runIfWaitingForDebugger',
      ]),
    );
    // Resumed only once everything it needs is in place.
    expect(methods.at(-1)).toBe('Runtime.runIfWaitingForDebugger');
    expect(methods.filter((method) => method.startsWith('Network.'))).toEqual([]);

    // A worker or a frame of another site: its requests stop, then it runs on.
    event(
      'Target.attachedToTarget',
      { sessionId: 'W', targetInfo: { type: 'worker' }, waitingForDebugger: true },
      'S',
    );
    // Lets the reply to the child's Fetch.enable be handled, since the command that resumes the
    // child is sent after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.filter((entry) => entry.sessionId === 'W').map((entry) => entry.method)).toEqual([
      'Fetch.enable',
      'Runtime.runIfWaitingForDebugger',
    ]);
    expect(target.isAlone()).toBe(false);
    // The event names the child in its parameters but arrives on the parent's session, as the
    // attachment did.
    event('Target.detachedFromTarget', { sessionId: 'W' }, 'S');
    expect(target.isAlone()).toBe(true);

    // Only the main frame's own context of the app origin is a document of the app.
    const created = (id: number, origin: string, frameId: string, isDefault = true) =>
      event(
        'Runtime.executionContextCreated',
        {
          context: { id, origin, name: '', uniqueId: String(id), auxData: { frameId, isDefault } },
        },
        'S',
      );
    created(1, 'https://pelora.invalid', 'MAIN');
    created(2, 'https://pelora.invalid', 'CHILD');
    created(3, 'https://pelora.invalid', 'MAIN', false);
    created(4, 'https://evil.example', 'MAIN');
    // Context 1 alone gives a document: 2 lies in another frame, 3 is not the default context of
    // its frame, and 4 has another origin.
    expect(contexts).toEqual([-1]);
    // Context 4 counts as a main context in spite of its origin, so isMainContext goes by the
    // frame and the default flag. mainContextId still names the app's context 1.
    expect([1, 2, 3, 4].map((id) => target.isMainContext(id))).toEqual([true, false, false, true]);
    expect(target.mainContextId()).toBe(1);
  });
});
