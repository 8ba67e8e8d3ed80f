/*
 * Makes two calls in a row on the container's PersonalSender and uses no result of either.
 */
import { EnterInitializer } from '@framework/base/initialize/EnterInitializer';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { PersonalSender } from '@features/main/module/business/personal/sender/PersonalSender';

/** After each sign-in: the own profile, then the own status online. */
export class PersonalInitializer extends EnterInitializer {
  override getOrder(): number {
    return 1;
  }

  initialize(): void {
    const sender = this.appContext.getMaterial(PersonalSender);
    sender.getUser();
    // Runs without waiting for any outcome of getUser; a throw there would keep the status from
    // being sent.
    sender.updateStatus(UserInfoUtil.PUBLIC_STATIC_STATUS_ONLINE);
  }
}
