import type { CdpConnection } from './CdpConnection.js';

/**
 * A target nothing of the shell runs in (a worker, a frame of another site, a service worker):
 * every request it makes fails before it is sent, and it runs on if it waits for us.
 */
export function quarantineTarget(
  connection: CdpConnection,
  sessionId: string,
  waitingForDebugger: boolean,
  onError: (error: unknown) => void,
): void {
  const stop = connection.on('Fetch.requestPaused', ({ requestId }, from) => {
    if (from !== sessionId) return;
    void connection
      .send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId)
      .catch(() => undefined);
  });
  const gone = connection.on('Target.detachedFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    stop();
    gone();
  });
  void (async () => {
    await connection.send(
      'Fetch.enable',
      { patterns: [{ urlPattern: '*', requestStage: 'Request' }] },
      sessionId,
    );
    if (waitingForDebugger)
      await connection.send('Runtime.runIfWaitingForDebugger', undefined, sessionId);
  })().catch((error: unknown) => {
    // A target that went meanwhile has nothing left to hold back.
    if (!connection.isClosed) onError(error);
  });
}
