/*
 * Tests the protocol connection against a pipe whose far end is the test itself. Commands go out
 * as JSON messages ended by a NUL byte, and answers come back in chunks that the test cuts as it
 * likes. Answers are matched to waiting commands by id, events go to the listeners of their
 * session, and the end of the pipe fails whatever still waits.
 */
import { describe, expect, it } from 'vitest';
import {
  CdpConnection,
  CdpSession,
} from '../../../../../src/background/platform/chromium/CdpConnection.js';

/** A pipe whose far end is the test: what the shell wrote, and chunks Chromium "sends". */
function fakePipe() {
  const written: unknown[] = [];
  let data: (chunk: Buffer) => void = () => undefined;
  let close: () => void = () => undefined;
  return {
    written,
    pipe: {
      write: (text: string) => {
        // Checks the NUL ending on each write, then strips it, because `JSON.parse` would reject
        // it.
        expect(text.endsWith('\0')).toBe(true);
        written.push(JSON.parse(text.slice(0, -1)));
      },
      onData: (listener: (chunk: Buffer) => void) => (data = listener),
      onClose: (listener: () => void) => (close = listener),
    },
    // Chunks are delivered synchronously and in order, to whichever listener the connection
    // registered last.
    receive: (...chunks: Buffer[]) => chunks.forEach((chunk) => data(chunk)),
    close: () => close(),
  };
}

const frame = (message: object) => Buffer.from(`${JSON.stringify(message)}\0`);

describe('the protocol connection', () => {
  it('numbers commands, matches answers in any chunking and names the session', async () => {
    const far = fakePipe();
    const connection = new CdpConnection(far.pipe);
    const session = new CdpSession(connection, 'S1');
    const version = connection.send('Browser.getVersion');
    const evaluated = session.send('Runtime.evaluate', { expression: '1' });
    // Ids count up across the connection, not per session. Missing parameters are sent as `{}`,
    // and a command to the browser itself carries no `sessionId`.
    expect(far.written).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1' }, sessionId: 'S1' },
    ]);
    // Two answers and an event, cut inside a message and inside a character of several bytes.
    const whole = Buffer.concat([
      frame({ id: 2, result: { result: { type: 'string', value: '雨' } }, sessionId: 'S1' }),
      frame({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S1' }),
      frame({ id: 1, result: { product: 'Chromium' } }),
    ]);
    const loads: unknown[] = [];
    session.on('Page.loadEventFired', (event) => loads.push(event));
    // The event names S1, so this listener for the same method on S2 must stay silent.
    new CdpSession(connection, 'S2').on('Page.loadEventFired', () => loads.push('wrong session'));
    // '雨' takes 3 bytes in UTF-8, and this cut falls after the first. Decoding each chunk
    // separately would garble the character, so bytes have to be joined before they become text.
    const cut = whole.indexOf(Buffer.from('雨')) + 1;
    far.receive(whole.subarray(0, cut), whole.subarray(cut, cut + 30), whole.subarray(cut + 30));
    // The answer with id 2 arrives before the one with id 1, so matching by order would swap the
    // two results.
    expect(await evaluated).toEqual({ result: { type: 'string', value: '雨' } });
    expect(await version).toEqual({ product: 'Chromium' });
    expect(loads).toEqual([{ timestamp: 1 }]);
  });

  it('fails a refused command with the protocol’s text, and every waiting one when the pipe ends', async () => {
    const far = fakePipe();
    const connection = new CdpConnection(far.pipe);
    const refused = connection.send('Target.closeTarget', { targetId: 'T' });
    const waiting = connection.send('Browser.getVersion');
    // The error answers id 1 only; the second command keeps waiting until the pipe ends.
    far.receive(frame({ id: 1, error: { code: -32000, message: 'No target with given id' } }));
    await expect(refused).rejects.toThrow('Target.closeTarget: No target with given id');
    far.close();
    await expect(waiting).rejects.toThrow(/closed/);
    // A command sent after the end must reject as well, since no answer can come any more.
    await expect(connection.send('Browser.getVersion')).rejects.toThrow(/closed/);
    expect(connection.isClosed).toBe(true);
  });
});
