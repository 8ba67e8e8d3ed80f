/*
 * Picks the destination for uploaders by looking up the file server's HTTP entry in the server box
 * on each call, while subclasses supply the path.
 */
import type { ServerAddress } from '@features/main/module/business/server/bean/ServerAddress';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { ServerConstant } from '@features/main/module/business/server/constant/ServerConstant';
import { AbstractUploader } from './AbstractUploader';

/** An uploader to the file server of the server list. */
export abstract class FileServerUploader extends AbstractUploader {
  getServerAddress(): ServerAddress | undefined {
    // Nothing is cached here, so a later call sees the box's current answer.
    return this.appContext
      .getMaterial(ServerBox)
      .getAddress(ServerConstant.ServerType.file, ServerConstant.Protocol.HTTP);
  }
}
