import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import type { User } from '../../user/bean/User';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import type { PersonalView } from '../view/PersonalView';

/** Applies the own record to the sign-in state and the own-profile view. */
export class PersonalManager extends AbstractMaterial {
  setUser(user: User): void {
    UserInfoUtil.handleAvatar(user);
    this.appContext.getMaterial(PersonalBox).setUser(user);
    this.view()?.setUser(user);
  }

  /** The status is stored in the form in which it arrived. */
  updateStatus(status: unknown): void {
    const user = this.appContext.getMaterial(PersonalBox).getUser();
    (user as { status: unknown }).status = status;
    this.view()?.setUser(user);
  }

  private view(): PersonalView | undefined {
    return this.appContext.getView<PersonalView>(WorkViewEnum.PersonalView);
  }
}
