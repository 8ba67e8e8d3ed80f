/*
 * Drives the server list request and the envelope call over a fake fetch, from the container down
 * to URL, body and callback. launch() already sends the list request, so that one is
 * transport.calls[0] and whatever a test sends itself starts at index 1. Replies are given by
 * index through transport.answer, and flush() has to be awaited before their effects are read. The
 * hooks set the configured origin and base URL before each case, then remove the fetch stub and
 * the configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import { LaunchInitializerBox } from '@framework/base/initialize/LaunchInitializerBox';
import { Message } from '@framework/base/message/Message';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { EnvelopeCall } from '@features/main/module/business/server/call/EnvelopeCall';
import { ServerService } from '@features/main/module/business/server/service/ServerService';
import { HttpInitializer } from '@startup/initialize/HttpInitializer';
import { ServerInitializer } from '@startup/initialize/ServerInitializer';
import { httpClient } from '@framework/lib/http/HttpClient';
import { fakeFetch, flush } from '../http/fakeFetch';
import { recordPrompts } from '../doubles/recordingPrompts';
import { ORIGIN, useOrigin } from './configuredOrigin';

/**
 * Both records can be chosen under the configured origin: the wss one because its host matches
 * although its port differs, the https one because it equals ORIGIN.
 */
const LIST = {
  info: { success: true },
  body: {
    items: [
      {
        code: 'main',
        addresses: [
          {
            protocol: 'wss',
            addressType: 'URL',
            address: 'wss://chat.example:9443/ws',
            enabled: true,
          },
          { protocol: 'https', addressType: 'URL', address: ORIGIN, enabled: true },
        ],
      },
    ],
  },
};

/** A launch of a container: the HTTP hooks, then the server list, on a fake network. */
function launch() {
  const transport = fakeFetch();
  // The stub has to be in place before initialize(), which sends the list request during the
  // launch itself.
  vi.stubGlobal('fetch', transport.fetch);
  const context = new AppContext();
  const shown = recordPrompts(context);
  // Nothing is handed to LaunchInitializerBox explicitly: obtaining an initializer from the
  // container is enough for initialize() to run it, so both must be obtained before that call.
  context.getMaterial(HttpInitializer);
  context.getMaterial(ServerInitializer);
  context.getMaterial(LaunchInitializerBox).initialize();
  return { context, transport, shown };
}

beforeEach(() => {
  useOrigin();
  httpClient.setBaseURL(ORIGIN);
});

afterEach(() => {
  vi.unstubAllGlobals();
  ChatConfigurationStore.use(undefined);
});

describe('server list', () => {
  it('is the launch request, asked of the configured origin, and fills the box', async () => {
    const { context, transport } = launch();
    // Checked without awaiting anything, so the request must already have gone out when launch()
    // returns.
    expect(transport.calls).toHaveLength(1);
    expect(transport.calls[0]!.url).toBe(`${ORIGIN}/v1/portal/server/address.list`);
    expect(transport.calls[0]!.init).toMatchObject({
      body: '{}',
      headers: { token: '', source: '' },
    });
    transport.answer(0, 200, JSON.stringify(LIST));
    await flush();
    const box = context.getMaterial(ServerBox);
    expect(box.getAddress('main', 'ws')?.address).toBe('wss://chat.example:9443/ws');
    expect(box.getAddress('main', 'http')?.address).toBe(ORIGIN);
  });

  it('is not asked at all while the configuration is invalid, and the load answers false', () => {
    // Replaces the origin set by beforeEach, and does so before the launch, so the empty call list
    // covers the launch's own attempt as well as the explicit load. The callback is answered
    // synchronously, which is why no flush is needed.
    useOrigin(null);
    const { context, transport } = launch();
    const back = vi.fn();
    context.getMaterial(ServerService).loadServerAddress(back);
    expect(back).toHaveBeenCalledExactlyOnceWith(false);
    expect(transport.calls).toEqual([]);
  });

  // The last column is the one toast expected, or undefined for none. A successful reply without a
  // body still counts as a failed load, yet it shows the user nothing.
  it.each([
    [
      'a refused reply',
      200,
      '{"info":{"success":false,"errors":[{"text":"拒绝"}]}}',
      { title: '信息', text: '拒绝\n', look: 'warning' },
    ],
    ['a reply without a body', 200, '{"info":{"success":true}}', undefined],
    ['an HTTP failure', 500, '', { title: '信息', text: '服务异常！', look: 'red' }],
  ])('answers false for %s, after the HTTP prompts', async (_name, status, text, toast) => {
    const { context, transport, shown } = launch();
    const back = vi.fn();
    context.getMaterial(ServerService).loadServerAddress(back);
    // Index 1 is the explicit load. The launch's request at index 0 stays unanswered, so it cannot
    // add a prompt of its own.
    transport.answer(1, status, text);
    await flush();
    expect(back).toHaveBeenCalledExactlyOnceWith(false);
    expect(shown).toEqual(toast ? [toast] : []);
  });
});

describe('envelope call', () => {
  // The launch's list request is left unanswered, so the box holds no address. The error is
  // written into the request's own info, and that message is what the callback receives.
  it('answers "0001" at once without any request while no main HTTPS address is known', () => {
    const { context, transport } = launch();
    const request = Message.build('1.1.001', '1.1.0006');
    const back = vi.fn();
    context.getMaterial(EnvelopeCall).post(request, back);
    expect(back).toHaveBeenCalledExactlyOnceWith(request);
    expect(request.info).toMatchObject({
      success: false,
      errors: [{ code: '0001', text: '服务器不可用！' }],
    });
    expect(transport.calls).toHaveLength(1); // the launch's own list request alone
  });

  it('posts the whole message to the main address followed by the two codes', async () => {
    const { context, transport } = launch();
    // The list must arrive first, since the box it fills supplies the address that the envelope is
    // posted to.
    transport.answer(0, 200, JSON.stringify(LIST));
    await flush();
    const request = Message.build('1.1.001', '1.1.0006');
    request.body = { account: 'p1' };
    const back = vi.fn();
    context.getMaterial(EnvelopeCall).post(request, back);
    expect(transport.calls[1]!.url).toBe(`${ORIGIN}/1.1.001/1.1.0006`);
    // The expected side goes through JSON as well, which drops undefined fields and class
    // prototypes, so both sides are compared as they look on the wire.
    expect(JSON.parse(transport.calls[1]!.init.body)).toEqual(JSON.parse(JSON.stringify(request)));
    transport.answer(1, 200, '{"info":{"success":true}}');
    await flush();
    expect(back).toHaveBeenCalledExactlyOnceWith({ info: { success: true } });
  });
});
