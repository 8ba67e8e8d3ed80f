import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { OwnStatusSender } from './OwnStatusSender';

/** The own online status, set again after each re-authentication of the socket. */
export class AppService extends AbstractMaterial {
  updateStatus(): void {
    this.appContext
      .getObjectByClass(OwnStatusSender)
      .updateStatus(UserInfoUtil.PUBLIC_STATIC_STATUS_ONLINE);
  }
}
