import type { ServerAddress } from '../../../../business/server/bean/ServerAddress';
import { ServerBox } from '../../../../business/server/box/ServerBox';
import { ServerConstant } from '../../../../business/server/constant/ServerConstant';
import { AbstractUploader } from './AbstractUploader';

/** An uploader to the file server of the server list. */
export abstract class FileServerUploader extends AbstractUploader {
  getServerAddress(): ServerAddress | undefined {
    return this.appContext
      .getMaterial(ServerBox)
      .getAddress(ServerConstant.ServerType.file, ServerConstant.Protocol.HTTP);
  }
}
