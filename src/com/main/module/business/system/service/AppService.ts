import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { PersonalSender } from '@features/main/module/business/personal/sender/PersonalSender';

/** The own online status, set again after each re-authentication of the socket. */
export class AppService extends AbstractMaterial {
  updateStatus(): void {
    this.appContext
      .getMaterial(PersonalSender)
      .updateStatus(UserInfoUtil.PUBLIC_STATIC_STATUS_ONLINE);
  }
}
