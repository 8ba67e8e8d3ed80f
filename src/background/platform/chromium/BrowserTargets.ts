import type { Protocol } from 'devtools-protocol';
import type { ChannelRegistry } from '../common/ChannelRegistry.js';
import type { TlsTrust } from '../net/verifiedTls.js';
import type { ShellClock } from '../ShellPlatform.js';
import { AppPage } from './AppPage.js';
import type { CdpConnection } from './CdpConnection.js';
import type { ChromiumWindow } from './ChromiumWindow.js';
import { quarantineTarget } from './quarantine.js';
import type { RequestRouter } from './RequestRouter.js';

export interface BrowserTargetsHost {
  connection: CdpConnection;
  router: RequestRouter;
  trust: TlsTrust;
  registry: ChannelRegistry;
  clock: ShellClock;
  /** The app window, once the shell made it. */
  window(): ChromiumWindow | null;
  logError(message: string, error: unknown): void;
}

/**
 * Follows every target of the browser, each waiting for the shell before it runs: the first page
 * is the app window's (resolved once it is ready for the shell); another page is one the window
 * tried to open, asked of the window's guard before its first request; anything else (a
 * worker) reaches nothing.
 */
export function followTargets(host: BrowserTargetsHost): Promise<AppPage> {
  const { connection } = host;
  let app: AppPage | null = null;
  let appSession: string | null = null;
  return new Promise<AppPage>((resolve, reject) => {
    connection.onClose(() => {
      if (!app) reject(new Error('Chromium ended before its window stood'));
      host.window()?.targetGone();
    });
    connection.on('Target.attachedToTarget', (event, parent) => {
      if (parent !== undefined) return;
      const { sessionId, targetInfo, waitingForDebugger } = event;
      if (targetInfo.type !== 'page') {
        quarantineTarget(connection, sessionId, waitingForDebugger, (error) =>
          host.logError('A worker could not be held', error),
        );
        return;
      }
      if (app) {
        otherPage(host, event);
        return;
      }
      app = new AppPage({
        connection,
        sessionId,
        targetId: targetInfo.targetId,
        router: host.router,
        trust: host.trust,
        registry: host.registry,
        clock: host.clock,
        logError: host.logError,
      });
      appSession = sessionId;
      const page = app;
      page.attach(waitingForDebugger).then(() => resolve(page), reject);
    });
    connection.on('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId === appSession) host.window()?.targetGone();
    });
    connection
      .send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
      })
      .catch(reject);
  });
}

/** A page the app window tried to open: a page the guard refuses closes having reached nothing. */
function otherPage(host: BrowserTargetsHost, event: Protocol.Target.AttachedToTargetEvent): void {
  const { sessionId, targetInfo, waitingForDebugger } = event;
  const { connection } = host;
  const window = host.window();
  const opener = targetInfo.openerId ?? null;
  if (window && opener === window.target.targetId && window.windowOpenGuard(targetInfo.url)) {
    AppPage.popup(
      { connection, sessionId, targetId: targetInfo.targetId, router: host.router },
      waitingForDebugger,
    );
    return;
  }
  void connection
    .send('Target.closeTarget', { targetId: targetInfo.targetId })
    .catch(() => undefined);
}
