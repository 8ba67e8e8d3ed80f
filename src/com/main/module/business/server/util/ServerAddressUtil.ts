import type { ServerAddress } from '../bean/ServerAddress';
import { ServerConstant } from '../constant/ServerConstant';

const { AddressType, Protocol } = ServerConstant;
export const IMAGE_DOWNLOAD_PATH = '/v1/chat/image/download';
export const IMAGE_NEEDS_HTTPS = 'Chat image service requires HTTPS';
export const UNTRUSTED_IMAGE_URL = 'Untrusted chat image URL';
const IMAGE_ID = /^[0-9a-fA-F]{32}$/;

/** Turns list addresses into the URLs that requests use. */
export class ServerAddressUtil {
  /** The base URL of an HTTP or HTTPS address; the empty text for any other. */
  static convertHttpUrl(address: ServerAddress | null | undefined): string {
    if (!address) return '';
    if (address.protocol !== Protocol.HTTP && address.protocol !== Protocol.HTTPS) return '';
    switch (address.addressType) {
      case AddressType.URL:
        return address.address;
      case AddressType.IPv4:
        return `${address.protocol}://${address.address}:${address.port}`;
      case AddressType.IPv6:
        return `${address.protocol}://[${address.address}]:${address.port}`;
      default:
        return '';
    }
  }

  /**
   * The absolute download URL of a chat image, checked once more before any download: on the
   * file server's own HTTPS origin, the download path, and a single 32-digit id.
   */
  static secureImageUrl(fileServerAddress: string, imageUrl: string): string {
    // An address that cannot be parsed fails with the address parser's own error.
    const server = new URL(fileServerAddress);
    if (server.protocol !== 'https:') throw new Error(IMAGE_NEEDS_HTTPS);
    if (typeof imageUrl !== 'string') throw new Error(UNTRUSTED_IMAGE_URL);
    const url = new URL(imageUrl, server.origin);
    const keys = [...url.searchParams.keys()];
    const trusted =
      url.origin === server.origin &&
      url.username === '' &&
      url.password === '' &&
      url.pathname === IMAGE_DOWNLOAD_PATH &&
      url.hash === '' &&
      !imageUrl.includes('#') &&
      keys.length > 0 &&
      keys.every((key) => key === 'id') &&
      IMAGE_ID.test(url.searchParams.get('id') ?? '');
    if (!trusted) throw new Error(UNTRUSTED_IMAGE_URL);
    return url.toString();
  }
}
