/*
 * Passes the own record and status to PersonalManager, which updates the stored user first and the
 * profile view after it. The signed-in-elsewhere notice takes another way: it goes straight to the
 * main view and changes no stored data here.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { MainView } from '@features/client/common/view/MainView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { LaunchOrder } from '@framework/LaunchOrder';
import type { OtherOnlineReceiver } from '@features/main/module/business/system/action/SystemAuthAction';
import type { User } from '../../user/bean/User';
import { PersonalManager } from '../manager/PersonalManager';

/** The own-profile service: the own record and status, and the signed-in-elsewhere notice. */
export class PersonalService extends AbstractMaterial implements OtherOnlineReceiver {
  setUser(user: User): void {
    this.appContext.getMaterial(PersonalManager).setUser(user);
  }

  updateStatus(status: unknown): void {
    this.appContext.getMaterial(PersonalManager).updateStatus(status);
  }

  otherOnline(currentOffline: boolean, client: Record<string, unknown>): void {
    LaunchOrder.start(this, 'otherOnline');
    // Without a main view the notice is dropped; this method keeps nothing to show later.
    this.appContext
      .getView<MainView>(WorkViewEnum.MainView)
      ?.showOtherOnline(currentOffline, client);
  }
}
