/*
 * Checks the list of server addresses that clients fetch before signing in, and which page origins
 * may call the service. One service is shared by all tests, so a test that changes the list
 * through the control sets it back to normal. Lists are compared as short text lines with the port
 * masked, because the port is not fixed; where the real address matters, it is checked separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningChatService } from '../../../../tools/chat-service/ChatService.js';
import { call, startTestService } from './serviceClient.js';

let service: RunningChatService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

type Address = { protocol: string; address: string; enabled: boolean; addressType: string };
type Server = { code: string; addresses: Address[] };

/**
 * Fetches the list and checks the transport status and the success flag in the message, so callers
 * deal only with the servers.
 */
async function addressList(): Promise<Server[]> {
  const reply = await call(service, '/v1/portal/server/address.list', {
    json: {},
    headers: { token: '', source: '' },
  });
  expect(reply.status).toBe(200);
  const message = reply.json as { info: { success: boolean }; body: { items: Server[] } };
  expect(message.info.success).toBe(true);
  return message.body.items;
}

function summary(servers: Server[]): string[] {
  return servers.flatMap((server) =>
    server.addresses.map(
      (a) =>
        `${server.code} ${a.protocol} ${a.address.replace(/:\d+/, ':P')}${a.enabled ? '' : ' (off)'}`,
    ),
  );
}

describe('server address list', () => {
  it('offers the main server (wss and https) and the file server (https) on its own origin, without sign-in', async () => {
    const servers = await addressList();
    expect(summary(servers)).toEqual([
      'main wss wss://127.0.0.1:P/v1/chat/socket',
      'main https https://127.0.0.1:P',
      'file https https://127.0.0.1:P',
    ]);
    // The masked line cannot show a wrong port, so the main server's https address is also
    // compared in full.
    expect(servers[0]?.addresses[1]?.address).toBe(service.origin);
    expect(servers[0]?.addresses.every((a) => a.addressType === 'URL')).toBe(true);
  });

  // The constant assertion keeps the variant names as literal types, so that the control's setter
  // is checked against them and not against any string.
  it.each([
    ['ws-only', ['main ws ws://127.0.0.1:P/v1/chat/socket', 'file https https://127.0.0.1:P']],
    [
      'disabled-first',
      [
        'main wss wss://127.0.0.1:P/v1/chat/socket (off)',
        'main wss wss://127.0.0.1:P/v1/chat/socket',
        'main https https://127.0.0.1:P',
        'file https https://127.0.0.1:P (off)',
        'file https https://127.0.0.1:P',
      ],
    ],
    [
      'other-host',
      [
        'main wss wss://localhost:P/v1/chat/socket',
        'main https https://localhost:P',
        'file https https://localhost:P',
      ],
    ],
  ] as const)('offers the %s variant for tests', async (variant, expected) => {
    service.control.setAddressVariant(variant);
    try {
      const servers = await addressList();
      expect(summary(servers)).toEqual(expected);
      // The disabled address has port 1, which the summary hides. A client that ignored the flag
      // would be sent there.
      if (variant === 'disabled-first') expect(servers[0]?.addresses[0]?.address).toContain(':1/');
    } finally {
      // Put back even after a failed check, or the next test would get this variant's list.
      service.control.setAddressVariant('normal');
    }
  });

  it('hands out a list a test sets, as it is', async () => {
    // The list has no addresses and lacks the file server, and still comes back unchanged: nothing
    // is added or filtered.
    service.control.setAddressList([{ code: 'main', addresses: [] }]);
    expect(await addressList()).toEqual([{ code: 'main', addresses: [] }]);
    service.control.setAddressVariant('normal');
  });
});

describe('cross-origin calls from the page', () => {
  const PAGE = 'https://pelora.invalid';

  it('answers the preflight and the call of the page origin, and nobody else', async () => {
    // The browser asks this way before the real upload. The reply has to name the page origin and
    // allow the token and source headers, or the browser would not send the call.
    const preflight = await call(service, '/v1/chat/image/upload', {
      method: 'OPTIONS',
      headers: { origin: PAGE, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': PAGE,
      'access-control-allow-headers': 'content-type, token, source',
    });
    const list = await call(service, '/v1/portal/server/address.list', {
      json: {},
      headers: { origin: PAGE },
    });
    // The actual reply needs the header as well; a good preflight alone does not let the page read
    // it.
    expect(list.headers['access-control-allow-origin']).toBe(PAGE);

    // Another origin is refused with 403 and gets no allow header, so its browser blocks the call
    // too.
    const stranger = await call(service, '/v1/portal/server/address.list', {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(stranger.status).toBe(403);
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });
});
