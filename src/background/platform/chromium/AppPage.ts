import { SHELL_BINDING } from '../../../bridge/shellProtocol.js';
import type { TransportReply } from '../../../bridge/ShellBridge.js';
import { REFUSED, type ChannelRegistry } from '../common/ChannelRegistry.js';
import type { TlsTrust } from '../net/verifiedTls.js';
import type { ChannelSender, ShellClock } from '../ShellPlatform.js';
import { isAppOriginUrl, toAppUrl } from './appOrigin.js';
import { CdpSession, type CdpConnection } from './CdpConnection.js';
import type { ChromiumWindow } from './ChromiumWindow.js';
import { IdleCollector } from './IdleCollector.js';
import { PageTarget } from './PageTarget.js';
import type { RawMessage, StartScriptNames } from './pageStartScript.js';
import type { RequestRouter, RoutedPage } from './RequestRouter.js';
import type { WebSocketRelay } from './WebSocketRelay.js';

type RelayModule = typeof import('./WebSocketRelay.js');

/** The names of this adapter's start script. */
export const START_NAMES: StartScriptNames = {
  rawBinding: '__peloraProtocol',
  shellBinding: SHELL_BINDING,
  deliver: '__peloraDeliver',
};

interface PageOptions {
  connection: CdpConnection;
  sessionId: string;
  targetId: string;
  router: RequestRouter;
}

export interface AppPageOptions extends PageOptions {
  trust: TlsTrust;
  registry: ChannelRegistry;
  clock: ShellClock;
  logError(message: string, error: unknown): void;
}

const refused: TransportReply = { ok: false, message: REFUSED };

/**
 * The app window's page: its target, its requests routed, its calls to the shell answered in
 * the context that made them, its WebSockets relayed per document. Only the main frame of the
 * app window on the app origin reaches a channel.
 */
export class AppPage {
  window: ChromiumWindow | null = null;
  readonly target: PageTarget;
  private readonly relays = new Map<number, Promise<WebSocketRelay>>();
  /** Loaded beside the launch, off its way; the page's first socket waits for it. */
  private relayModule: Promise<RelayModule> | null = null;
  private readonly routed: RoutedPage;

  constructor(private readonly options: AppPageOptions) {
    const session = new CdpSession(options.connection, options.sessionId);
    const windowOf = () => (this.window && !this.window.isDestroyed() ? this.window : null);
    this.routed = {
      session,
      targetId: options.targetId,
      get window() {
        return windowOf();
      },
      syncSender: () => (this.target.isAlone() ? this.sender(true) : null),
    };
    const collector = new IdleCollector(options.clock, () =>
      session.send('HeapProfiler.collectGarbage'),
    );
    options.connection.onClose(() => collector.dispose());
    this.target = new PageTarget(session, options.targetId, START_NAMES, {
      appDocument: () => this.window?.pageLoadBegan(),
      load: (loaderId) => this.window?.loadFinished(loaderId),
      crashed: () => this.window?.crashed(),
      contextGone: (contextId) => {
        void this.relays.get(contextId)?.then((relay) => relay.closeAll());
        this.relays.delete(contextId);
      },
      message: (message, contextId, main) => this.onMessage(message, contextId, main),
      requestPaused: (event) => options.router.route(this.routed, event),
      error: (error) => options.logError('A frame could not be held', error),
      traffic: () => collector.noteTraffic(),
    });
  }

  /**
   * A page the window's guard let open: its requests are routed as a page of no window (no
   * channel, no guarded navigation), its calls to the shell refused.
   */
  static popup(options: PageOptions, waitingForDebugger: boolean): void {
    const session = new CdpSession(options.connection, options.sessionId);
    const routed: RoutedPage = {
      session,
      targetId: options.targetId,
      window: null,
      syncSender: () => null,
    };
    const target: PageTarget = new PageTarget(session, options.targetId, START_NAMES, {
      appDocument: () => undefined,
      load: () => undefined,
      crashed: () => undefined,
      contextGone: () => undefined,
      message: (message, contextId) => {
        if (message.kind === 'shell') target.deliver(contextId, ['reply', message.id, refused]);
      },
      requestPaused: (event) => options.router.route(routed, event),
      error: () => undefined,
    });
    void target.attach(waitingForDebugger).catch(() => undefined);
  }

  attach(waitingForDebugger: boolean): Promise<void> {
    this.relayModule = import('./WebSocketRelay.js');
    // A launch that fails before the first socket has its own error to report.
    this.relayModule.catch(() => undefined);
    return this.target.attach(waitingForDebugger);
  }

  /** The screen's usable size, for placing the window. */
  async screenSize(fallback: { width: number; height: number }) {
    try {
      const { result } = await this.target.session.send('Runtime.evaluate', {
        expression: '({ width: screen.availWidth, height: screen.availHeight })',
        returnByValue: true,
      });
      const size = result.value as { width?: unknown; height?: unknown } | undefined;
      return typeof size?.width === 'number' && typeof size.height === 'number'
        ? { width: size.width, height: size.height }
        : fallback;
    } catch {
      return fallback;
    }
  }

  /** The caller, when it is the main frame of the app window on the app origin; null otherwise. */
  private sender(main: boolean): ChannelSender | null {
    const window = this.window;
    if (!main || !window || window.isDestroyed()) return null;
    const url = this.target.url;
    if (!isAppOriginUrl(url)) return null;
    return { window, isMainFrame: true, url: toAppUrl(url), pageLoad: window.pageLoad() };
  }

  private onMessage(message: RawMessage, contextId: number, main: boolean): void {
    const sender = this.sender(main);
    if (message.kind === 'shell') {
      void this.answer(message.message, sender).then((reply) =>
        this.target.deliver(contextId, ['reply', message.id, reply]),
      );
      return;
    }
    if (!sender) {
      if (message.kind === 'socket-open')
        this.target.deliver(contextId, ['close', message.id, 1006, '']);
      return;
    }
    let relay = this.relays.get(contextId);
    if (!relay) {
      relay = (this.relayModule ?? import('./WebSocketRelay.js')).then(
        ({ WebSocketRelay }) =>
          new WebSocketRelay(this.options.trust, (delivery) =>
            this.target.deliver(contextId, delivery),
          ),
      );
      this.relays.set(contextId, relay);
    }
    // In order: every message of a context waits for the same relay.
    relay.then(
      (ready) => ready.receive(message),
      (error: unknown) => {
        this.options.logError('The socket relay could not be loaded', error);
        // What a failed connection looks like to the page: a close without an open.
        if (message.kind === 'socket-open')
          this.target.deliver(contextId, ['close', message.id, 1006, '']);
      },
    );
  }

  private async answer(message: unknown, sender: ChannelSender | null): Promise<TransportReply> {
    const record = message as { kind?: unknown; channel?: unknown; args?: unknown } | null;
    if (!sender || typeof record !== 'object' || record === null) return refused;
    if (record.kind !== 'request' && record.kind !== 'one-way') return refused;
    return this.options.registry.dispatch(record.kind, record.channel, record.args, sender);
  }
}
