export const SOCKET_PATH = '/v1/chat/socket';
export const ADDRESS_LIST_PATH = '/v1/portal/server/address.list';

/**
 * Shapes of the address list for tests: `ws-only` offers the main server's socket as plain
 * "ws" alone; `disabled-first` puts a disabled entry (a dead port) before each real one;
 * `other-host` gives every address on "localhost" instead of the origin's host.
 */
export type AddressVariant = 'normal' | 'ws-only' | 'disabled-first' | 'other-host';

export interface ServerAddress {
  serverTypeCode: string;
  addressType: string;
  protocol: string;
  address: string;
  port: number;
  enabled: boolean;
}

export interface ServerData {
  name: string;
  code: string;
  description: string;
  enabled: boolean;
  addresses: ServerAddress[];
}

function address(code: string, protocol: string, url: string, port: number): ServerAddress {
  return { serverTypeCode: code, addressType: 'URL', protocol, address: url, port, enabled: true };
}

/** The server list the service hands out, all on its own origin unless a test says otherwise. */
export class ServerAddressBook {
  private variant: AddressVariant = 'normal';
  private custom: unknown[] | undefined;
  private port = 0;

  setPort(port: number): void {
    this.port = port;
  }

  setVariant(variant: AddressVariant): void {
    this.variant = variant;
    this.custom = undefined;
  }

  /** Hands out exactly these entries until the variant is set again. */
  setItems(items: unknown[]): void {
    this.custom = structuredClone(items);
  }

  items(): unknown[] {
    if (this.custom) return structuredClone(this.custom);
    const host = this.variant === 'other-host' ? 'localhost' : '127.0.0.1';
    const port = this.port;
    const main: ServerAddress[] =
      this.variant === 'ws-only'
        ? [address('main', 'ws', `ws://${host}:${port}${SOCKET_PATH}`, port)]
        : [
            address('main', 'wss', `wss://${host}:${port}${SOCKET_PATH}`, port),
            address('main', 'https', `https://${host}:${port}`, port),
          ];
    const file = [address('file', 'https', `https://${host}:${port}`, port)];
    if (this.variant === 'disabled-first') {
      // Port 1 never answers: a client that takes the disabled entry fails visibly.
      for (const list of [main, file]) {
        const first = list[0]!;
        const url = new URL(first.address);
        url.port = '1';
        list.unshift({ ...first, address: url.href.replace(/\/$/, ''), port: 1, enabled: false });
      }
    }
    return [
      { name: '主服务器', code: 'main', description: '', enabled: true, addresses: main },
      { name: '文件服务器', code: 'file', description: '', enabled: true, addresses: file },
    ];
  }
}
