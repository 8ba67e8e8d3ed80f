/*
 * Builds a real `CdpConnection` over an in-memory pipe that plays the browser. Each written
 * command is parsed, noted in `sent` and answered under its own id and session, while `event`
 * pushes unasked messages through the same data listener.
 */
import { CdpConnection } from '../../../../../src/background/platform/chromium/CdpConnection.js';

/** A connection whose far end answers every command at once and lets the test send events. */
export function answeringConnection() {
  const sent: { method: string; sessionId?: string }[] = [];
  let data: (chunk: Buffer) => void = () => undefined;
  const connection = new CdpConnection({
    write: (text) => {
      const message = JSON.parse(text.slice(0, -1)) as {
        id: number;
        method: string;
        sessionId?: string;
      };
      sent.push({
        method: message.method,
        ...(message.sessionId ? { sessionId: message.sessionId } : {}),
      });
      // Only the frame tree needs content; other commands get an empty result.
      const result =
        message.method === 'Page.getFrameTree'
          ? { frameTree: { frame: { url: 'data:text/html,' } } }
          : {};
      // The answer comes in a microtask, after `write` has returned, so it cannot arrive while the
      // connection is still sending the command.
      queueMicrotask(() =>
        data(
          Buffer.from(
            `${JSON.stringify({ id: message.id, result, sessionId: message.sessionId })}\0`,
          ),
        ),
      );
    },
    onData: (listener) => (data = listener),
    onClose: () => undefined,
  });
  const event = (method: string, params: object, sessionId: string) =>
    data(Buffer.from(`${JSON.stringify({ method, params, sessionId })}\0`));
  return { connection, sent, event };
}
