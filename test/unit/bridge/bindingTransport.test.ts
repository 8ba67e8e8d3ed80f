/*
 * Runs the binding transport against a fake window, covering three paths. Asynchronous requests
 * and one-way sends go through a function stored on the window under `SHELL_BINDING`; synchronous
 * calls go through the window's `XMLHttpRequest`; shell-to-page messages arrive as events.
 * Failures on the request paths are expected as replies with `ok: false`, not as exceptions. Each
 * test builds its own fake, so no listener or recorded request carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBindingTransport, type BindingHost } from '../../../src/bridge/bindingTransport.js';
import { PAGE_MESSAGE_EVENT, SHELL_BINDING } from '../../../src/bridge/shellProtocol.js';

type Listener = (event: { detail?: unknown }) => void;

/**
 * `respond` plays the server: it maps method, URL and body to a status and a response text.
 */
function host(respond: (method: string, url: string, body: string | null) => [number, string]) {
  const listeners = new Set<Listener>();
  const sent: { method: string; url: string; async: boolean; body: string | null }[] = [];
  class Request {
    status = 0;
    responseText = '';
    private method = '';
    private url = '';
    private async = true;
    open(method: string, url: string, async: boolean) {
      // `open` only stores its arguments; `send` later records them together with the body as one
      // entry in `sent`.
      Object.assign(this, { method, url, async });
    }
    setRequestHeader() {}
    send(body: string | null = null) {
      sent.push({ method: this.method, url: this.url, async: this.async, body });
      // Status and text are filled in before `send` returns, as a blocking request does, so the
      // caller can read them on its next line.
      [this.status, this.responseText] = respond(this.method, this.url, body);
    }
  }
  const window: BindingHost & Record<string, unknown> = {
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    XMLHttpRequest: Request,
  };
  const dispatch = (type: string, detail: unknown) => {
    // Listeners are kept without their event type, so the type is checked here instead: a dispatch
    // of another type reaches nobody.
    if (type === PAGE_MESSAGE_EVENT) for (const listener of listeners) listener({ detail });
  };
  return { window, sent, dispatch };
}

describe('the binding transport', () => {
  it('sends requests and one-way messages through the exposed function', async () => {
    const { window } = host(() => [200, '{}']);
    const binding = vi.fn(async () => ({ ok: true, value: 'hi' }));
    window[SHELL_BINDING] = binding;
    const transport = createBindingTransport(window);
    await expect(transport.request('game-hall-status', [])).resolves.toEqual({
      ok: true,
      value: 'hi',
    });
    transport.send('windowMin', []);
    expect(binding.mock.calls).toEqual([
      [{ kind: 'request', channel: 'game-hall-status', args: [] }],
      [{ kind: 'one-way', channel: 'windowMin', args: [] }],
    ]);
  });

  it('reports an unreachable shell or a refused call as a failed reply', async () => {
    const { window } = host(() => [200, '{}']);
    const transport = createBindingTransport(window);
    await expect(transport.request('game-hall-status', [])).resolves.toMatchObject({ ok: false });
    // The function is installed after the transport was created, so the second request sees it
    // only if the transport looks it up on each call.
    window[SHELL_BINDING] = async () => {
      throw new Error('Channel request refused');
    };
    await expect(transport.request('game-hall-status', [])).resolves.toEqual({
      ok: false,
      message: 'Channel request refused',
    });
    // The rejecting function is still installed. A one-way message has no reply to carry the
    // failure, so the caller must not notice it.
    expect(() => transport.send('windowMin', [])).not.toThrow();
  });

  it('blocks on a synchronous request for synchronous channels and the shell values', () => {
    // The HTTP method picks the answer: GET returns the bare values object, POST a reply record
    // with `ok` and `value`.
    const { window, sent } = host((method) =>
      method === 'GET' ? [200, '{"appPath":"/app"}'] : [200, '{"ok":true,"value":"/tmp/x"}'],
    );
    const transport = createBindingTransport(window);
    expect(transport.requestSync('dialog.sync.save.directory', ['x'])).toEqual({
      ok: true,
      value: '/tmp/x',
    });
    expect(transport.readValues()).toEqual({ appPath: '/app' });
    expect(sent).toEqual([
      {
        method: 'POST',
        url: '/__pelora/sync',
        async: false,
        body: '{"channel":"dialog.sync.save.directory","args":["x"]}',
      },
      { method: 'GET', url: '/__pelora/values', async: false, body: null },
    ]);
  });

  it.each([
    ['a refusal', 403, ''],
    ['no JSON', 200, '<html>'],
    ['no reply record', 200, '{"value":1}'],
  ])('turns %s of a synchronous request into a failed reply', (_name, status, text) => {
    const { window } = host(() => [status, text]);
    expect(createBindingTransport(window).requestSync('x', [])).toMatchObject({ ok: false });
  });

  it('passes shell-to-page messages on and ignores malformed ones', () => {
    const { window, dispatch } = host(() => [200, '{}']);
    const listener = vi.fn();
    const stop = createBindingTransport(window).listen(listener);
    dispatch(PAGE_MESSAGE_EVENT, { channel: 'windowRestore', args: [] });
    // A numeric channel and a missing detail must both be dropped without throwing, since either
    // could otherwise reach the listener or break the dispatch.
    dispatch(PAGE_MESSAGE_EVENT, { channel: 5, args: [] });
    dispatch(PAGE_MESSAGE_EVENT, undefined);
    stop();
    dispatch(PAGE_MESSAGE_EVENT, { channel: 'windowRestore', args: [] });
    // Of four dispatches one counts: two are malformed and the last comes after `stop`.
    expect(listener.mock.calls).toEqual([['windowRestore', []]]);
  });
});
