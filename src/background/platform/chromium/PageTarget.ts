import type { Protocol } from 'devtools-protocol';
import type { CdpSession } from './CdpConnection.js';
import { APP_ORIGIN } from './appOrigin.js';
import { quarantineTarget } from './quarantine.js';
import {
  pageStartSource,
  type Delivery,
  type RawMessage,
  type StartScriptNames,
} from './pageStartScript.js';

/** One script context of the page: which frame, which origin, the frame's own or an extension's. */
interface ContextInfo {
  readonly frameId: string;
  readonly origin: string;
  readonly isDefault: boolean;
}

export interface PageTargetEvents {
  /** A new document of the main frame on the app origin began. */
  appDocument(): void;
  /** The main frame's load event, with the load it ended. */
  load(loaderId: string): void;
  crashed(): void;
  /** A script context ended (its document went). */
  contextGone(contextId: number): void;
  /** A call of the start script; `main` tells whether it came from the main frame's own context. */
  message(message: RawMessage, contextId: number, main: boolean): void;
  requestPaused(event: Protocol.Fetch.RequestPausedEvent): void;
  error(error: unknown): void;
  /** A call to or from the page: a delivery, a message of the start script, a request. */
  traffic?(): void;
}

/** The Fetch patterns: every request of the page stops before it is sent. */
const ALL_REQUESTS: Protocol.Fetch.RequestPattern[] = [
  { urlPattern: '*', requestStage: 'Request' },
];

/** How replies and socket events reach the page: one fixed function, the delivery as values. */
function deliverFunction(names: StartScriptNames): string {
  return `function (...delivery) { globalThis[${JSON.stringify(names.deliver)}](...delivery); }`;
}

/**
 * One page target on its flattened session: the start script and binding on every new
 * document, every request paused for the router, the main frame's address, its script contexts,
 * child frames and workers (whose own requests all fail: nothing of the shell runs there).
 * No Network domain is enabled: the page keeps no record of its requests.
 */
export class PageTarget {
  /** The main frame's address, fragment included. */
  url = '';
  private readonly contexts = new Map<number, ContextInfo>();
  private readonly childFrames = new Set<string>();
  private readonly children = new Set<string>();
  private readonly unsubscribes: (() => void)[] = [];
  private readonly deliverDeclaration: string;

  constructor(
    readonly session: CdpSession,
    readonly targetId: string,
    private readonly names: StartScriptNames,
    private readonly events: PageTargetEvents,
  ) {
    this.deliverDeclaration = deliverFunction(names);
    const on = session.on.bind(session);
    this.unsubscribes.push(
      on('Runtime.executionContextCreated', ({ context }) => {
        const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
        const info = {
          frameId: aux.frameId ?? '',
          origin: context.origin,
          isDefault: aux.isDefault === true,
        };
        this.contexts.set(context.id, info);
        if (info.isDefault && info.frameId === targetId && info.origin === APP_ORIGIN)
          events.appDocument();
      }),
      on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
        this.contexts.delete(executionContextId);
        events.contextGone(executionContextId);
      }),
      on('Runtime.executionContextsCleared', () => {
        for (const id of this.contexts.keys()) events.contextGone(id);
        this.contexts.clear();
      }),
      on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
        if (name !== names.rawBinding) return;
        let message: RawMessage;
        try {
          message = JSON.parse(payload) as RawMessage;
        } catch {
          return;
        }
        if (typeof message !== 'object' || message === null) return;
        events.traffic?.();
        events.message(message, executionContextId, this.isMainContext(executionContextId));
      }),
      on('Page.frameNavigated', ({ frame }) => {
        if (frame.parentId) return;
        this.url = frame.url + (frame.urlFragment ?? '');
      }),
      on('Page.navigatedWithinDocument', ({ frameId, url }) => {
        if (frameId === targetId) this.url = url;
      }),
      on('Page.frameAttached', ({ frameId }) => void this.childFrames.add(frameId)),
      on('Page.frameDetached', ({ frameId }) => void this.childFrames.delete(frameId)),
      on('Page.lifecycleEvent', ({ frameId, loaderId, name }) => {
        if (name === 'load' && frameId === targetId) events.load(loaderId);
      }),
      on('Inspector.targetCrashed', () => events.crashed()),
      on('Fetch.requestPaused', (event) => {
        events.traffic?.();
        events.requestPaused(event);
      }),
      on('Target.attachedToTarget', ({ sessionId, waitingForDebugger }) =>
        this.onChildAttached(sessionId, waitingForDebugger),
      ),
      on('Target.detachedFromTarget', ({ sessionId }) => {
        if (sessionId) this.children.delete(sessionId);
      }),
    );
  }

  /** Everything the page needs before it runs; then a page that waits for us goes on. */
  async attach(waitingForDebugger: boolean): Promise<void> {
    const { session } = this;
    await Promise.all([
      session.send('Runtime.addBinding', { name: this.names.rawBinding }),
      session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: pageStartSource(this.names),
      }),
      session.send('Fetch.enable', { patterns: ALL_REQUESTS }),
      // Commands of one session run in order: the events are on once the domain is.
      session.send('Page.enable'),
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      session.send('Runtime.enable'),
      session.send('Inspector.enable'),
      session.send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
      }),
      session.send('Page.getFrameTree').then(({ frameTree }) => {
        this.url ||= frameTree.frame.url + (frameTree.frame.urlFragment ?? '');
      }),
    ]);
    if (waitingForDebugger) await session.send('Runtime.runIfWaitingForDebugger');
  }

  /** Whether the context is the main frame's own one (not an iframe's, not an isolated world). */
  isMainContext(contextId: number): boolean {
    const info = this.contexts.get(contextId);
    return info !== undefined && info.isDefault && info.frameId === this.targetId;
  }

  /** The main frame's own context, where the shell's messages go. */
  mainContextId(): number | null {
    for (const [id, info] of this.contexts) {
      if (info.isDefault && info.frameId === this.targetId) return id;
    }
    return null;
  }

  /** True while the page has no child frame and no worker: a call it makes is its main frame's. */
  isAlone(): boolean {
    return this.childFrames.size === 0 && this.children.size === 0;
  }

  /** Hands a reply or a socket event to the page's start script in that context. */
  deliver(contextId: number, delivery: Delivery): void {
    this.events.traffic?.();
    this.session
      .send('Runtime.callFunctionOn', {
        functionDeclaration: this.deliverDeclaration,
        executionContextId: contextId,
        arguments: delivery.map((value) => ({ value })),
        silent: true,
      })
      .catch(() => {
        // The document is gone: nobody waits for the answer any more.
      });
  }

  /** Runs a fixed function in the main frame with the values given; answers nothing. */
  callInMain(functionDeclaration: string, values: unknown[]): void {
    const contextId = this.mainContextId();
    if (contextId === null) return;
    this.events.traffic?.();
    this.session
      .send('Runtime.callFunctionOn', {
        functionDeclaration,
        executionContextId: contextId,
        arguments: values.map((value) => ({ value })),
        silent: true,
      })
      .catch(() => undefined);
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** A frame of another site or a worker: none of its requests leaves, none reaches the shell. */
  private onChildAttached(sessionId: string, waiting: boolean): void {
    this.children.add(sessionId);
    quarantineTarget(this.session.connection, sessionId, waiting, (error) =>
      this.events.error(error),
    );
  }
}
