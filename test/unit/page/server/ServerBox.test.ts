/*
 * Checks which address a ServerBox hands out for a requested protocol, and how ServerAddressUtil
 * turns address records into HTTP URLs and picture links. Each case starts from the configured
 * origin installed by beforeEach, and afterEach removes it, because that configuration is shared
 * between tests. The box cases feed raw records in through addList and read the choice back with
 * getAddress. The utility cases need no box and call static methods directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AppContext } from '@framework/base/context/AppContext';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { ServerAddressUtil } from '@features/main/module/business/server/util/ServerAddressUtil';
import { ServerAddress } from '@features/main/module/business/server/bean/ServerAddress';
import { useOrigin } from './configuredOrigin';

/**
 * The record carries no enabled flag, so a case relies on the default unless extra sets one. extra
 * is spread last and therefore wins over the values given here, which is how the IPv4 case changes
 * both addressType and port.
 */
function address(protocol: string, url: string, extra: Partial<ServerAddress> = {}) {
  return { serverTypeCode: 'main', addressType: 'URL', protocol, address: url, port: 0, ...extra };
}

/**
 * Each call builds a fresh container, so records from one table row cannot affect the next. The
 * parameter is unknown[] so that a row can also pass a record lacking the fields that address()
 * fills in.
 */
function boxWith(...addresses: unknown[]): ServerBox {
  const box = new AppContext().getMaterial(ServerBox);
  box.addList([{ name: '主服务器', code: 'main', addresses }]);
  return box;
}

beforeEach(() => useOrigin());
afterEach(() => ChatConfigurationStore.use(undefined));

describe('ServerBox address selection (configured origin https://chat.example:8443)', () => {
  // Columns are the case name, the protocol asked for, the records, and the index of the record
  // expected back, or undefined for none. In these rows a "ws" request accepts wss on the
  // configured host with a free port and path, while an "http" request needs https with the
  // configured port too. So port 9443 passes for wss and fails for https.
  it.each([
    [
      'wss on the host, another port and a path',
      'ws',
      [address('wss', 'wss://chat.example:9443/v1/chat/socket')],
      0,
    ],
    ['wss on the host in capitals', 'ws', [address('wss', 'wss://CHAT.example:9443/ws')], 0],
    ['wss on another host', 'ws', [address('wss', 'wss://evil.example:8443/ws')], undefined],
    ['plain ws on the host', 'ws', [address('ws', 'ws://chat.example:8443/ws')], undefined],
    [
      'wss with a user name and password',
      'ws',
      [address('wss', 'wss://u:p@chat.example/ws')],
      undefined,
    ],
    ['wss with a fragment', 'ws', [address('wss', 'wss://chat.example/ws#x')], undefined],
    ['wss that does not parse', 'ws', [address('wss', 'chat.example/ws')], undefined],
    [
      'a disabled wss first, an enabled one second',
      'ws',
      [
        address('wss', 'wss://chat.example/a', { enabled: false }),
        address('wss', 'wss://chat.example/b'),
      ],
      1,
    ],
    [
      'an address with no enabled flag (defaults to enabled)',
      'ws',
      [{ protocol: 'wss', address: 'wss://chat.example/ws' }],
      0,
    ],
    ['https on the origin', 'http', [address('https', 'https://chat.example:8443')], 0],
    [
      'https on the origin with a path',
      'http',
      [address('https', 'https://chat.example:8443/api')],
      0,
    ],
    [
      'https on the host with another port',
      'http',
      [address('https', 'https://chat.example:9443')],
      undefined,
    ],
    ['plain http on the origin', 'http', [address('http', 'http://chat.example:8443')], undefined],
    [
      'https labelled as such but with the http scheme',
      'http',
      [address('https', 'http://chat.example:8443')],
      undefined,
    ],
    [
      'an IPv4 host address',
      'http',
      [address('https', '127.0.0.1', { addressType: 'IPv4', port: 8443 })],
      undefined,
    ],
  ])('%s (asked %s)', (_name, protocol, addresses, expected) => {
    const box = boxWith(...addresses);
    const chosen = box.getAddress('main', protocol);
    // expected is an index and 0 is a valid one, so it has to be compared with undefined rather
    // than tested for truthiness. The address text is compared, which holds whether or not the box
    // keeps the very object it was given.
    if (expected === undefined) expect(chosen).toBeUndefined();
    else expect(chosen?.address).toBe((addresses[expected] as ServerAddress).address);
  });

  it('hands out nothing while the configuration is not valid', () => {
    const box = boxWith(address('wss', 'wss://chat.example/ws'));
    // The origin is withdrawn after the box has been filled. An empty answer therefore shows that
    // the configuration is consulted at lookup, not just when the records are added.
    useOrigin(null);
    expect(box.getAddress('main', 'ws')).toBeUndefined();
    expect(box.hasAddress('main', 'ws')).toBe(false);
  });

  it('keeps servers that a later list does not name, and replaces those it does', () => {
    const box = new AppContext().getMaterial(ServerBox);
    box.addList([
      { code: 'main', addresses: [address('wss', 'wss://chat.example/old')] },
      { code: 'file', addresses: [address('https', 'https://chat.example:8443')] },
    ]);
    // The second list names only "main", so "file" has to survive from the first one. The trailing
    // null entry must be passed over without stopping the rest of the list.
    box.addList([{ code: 'main', addresses: [address('wss', 'wss://chat.example/new')] }, null]);
    expect(box.getAddress('main', 'ws')?.address).toBe('wss://chat.example/new');
    expect(box.getAddress('file', 'http')?.address).toBe('https://chat.example:8443');
    // An unknown server code gives an empty list, not undefined, so callers can loop over the
    // result directly.
    expect(box.getAddressList('voice')).toEqual([]);
  });
});

describe('ServerAddressUtil', () => {
  // A URL record comes back as it stands, while IPv4 and IPv6 records are assembled from protocol,
  // host and port. The IPv6 host gains brackets, since its own colons would otherwise run into the
  // port. A wss URL and a DNS record give an empty string instead of an error.
  it.each([
    [
      { protocol: 'https', addressType: 'URL', address: 'https://chat.example:8443/api' },
      'https://chat.example:8443/api',
    ],
    [
      { protocol: 'http', addressType: 'IPv4', address: '10.0.0.2', port: 80 },
      'http://10.0.0.2:80',
    ],
    [{ protocol: 'https', addressType: 'IPv6', address: '::1', port: 8443 }, 'https://[::1]:8443'],
    [{ protocol: 'wss', addressType: 'URL', address: 'wss://chat.example/ws' }, ''],
    [{ protocol: 'https', addressType: 'DNS', address: 'chat.example' }, ''],
  ])('convertHttpUrl of %o is %s', (fields, url) => {
    expect(ServerAddressUtil.convertHttpUrl(Object.assign(new ServerAddress(), fields))).toBe(url);
  });

  const FILE = 'https://chat.example:8443';
  // 32 hexadecimal digits in mixed case, so the accepted links also show that capitals are
  // allowed.
  const ID = '0123456789abcdefABCDEF0123456789';

  it.each([
    [`/v1/chat/image/download?id=${ID}`, `${FILE}/v1/chat/image/download?id=${ID}`],
    [`${FILE}/v1/chat/image/download?id=${ID}`, `${FILE}/v1/chat/image/download?id=${ID}`],
  ])('secureImageUrl resolves %s', (image, url) => {
    expect(ServerAddressUtil.secureImageUrl(FILE, image)).toBe(url);
  });

  // Every row departs from the accepted form in one respect. ID.slice(1) leaves 31 digits, and
  // adding "g" restores the length to 32 with one character that is not hexadecimal, so length and
  // alphabet are checked separately.
  it.each([
    `/v1/chat/image/download?id=${ID}&size=big`,
    `/v1/chat/image/download?id=${ID.slice(1)}`,
    `/v1/chat/image/download?id=${ID.slice(1)}g`,
    `/v1/chat/image/download`,
    `/v1/chat/image/other?id=${ID}`,
    `/v1/chat/image/download?id=${ID}#frag`,
    `//evil.example/v1/chat/image/download?id=${ID}`,
    `https://chat.example:9443/v1/chat/image/download?id=${ID}`,
    `https://u:p@chat.example:8443/v1/chat/image/download?id=${ID}`,
    `http://chat.example:8443/v1/chat/image/download?id=${ID}`,
  ])('secureImageUrl refuses %s', (image) => {
    expect(() => ServerAddressUtil.secureImageUrl(FILE, image)).toThrow('Untrusted chat image URL');
  });

  it.each([
    ['a file server address', 'https://chat.example:99999', `/v1/chat/image/download?id=${ID}`],
    ['an empty file server address', '', `/v1/chat/image/download?id=${ID}`],
    ['a picture address', FILE, 'https://[chat.example/v1/chat/image/download'],
  ])(
    'secureImageUrl fails with the address parser’s error for %s it cannot parse',
    (_c, server, image) => {
      // Repeats the parse with the platform's own URL class to learn the message it gives, since
      // that wording differs between engines. The inputs fail for different reasons: port 99999 is
      // above 65535, an empty string is no absolute URL, and the bracket in the last one is never
      // closed.
      const parse = () => new URL(image, new URL(server).origin);
      // Without this check, a row that did parse would leave parserText undefined and blur the
      // comparison below.
      expect(parse).toThrow(TypeError);
      const parserText = (() => {
        try {
          parse();
        } catch (error) {
          return (error as Error).message;
        }
      })();
      // The name and message together separate the parser's own error from the "Untrusted chat
      // image URL" refusal, so a caller can tell an unparsable address from a rejected one.
      expect(() => ServerAddressUtil.secureImageUrl(server, image)).toThrow(
        expect.objectContaining({ name: 'TypeError', message: parserText }),
      );
    },
  );

  // The picture path is one that is accepted with the HTTPS file server, so the server's scheme is
  // the sole cause of the failure, and it has its own message.
  it('secureImageUrl refuses a file server that is not https', () => {
    expect(() =>
      ServerAddressUtil.secureImageUrl(
        'http://chat.example:8443',
        `/v1/chat/image/download?id=${ID}`,
      ),
    ).toThrow('Chat image service requires HTTPS');
  });
});
