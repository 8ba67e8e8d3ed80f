import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ServerAddress } from '../bean/ServerAddress';
import { ServerData } from '../bean/ServerData';
import { ServerConstant } from '../constant/ServerConstant';

const { Protocol } = ServerConstant;

function secureForm(protocol: string): string {
  if (protocol === Protocol.HTTP) return Protocol.HTTPS;
  if (protocol === Protocol.WS) return Protocol.WSS;
  return protocol;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toServer(entry: Record<string, unknown>): ServerData {
  const server = Object.assign(new ServerData(), entry);
  const addresses = Array.isArray(entry.addresses) ? entry.addresses : [];
  server.addresses = addresses
    .filter(isRecord)
    .map((address) => Object.assign(new ServerAddress(), address));
  return server;
}

/**
 * The server list of this container, by server kind. Only secure addresses on the configured
 * service host are handed out, whatever the list says.
 */
export class ServerBox extends AbstractMaterial {
  // Codes come from the service, so they are Map keys (a code like "__proto__" finds nothing).
  private readonly map = new Map<string, ServerData>();

  /** Stores each server under its code; servers the list does not name stay as they were. */
  addList(list: readonly unknown[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    for (const entry of list) this.add(entry);
  }

  add(entry: unknown): void {
    if (!isRecord(entry)) return;
    const server = toServer(entry);
    this.map.set(String(server.code), server);
  }

  getServer(code: string): ServerData | undefined {
    return this.map.get(code);
  }

  getAddressList(code: string): ServerAddress[] {
    return this.map.get(code)?.addresses ?? [];
  }

  /**
   * The first enabled address of the server in the secure form of the protocol: "https" on the
   * configured origin itself, "wss" on the configured host with any port and path. Nothing while
   * the configuration is not valid.
   */
  getAddress(serverType: string, protocol: string): ServerAddress | undefined {
    const configuration = ChatConfigurationStore.get();
    if (!configuration.isConfigured()) return undefined;
    let origin: URL;
    try {
      origin = new URL(configuration.getBaseUrl());
    } catch {
      return undefined;
    }
    const wanted = secureForm(protocol);
    return this.getAddressList(serverType).find(
      (address) =>
        address.protocol === wanted && address.enabled === true && passes(address, wanted, origin),
    );
  }

  hasAddress(serverType: string, protocol: string): boolean {
    return this.getAddress(serverType, protocol) !== undefined;
  }
}

function passes(address: ServerAddress, protocol: string, origin: URL): boolean {
  if (typeof address.address !== 'string' || address.address.includes('#')) return false;
  let url: URL;
  try {
    url = new URL(address.address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || url.hostname !== origin.hostname) {
    return false;
  }
  if (protocol === Protocol.HTTPS) return url.protocol === 'https:' && url.origin === origin.origin;
  if (protocol === Protocol.WSS) return url.protocol === 'wss:';
  return true;
}
