import { App } from '@startup/App';
import { ServerConstant } from '@features/main/module/business/server/constant/ServerConstant';
import { ServerController } from '@features/main/module/business/server/controller/ServerController';

/** The file server's address from the server list, when the page has one. */
export function fileServerAddress(): string | undefined {
  return App.get()
    .appContext.getMaterial(ServerController)
    .getAddress(ServerConstant.ServerType.file, ServerConstant.Protocol.HTTP)?.address;
}

/**
 * An item's address as a link target: an absolute https address on the file server's origin,
 * without credentials; the empty text for anything else, so that a peer's address elsewhere
 * never becomes a link the web view would open.
 */
export function fileServerLink(url: unknown, fileServer: string | undefined): string {
  if (typeof url !== 'string' || !fileServer || !/^https:\/\//i.test(url)) return '';
  try {
    const server = new URL(fileServer);
    const target = new URL(url);
    const trusted =
      server.protocol === 'https:' &&
      target.origin === server.origin &&
      target.username === '' &&
      target.password === '';
    return trusted ? target.toString() : '';
  } catch {
    return '';
  }
}
